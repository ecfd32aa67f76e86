import type { RecordData } from "./ReceiveMessages";

/** A field as the screens hold it: a number with no decimals (half away from zero), a text unchanged. */
export function textOf(data: RecordData, key: string): string {
  const value = data[key];
  if (typeof value === "number") return value.toFixed(0);
  return value ?? "";
}

/** A time field's digits: its value in upper-case hexadecimal without leading zeros, "" for zero. */
export function hexOf(data: RecordData, key: string): string {
  const value = Number.parseInt(textOf(data, key), 10);
  if (!Number.isFinite(value) || value === 0) return "";
  return value.toString(16).toUpperCase();
}
