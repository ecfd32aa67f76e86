import { type StyleInfo, styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";

export interface Box {
  left?: number;
  top?: number;
  width: number;
  height: number;
}

/** Inline style of an absolutely placed box, in CSS pixels. */
export function boxStyle(box: Box, extra: StyleInfo = {}) {
  return styleMap({
    position: "absolute",
    left: px(box.left ?? 0),
    top: px(box.top ?? 0),
    width: px(box.width),
    height: px(box.height),
    ...extra,
  });
}
