/** Waits between a command and the configuration request that brings its outcome back. */
export const REFRESH_AFTER_CELL_MS = 100;
export const REFRESH_AFTER_RANGE_MS = 400;
export const REFRESH_AFTER_SWITCH_MS = 200;
export const REFRESH_AFTER_TIME_MS = 400;
export const REFRESH_AFTER_RUMBLE_MS = 400;
