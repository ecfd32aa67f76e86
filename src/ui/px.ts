/** A length in CSS pixels, as inline styles take it. */
export const px = (n: number): string => `${n}px`;
