/**
 * The controller reports its clock as a number whose hexadecimal digits are the decimal digits of
 * HHMMSS: 1193046 (0x123456) is 12:34:56. Undefined for anything that is not such a number.
 */
export function clockText(time: unknown): string | undefined {
  const value = Math.round(Number(time));
  if (!Number.isSafeInteger(value) || value < 0) return undefined;
  const hex = value.toString(16).toUpperCase().padStart(6, "0");
  return `${hex.slice(0, 2)}:${hex.slice(2, 4)}:${hex.slice(4)}`;
}
