/** The stretch of a drive the chart shows, in seconds, and the moves that change it. */
export interface TimeWindow {
  min: number;
  max: number;
}

/** A live drive's chart shows this many seconds, up to its newest record. */
export const FOLLOW_SECONDS = 120;
/** The narrowest window zooming in reaches. */
export const MIN_SECONDS = 5;

/** The drive's own stretch, at least `MIN_SECONDS` wide. */
export function extentOf(first: number, last: number): TimeWindow {
  return { min: first, max: Math.max(last, first + MIN_SECONDS) };
}

/** The last `FOLLOW_SECONDS` up to `last`; a drive still shorter fills the window from its start. */
export function followWindow(first: number, last: number): TimeWindow {
  const min = Math.max(first, last - FOLLOW_SECONDS);
  return { min, max: min + FOLLOW_SECONDS };
}

/** `window` moved inside `extent` without changing its width; the whole extent when it is wider. */
export function clampWindow(window: TimeWindow, extent: TimeWindow): TimeWindow {
  const width = window.max - window.min;
  if (width >= extent.max - extent.min) return { ...extent };
  if (window.min < extent.min) return { min: extent.min, max: extent.min + width };
  if (window.max > extent.max) return { min: extent.max - width, max: extent.max };
  return { ...window };
}

/**
 * The window `factor` times as wide (below 1 zooms in), the time at `anchor` (0 left edge, 1 right
 * edge) staying where it is, within `MIN_SECONDS` and the extent.
 */
export function zoomWindow(window: TimeWindow, factor: number, extent: TimeWindow, anchor = 0.5): TimeWindow {
  const width = window.max - window.min;
  const full = extent.max - extent.min;
  const next = Math.min(full, Math.max(Math.min(MIN_SECONDS, full), width * factor));
  const at = window.min + anchor * width;
  return clampWindow({ min: at - anchor * next, max: at - anchor * next + next }, extent);
}

/** The window moved by `share` of its width (negative: earlier), within the extent. */
export function panWindow(window: TimeWindow, share: number, extent: TimeWindow): TimeWindow {
  const shift = share * (window.max - window.min);
  return clampWindow({ min: window.min + shift, max: window.max + shift }, extent);
}
