/*
 * Pins down what the painter draws in a 100 by 100 box at chosen progress values: a faint track
 * that is always there, a bright arc that runs during the first half, and bright check strokes in
 * the second. `paintAt` paints once and sorts the operations by colour, so the tests can look at
 * track and moving parts separately. The last tests call the angle, line-side and repaint methods
 * directly.
 */
import { describe, expect, it } from "vitest";
import { CheckPainter } from "./CheckPainter";
import type { DrawOp, Point } from "./DrawOp";

const box = { width: 100, height: 100 };
const toDeg = (rad: number) => (rad * 180) / Math.PI;
/**
 * P1, M and P3 are the corners of the check, rounded to two decimals, which is why `expectPoint`
 * compares to two places.
 */
const P1 = { x: 4.68, y: 28.87 };
const M = { x: 45, y: 65 };
const P3 = { x: 76.81, y: 27.5 };

type Line = Extract<DrawOp, { kind: "line" }>;
type Arc = Extract<DrawOp, { kind: "arc" }>;

/** Splits one paint into the faint track and the bright moving parts. */
function paintAt(progress: number) {
  const painter = new CheckPainter(progress);
  const ops = painter.paint(box);
  // Track and moving parts share the colour b2ff59 and differ only in the leading alpha byte, 0d
  // against ff.
  const faint = ops.filter((op) => op.paint.color === 0x0db2ff59);
  const bright = ops.filter((op) => op.paint.color === 0xffb2ff59);
  // Fails if an operation has a third colour, which both filters would silently drop.
  expect(faint.length + bright.length).toBe(ops.length);
  return {
    painter,
    faint,
    arc: bright.filter((op): op is Arc => op.kind === "arc"),
    strokes: bright.filter((op): op is Line => op.kind === "line"),
  };
}

function expectPoint(actual: Point, expected: Point) {
  expect(actual.x).toBeCloseTo(expected.x, 2);
  expect(actual.y).toBeCloseTo(expected.y, 2);
}

describe("CheckPainter", () => {
  it("draws the faint ellipse and the faint check P1–M, P3–M first, every time", () => {
    const { faint } = paintAt(0.3);
    const [ellipse, first, second] = faint as [Arc, Line, Line];
    expect(ellipse).toMatchObject({ kind: "arc", cx: 50, cy: 50, rx: 50, ry: 50 });
    expect(toDeg(ellipse.start)).toBeCloseTo(205, 9);
    expect(toDeg(ellipse.sweep)).toBeCloseTo(360, 9);
    expectPoint(first.from, P1);
    expectPoint(first.to, M);
    expectPoint(second.from, P3);
    expectPoint(second.to, M);
    expect(ellipse.paint).toEqual({ color: 0x0db2ff59, strokeWidth: 5, cap: "round" });
  });

  // The start moves 720° per unit of progress until it reaches 565: at 0.25 it is 205 + 180 = 385.
  // Sweep and overshoot add up to 60 in every row.
  it.each([
    [0, 205, 60, 0],
    [0.25, 385, 60, 0],
    [0.5, 565, 0, 60],
    [1, 565, 0, 60],
  ])(
    "at progress %d runs the bright arc from %d° over %d° (overshoot %d)",
    (progress, start, sweep, over) => {
      const { arc, painter } = paintAt(progress);
      expect(arc).toHaveLength(1);
      expect(toDeg(arc[0].start)).toBeCloseTo(start, 9);
      expect(toDeg(arc[0].sweep)).toBeCloseTo(sweep, 9);
      expect(painter.overshoot).toBe(over);
    },
  );

  // The first stroke begins at x = 0, left of P1 on the extended line P1–M. At the end it covers
  // only the last part before M, and the second stroke runs from M to P3.
  it.each<[number, [Point, Point][]]>([
    [0, []],
    [0.25, []],
    [
      0.5,
      [
        [
          { x: 0, y: 24.67 },
          { x: 30, y: 51.56 },
        ],
      ],
    ],
    [0.75, [[{ x: 32.25, y: 53.58 }, M]]],
    [
      1,
      [
        [{ x: 32.25, y: 53.58 }, M],
        [M, P3],
      ],
    ],
  ])("at progress %d draws the strokes %j", (progress, expected) => {
    const { strokes } = paintAt(progress);
    expect(strokes).toHaveLength(expected.length);
    strokes.forEach((stroke, i) => {
      expectPoint(stroke.from, expected[i][0]);
      expectPoint(stroke.to, expected[i][1]);
    });
  });

  // The track uses the same colour with a lower alpha, so this would catch the faint value being
  // left on `checkPaint`.
  it("keeps the opaque colour on its paint after painting", () => {
    const painter = new CheckPainter(0.1);
    painter.paint(box);
    expect(painter.checkPaint.color).toBe(0xffb2ff59);
  });

  describe("getSecondAngle", () => {
    // The sweep is 60 unless less is left before the end angle: from 520 to 565 only 45 fit, and
    // the other 15 become the overshoot.
    it.each([
      [205, 565, 60, 0],
      [505, 565, 60, 0],
      [520, 565, 45, 15],
      [565, 565, 0, 60],
    ])("from %d to %d sweeps %d with overshoot %d", (start, end, sweep, over) => {
      const painter = new CheckPainter(0);
      expect(painter.getSecondAngle(start, end)).toBe(sweep);
      expect(painter.overshoot).toBe(over);
    });
  });

  // A point exactly on the line counts as not crossed.
  it.each([
    [{ x: 10, y: 1 }, true],
    [{ x: 10, y: -1 }, false],
    [{ x: 10, y: 0 }, false],
  ])("checkIfPointHasCrossedLine of the x axis and %j is %s", (p, expected) => {
    expect(new CheckPainter(0).checkIfPointHasCrossedLine({ x: 0, y: 0 }, { x: 1, y: 0 }, p)).toBe(expected);
  });

  it("repaints only when the progress differs", () => {
    expect(new CheckPainter(0.4).shouldRepaint(new CheckPainter(0.4))).toBe(false);
    expect(new CheckPainter(0.4).shouldRepaint(new CheckPainter(0.5))).toBe(true);
  });
});
