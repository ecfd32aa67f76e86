import type { Clipper, DrawOp, Painter, PathCommand, Size } from "./DrawOp";

/** The band of a monitor bar's box its track shows, as shares of the box's height from the top. */
const BAND_TOP = 0.44;
const BAND_BOTTOM = 0.95;

/**
 * One bar of the monitor page, growing rightwards with `value` percent of `width` (at most 98 %). The
 * pedal and throttle bars are this painter with their own inputs.
 */
export class MonitorBarPainter implements Painter {
  constructor(
    /** Drawing width: the bar's full length before the 98 % cap. */
    readonly width: number,
    /** Box height. */
    readonly height: number,
    /** Percent; anything not a positive number draws an empty bar. */
    readonly value: number,
  ) {}

  paint(): DrawOp[] {
    const w = this.width;
    // Along the middle of the band and as thick as it, so the bar fills its track at every box height
    // (a line at a fixed depth covers the band of a phone-sized box only).
    const y = ((BAND_TOP + BAND_BOTTOM) / 2) * this.height;
    let end = (this.value * w) / 100;
    if (end > 0.98 * w) end = 0.98 * w;
    else if (!(end > 0)) end = 0;
    return [
      {
        kind: "line",
        from: { x: 0, y },
        to: { x: end, y },
        paint: { color: 0xe6ffffff, strokeWidth: (BAND_BOTTOM - BAND_TOP) * this.height, cap: "butt" },
      },
    ];
  }

  shouldRepaint(_old: Painter): boolean {
    return true;
  }
}

/** The band a monitor bar shows through: the full width, from 44 % to 95 % of the box's height. */
export class MonitorBarClipper implements Clipper {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  getClip(_size: Size): PathCommand[] {
    const a = this.width;
    const b = this.height;
    const top = BAND_TOP * b;
    const bottom = BAND_BOTTOM * b;
    return [
      { op: "moveTo", x: 0, y: top },
      { op: "lineTo", x: a, y: top },
      { op: "lineTo", x: a, y: bottom },
      { op: "lineTo", x: 0, y: bottom },
    ];
  }

  /** Computed once while the page stays. */
  shouldReclip(_old: Clipper): boolean {
    return false;
  }
}

export {
  MonitorBarClipper as CustomClipperMAP,
  MonitorBarClipper as CustomClipperACP,
  MonitorBarPainter as _BarMAPPainter,
  MonitorBarPainter as _BarACPPainter,
};
