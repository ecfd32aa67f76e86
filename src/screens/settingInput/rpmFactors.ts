/** The RPM factor wheel's entries: x16 down to x1, then ÷2 to ÷16. */
export const FACTOR_LABELS: readonly string[] = [
  ...Array.from({ length: 16 }, (_, i) => `x${16 - i}`),
  ...Array.from({ length: 15 }, (_, i) => `÷${i + 2}`),
];

/** The controller's code of an entry: 115 for x16 down to 85 for ÷16. */
const TOP_CODE = 115;
const BOTTOM_CODE = TOP_CODE - (FACTOR_LABELS.length - 1);

/** The wheel index of a factor code, or undefined for a code outside 85–115. */
export function factorIndexOfCode(code: number): number | undefined {
  return Number.isInteger(code) && code >= BOTTOM_CODE && code <= TOP_CODE ? TOP_CODE - code : undefined;
}

/** The factor code of a wheel entry, or undefined for a text that is none. */
export function factorCodeOfLabel(label: string): number | undefined {
  const index = FACTOR_LABELS.indexOf(label);
  return index < 0 ? undefined : TOP_CODE - index;
}
