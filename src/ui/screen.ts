import type { ScreenMetrics } from "../platform/ScreenMetrics";
import { ServiceCode } from "../storage/ServiceCode";

/** Sizes of one drawing, in CSS pixels, from the phone screen as it is now and as it was first measured. */
export interface Screen {
  /** x % of the current width. */
  w(x: number): number;
  /** x % of the current height. */
  h(x: number): number;
  /** x % of the first-measured width. */
  firstW(x: number): number;
  /** x % of the first-measured height. */
  firstH(x: number): number;
  /** x area units: a size that grows with the phone screen, not with the pixel ratio. */
  area(x: number): number;
}

export function measureScreen(metrics: ScreenMetrics): Screen {
  return {
    w: (x) => ServiceCode.perWidth(metrics, x),
    h: (x) => ServiceCode.perHeight(metrics, x),
    firstW: (x) => ServiceCode.width(metrics, x),
    firstH: (x) => ServiceCode.height(metrics, x),
    area: (x) => ServiceCode.sizeArea(metrics, x),
  };
}
