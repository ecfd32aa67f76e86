import type { ServiceBLE } from "../link/ServiceBLE";
import { DESIGN_SCREEN, type ScreenMetrics } from "../platform/ScreenMetrics";
import { checkSum, checkSum_out } from "../protocol/checksum";
import { PercentSize } from "./PercentSize";

export { checkSum, checkSum_out };

/** Device pixels per CSS pixel of the phones the area sizes were chosen on. */
export const DESIGN_PIXEL_RATIO = 3;

export type Orientation = "portrait" | "landscape";

/** Static helpers shared by every screen: checksums and sizes relative to the screen. */
// biome-ignore lint/complexity/noStaticOnlyClass: the shared helpers are reached as `ServiceCode.member` everywhere.
export class ServiceCode {
  static readonly checkSum = checkSum;
  static readonly checkSum_out = checkSum_out;

  private static _serviceBLE: ServiceBLE | undefined;

  /** The one link of the run: installed by the composition root at start, never replaced. */
  static get serviceBLE(): ServiceBLE {
    if (!ServiceCode._serviceBLE) throw new Error("the link is not installed yet");
    return ServiceCode._serviceBLE;
  }

  static set serviceBLE(link: ServiceBLE) {
    if (ServiceCode._serviceBLE && ServiceCode._serviceBLE !== link)
      throw new Error("the link is installed once");
    ServiceCode._serviceBLE = link;
  }

  /** The orientation last asked for; no size depends on it. */
  static orientations: Orientation = "portrait";

  private static _percent: PercentSize | undefined;

  static get percent(): PercentSize {
    ServiceCode._percent ??= new PercentSize();
    return ServiceCode._percent;
  }

  /** x percent of the current screen width. */
  static perWidth(context: ScreenMetrics, x: number): number {
    return (context.width * x) / 100;
  }

  /** x percent of the current screen height. */
  static perHeight(context: ScreenMetrics, x: number): number {
    return (context.height * x) / 100;
  }

  /**
   * x percent of the upright screen's width: the current screen held portrait, its short side. A
   * sideways page leaves it as it was upright; a new window size changes it at once, so a box of this
   * size never outgrows the screen it is drawn in.
   */
  static width(context: ScreenMetrics, x: number): number {
    return (Math.min(context.width, context.height) * x) / 100;
  }

  /** x percent of the upright screen's height, its long side (see `width`). */
  static height(context: ScreenMetrics, x: number): number {
    return (Math.max(context.width, context.height) * x) / 100;
  }

  /**
   * x "area units": sizes given as logical pixels times the pixel ratio of the dense phone they were
   * chosen on. Scaled by the phone screen instead of the ratio, so they look the same at every ratio
   * and grow with the screen; turned sideways, the short side still counts.
   */
  static sizeArea(context: ScreenMetrics, x: number): number {
    const shortSide = Math.min(context.width, context.height);
    return (x * DESIGN_PIXEL_RATIO * shortSide) / DESIGN_SCREEN.width;
  }
}
