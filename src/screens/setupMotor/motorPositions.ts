/**
 * The motor's two end positions, in percent: the lower (half-open) one from 20 to 45, the upper (fully
 * open) one from 50 to 100, stepped by 5. A position the controller reports as 0 reads as the fallback.
 */
export const LOWER = { min: 20, max: 45, fallback: 20 };
export const UPPER = { min: 50, max: 100, fallback: 100 };
export const STEP = 5;
