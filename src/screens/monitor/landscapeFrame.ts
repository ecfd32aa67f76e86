import type { Screen } from "../../ui/screen";

/** The landscape page's box in the viewport, and whether it is turned to fit a portrait one. */
export interface LandscapeFrame {
  /** Landscape width and height of the page. */
  width: number;
  height: number;
  /** The viewport is portrait (the orientation could not be locked): the page is laid out turned 90°. */
  rotated: boolean;
}

/**
 * Where the system turns the screen, the viewport is already landscape. Where it cannot (a desktop
 * browser, a phone browser outside fullscreen), the page is laid out in landscape and turned a quarter
 * clockwise, so that a phone held sideways reads it upright.
 */
export function landscapeFrame(screen: Screen): LandscapeFrame {
  const w = screen.w(100);
  const h = screen.h(100);
  return w >= h ? { width: w, height: h, rotated: false } : { width: h, height: w, rotated: true };
}

/** CSS transform placing the landscape box inside the portrait viewport of width `viewportWidth`. */
export function rotationTransform(frame: LandscapeFrame, viewportWidth: number): string {
  return frame.rotated ? `translateX(${viewportWidth}px) rotate(90deg)` : "none";
}
