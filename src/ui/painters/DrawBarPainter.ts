import { type Arc, type DrawOp, degrees, type Painter, type Size } from "./DrawOp";
import { ofHeight, ofWidth } from "./percent";

/** Where the valve track runs, in degrees clockwise from the positive x axis: over the top. */
const VALVE_TRACK_START = 172;
const VALVE_TRACK_SWEEP = 196;
const TRACK_COLOR = 0xff000000;
const OPENING_COLOR = 0xff2196f3;

/** The circle the track lies on and its stroke width, for a panel of `width` × `height` drawn in `size`. */
function valveTrackCircle(width: number, height: number, size: Size) {
  const r = ofWidth(size, 23);
  return {
    circle: { cx: width / 2, cy: height - ofHeight(size, 16.4), rx: r, ry: r },
    strokeWidth: ofWidth(size, 4.3),
  };
}

function stroke(arc: Arc, color: number, strokeWidth: number): DrawOp {
  return { kind: "arc", ...arc, paint: { color, strokeWidth, cap: "butt" } };
}

/** Valve opening on the mode panel: a black 196° track over the top and the blue opening along it. */
export class _DrawBarPainter implements Painter {
  constructor(
    readonly width: number,
    readonly height: number,
    /** Valve opening, 0 to 100. */
    readonly value: number,
  ) {}

  paint(size: Size): DrawOp[] {
    const { circle, strokeWidth } = valveTrackCircle(this.width, this.height, size);
    const start = degrees(VALVE_TRACK_START);
    return [
      stroke({ ...circle, start, sweep: degrees(VALVE_TRACK_SWEEP) }, TRACK_COLOR, strokeWidth),
      stroke(
        { ...circle, start, sweep: degrees((this.value * VALVE_TRACK_SWEEP) / 100) },
        OPENING_COLOR,
        strokeWidth,
      ),
    ];
  }

  shouldRepaint(_old: Painter): boolean {
    return true;
  }
}
