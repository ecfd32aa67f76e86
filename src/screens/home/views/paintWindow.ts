import type { Rect } from "../../../ui/painters/bounds";
import { boxPixelScale, type PaintBox } from "../../../ui/painters/PainterCanvas";
import { boxStyle } from "./box";

/** A canvas placed over just the part of a painter's box that it draws in. */
export interface PaintWindow {
  /** The canvas element's inline style, in the coordinates `box` is given in. */
  style: string;
  /** The painter's box relative to the canvas. */
  paintBox: PaintBox;
}

/**
 * The window of the painter's `box` that holds `drawn` (in the box's own coordinates), widened to whole
 * device pixels of a canvas over the whole box, so that the window's pixels are that canvas's.
 */
export function paintWindow(box: Rect, drawn: Rect): PaintWindow {
  const scale = boxPixelScale(box);
  const down = (v: number, s: number) => Math.max(0, Math.floor(v * s) / s);
  const up = (v: number, s: number, limit: number) => Math.min(limit, Math.ceil(v * s) / s);
  const left = down(drawn.left, scale.x);
  const top = down(drawn.top, scale.y);
  const right = up(drawn.left + drawn.width, scale.x, box.width);
  const bottom = up(drawn.top + drawn.height, scale.y, box.height);
  return {
    style: boxStyle({ left: box.left + left, top: box.top + top, width: right - left, height: bottom - top }),
    paintBox: { left: -left, top: -top, width: box.width, height: box.height },
  };
}
