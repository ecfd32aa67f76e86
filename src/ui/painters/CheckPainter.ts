import { type DrawOp, degrees, type Paint, type Painter, type Point, type Size } from "./DrawOp";

const checkGreen = 0xffb2ff59;
/** The same green at opacity 0.05 (alpha 13), for the faint track. */
const faintGreen = 0x0db2ff59;

/**
 * Animated check mark: during the first half of `progress` a 60° arc runs once round the ellipse of the
 * box and shrinks into its start; during the second half the two strokes of the check grow, the first
 * from the ellipse towards the corner M, the second from M towards the upper right.
 */
export class CheckPainter implements Painter {
  /** The one paint object; each paint sets its colour again, and it keeps the last colour set. */
  readonly checkPaint: Paint = { color: checkGreen, strokeWidth: 5, cap: "round" };
  readonly arcLength = 60;
  /** Degrees by which the moving arc has run past its end; set by `getSecondAngle`. */
  overshoot = 0;
  readonly startAngle = 205;

  constructor(readonly progress: number) {}

  paint(size: Size): DrawOp[] {
    const w = size.width;
    const h = size.height;
    const ops: DrawOp[] = [];
    const stroke = () => ({ ...this.checkPaint });
    const line = (from: Point, to: Point) => ops.push({ kind: "line", from, to, paint: stroke() });
    const ellipseArc = (startDeg: number, sweepDeg: number) =>
      ops.push({
        kind: "arc",
        cx: w / 2,
        cy: h / 2,
        rx: w / 2,
        ry: h / 2,
        start: degrees(startDeg),
        sweep: degrees(sweepDeg),
        paint: stroke(),
      });

    this.checkPaint.color = faintGreen;
    const s = degrees(this.startAngle);
    const p1 = { x: w / 2 + w * Math.cos(s) * 0.5, y: h / 2 + h * Math.sin(s) * 0.5 };
    const corner = { x: 0.45 * w, y: 0.65 * h };
    const p3 = { x: w / 2 + w * Math.cos(degrees(320)) * 0.35, y: h / 2 + h * Math.sin(degrees(320)) * 0.35 };
    ellipseArc(this.startAngle, 360);
    line(p1, corner);
    line(p3, corner);

    let arcPhase: number;
    let m: number;
    if (this.progress >= 0.5) {
      arcPhase = 1;
      m = (this.progress - 0.5) / 0.5;
    } else {
      arcPhase = this.progress / 0.5;
      m = 0;
    }
    this.checkPaint.color = checkGreen;

    const u = this.startAngle + 360 * arcPhase;
    ellipseArc(u, this.getSecondAngle(u, this.startAngle + 360));

    let v: number;
    if (arcPhase < 1) {
      v = 0;
      m = 0;
    } else if (m >= 0.5) {
      v = (m - 0.5) / 0.5;
      m = 1;
    } else {
      v = 0;
      m = m / 0.5;
    }
    if (m > 0.8) m = 0.8;

    // First stroke: along the line P1→M, its tip leading by half the overshoot.
    const onFirst = (x: number) => ((x - p1.x) / (corner.x - p1.x)) * (corner.y - p1.y) + p1.y;
    let a = (corner.x - p1.x) * m;
    let b = onFirst(a);
    if (this.overshoot < 60) {
      a = p1.x;
      b = p1.y;
    }
    const ex = a + this.overshoot / 2;
    const tip = { x: ex, y: onFirst(ex) };
    if (this.overshoot > 0) {
      line({ x: a, y: b }, this.checkIfPointHasCrossedLine(corner, p3, tip) ? corner : tip);
    }

    // Second stroke: along the line M→P3.
    const onSecond = (x: number) => ((x - corner.x) / (p3.x - corner.x)) * (p3.y - corner.y) + corner.y;
    const k = (p3.x - corner.x) * v;
    const kl = { x: k, y: onSecond(k) };
    if (v > 0) {
      const from = this.checkIfPointHasCrossedLine(p1, corner, kl) ? corner : kl;
      const ox = k + this.overshoot * 0.75;
      line(from, { x: ox, y: onSecond(ox) });
    }
    return ops;
  }

  /** Sweep of the moving arc from `start`, shortened where it would pass `end`; records the overshoot. */
  getSecondAngle(start: number, end: number): number {
    if (end < start + this.arcLength) {
      this.overshoot = start + this.arcLength - end;
      return end - start;
    }
    this.overshoot = 0;
    return this.arcLength;
  }

  /** Whether `p` lies clockwise (on screen) of the directed line a→b. */
  checkIfPointHasCrossedLine(a: Point, b: Point, p: Point): boolean {
    return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x) > 0;
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof CheckPainter) || old.progress !== this.progress;
  }
}
