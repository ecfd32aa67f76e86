/** Fields the live elements draw by themselves: the gauge dial and the valve arc. */
const LIVE_FIELDS = new Set(["rpm", "tps", "valvePosition"]);

/**
 * Every plain value of the given objects but the live ones: what a drawing of the home page can show.
 * Taken over all fields rather than a list of those the views read, so that a field added later still
 * brings a full drawing when it changes; an invisible one that changes only costs a full drawing.
 */
export function drawnValues(...sources: object[]): unknown[] {
  const values: unknown[] = [];
  for (const source of sources) {
    for (const [key, value] of Object.entries(source)) {
      if (LIVE_FIELDS.has(key)) continue;
      if (Array.isArray(value)) values.push(value.join("\n"));
      else if (typeof value !== "object" && typeof value !== "function") values.push(value);
    }
  }
  return values;
}

export function sameValues(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
