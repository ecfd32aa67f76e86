import { powertrainRange } from "./codeRanges";

export const MANUFACTURER_SPECIFIC = "Manufacturer-specific code";
export const NO_DESCRIPTION = "No description";

/**
 * The text under a code slot's line, given the table of generic descriptions. The slot is as the
 * controller reports it (four hexadecimal digits, either case) and shown with a "P" in front; a first
 * digit other than 0–3 names another system's code, which a powertrain description would get wrong, so
 * such a slot (or one that is no code at all) gets no text.
 */
export function describeSlot(slot: string, table: ReadonlyMap<string, string>): string | undefined {
  const code = `P${slot.toUpperCase()}`;
  const range = powertrainRange(code);
  if (range === undefined) return undefined;
  if (range === "manufacturer") return MANUFACTURER_SPECIFIC;
  return table.get(code) ?? NO_DESCRIPTION;
}
