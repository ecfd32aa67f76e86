import { type DrawOp, degrees, type Painter, type Size } from "./DrawOp";
import { ofHeight, ofWidth } from "./percent";

const trackStart = 172;
const trackSweep = 196;

/** Valve opening on the mode panel: a black 196° track over the top and the blue opening along it. */
export class _DrawBarPainter implements Painter {
  constructor(
    readonly width: number,
    readonly height: number,
    /** Valve opening, 0 to 100. */
    readonly value: number,
  ) {}

  paint(size: Size): DrawOp[] {
    const r = ofWidth(size, 23);
    const circle = { cx: this.width / 2, cy: this.height - ofHeight(size, 16.4), rx: r, ry: r };
    const strokeWidth = ofWidth(size, 4.3);
    return [
      {
        kind: "arc",
        ...circle,
        start: degrees(trackStart),
        sweep: degrees(trackSweep),
        paint: { color: 0xff000000, strokeWidth, cap: "butt" },
      },
      {
        kind: "arc",
        ...circle,
        start: degrees(trackStart),
        sweep: degrees((this.value * trackSweep) / 100),
        paint: { color: 0xff2196f3, strokeWidth, cap: "butt" },
      },
    ];
  }

  shouldRepaint(_old: Painter): boolean {
    return true;
  }
}
