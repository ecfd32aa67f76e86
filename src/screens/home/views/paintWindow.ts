import { boxStyle } from "../../../ui/box";
import type { Rect } from "../../../ui/painters/bounds";
import type { Size } from "../../../ui/painters/DrawOp";
import type { PaintBox } from "../../../ui/painters/PainterSvg";

/** An element placed over just the part of a painter's box that it draws in. */
export interface PaintWindow {
  /** The element's inline style, in the coordinates `box` is given in. */
  style: string;
  /** The element's size. */
  size: Size;
  /** The painter's box relative to the element. */
  paintBox: PaintBox;
}

/** The window of the painter's `box` that holds `drawn` (in the box's own coordinates). */
export function paintWindow(box: Rect, drawn: Rect): PaintWindow {
  const left = Math.max(0, drawn.left);
  const top = Math.max(0, drawn.top);
  const right = Math.min(box.width, drawn.left + drawn.width);
  const bottom = Math.min(box.height, drawn.top + drawn.height);
  const size = { width: right - left, height: bottom - top };
  return {
    style: boxStyle({ left: box.left + left, top: box.top + top, ...size }),
    size,
    paintBox: { left: -left, top: -top, width: box.width, height: box.height },
  };
}
