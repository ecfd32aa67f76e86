import type { Size } from "./DrawOp";

/** Which side of a box a percentage refers to. */
export enum _Percent {
  width = "width",
  height = "height",
}

/** `x` percent of the width or the height of `size`; nothing for any other selector. */
export function _percent(size: Size, x: number, which: _Percent): number | undefined {
  if (which === _Percent.width) return (x / 100) * size.width;
  if (which === _Percent.height) return (x / 100) * size.height;
  return undefined;
}

/** `x` percent of the box's width. */
export const ofWidth = (size: Size, x: number): number => _percent(size, x, _Percent.width)!;

/** `x` percent of the box's height. */
export const ofHeight = (size: Size, x: number): number => _percent(size, x, _Percent.height)!;
