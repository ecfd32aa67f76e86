import { type Clipper, degrees, type PathCommand, type Size } from "./DrawOp";
import { ofHeight, ofWidth } from "./percent";

/** The throttle slot: a rounded vertical slot near the right edge of the gauge box, 13.6 % of its width wide. */
export class CustomRect implements Clipper {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  getClip(size: Size): PathCommand[] {
    const r = ofWidth(size, 6.8);
    const cx = this.width - ofWidth(size, 13.9);
    const topY = this.height - ofHeight(size, 90.5);
    const bottomY = this.height - ofHeight(size, 15.8);
    const left = this.width - ofWidth(size, 20.7);
    const right = this.width - ofWidth(size, 7.2);
    const lowerEnd = this.height - ofHeight(size, 15);
    return [
      { op: "moveTo", x: left, y: lowerEnd },
      { op: "lineTo", x: left, y: this.height - ofHeight(size, 90) },
      { op: "arc", cx, cy: topY, rx: r, ry: r, start: degrees(180), sweep: degrees(180) },
      { op: "lineTo", x: right, y: lowerEnd },
      { op: "arc", cx, cy: bottomY, rx: r, ry: r, start: degrees(0), sweep: degrees(180) },
    ];
  }

  /** The slot depends on the box size only, which `getClip` receives anyway. */
  shouldReclip(_old: Clipper): boolean {
    return false;
  }
}
