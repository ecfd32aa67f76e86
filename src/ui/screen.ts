import type { ScreenMetrics } from "../platform/ScreenMetrics";
import { ServiceCode } from "../storage/ServiceCode";

/** Sizes of one drawing, in CSS pixels, from the phone screen as it is now and as it stands upright. */
export interface Screen {
  /** x % of the current width. */
  w(x: number): number;
  /** x % of the current height. */
  h(x: number): number;
  /** x % of the upright width: the current width on a portrait page (see `ServiceCode.width`). */
  uprightW(x: number): number;
  /** x % of the upright height: the current height on a portrait page. */
  uprightH(x: number): number;
  /** x area units: a size that grows with the phone screen, not with the pixel ratio. */
  area(x: number): number;
}

export function measureScreen(metrics: ScreenMetrics): Screen {
  return {
    w: (x) => ServiceCode.perWidth(metrics, x),
    h: (x) => ServiceCode.perHeight(metrics, x),
    uprightW: (x) => ServiceCode.width(metrics, x),
    uprightH: (x) => ServiceCode.height(metrics, x),
    area: (x) => ServiceCode.sizeArea(metrics, x),
  };
}
