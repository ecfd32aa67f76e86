/*
 * Calls the monitor bar's painter and clipper directly and compares the coordinates they return.
 * The painter cases fix where the line ends and how thick it is, the clipper case the corners of
 * the band. Both describe the same band, so a change to one share of the height has to show up in
 * both.
 */
import { describe, expect, it } from "vitest";
import { MonitorBarClipper, MonitorBarPainter } from "./MonitorBarPainter";

describe("MonitorBarPainter", () => {
  it.each([
    [50, 100, 50],
    [0, 100, 0],
    [-5, 100, 0],
    [Number.NaN, 100, 0],
    [97, 100, 97],
    [98, 100, 98],
    [150, 100, 98],
    [50, 330, 165],
  ])("value %d over width %d ends at x %d", (value, width, end) => {
    const [op] = new MonitorBarPainter(width, 54, value).paint();
    expect(op.kind).toBe("line");
    if (op.kind !== "line") return;
    expect(op.from.x).toBe(0);
    expect(op.to.x).toBeCloseTo(end, 10);
    expect(op.paint.color).toBe(0xe6ffffff);
    expect(op.paint.cap).toBe("butt");
  });

  it.each([14, 54, 90, 200])(
    "covers exactly the clip's band, 44 %% to 95 %% of the box, whatever its height (%d)",
    (height) => {
      const [op] = new MonitorBarPainter(100, height, 40).paint();
      if (op.kind !== "line") throw new Error("not a line");
      expect(op.from.y).toBe(op.to.y);
      // A stroke lies half on each side of its line: at height 200 the line sits at 139 and is 102
      // thick, so its edges are 88 and 190.
      const half = op.paint.strokeWidth / 2;
      expect(op.from.y - half).toBeCloseTo(0.44 * height, 10);
      expect(op.from.y + half).toBeCloseTo(0.95 * height, 10);
    },
  );
});

describe("MonitorBarClipper", () => {
  it("keeps the band from 44 % to 95 % of the box's height, across its whole width", () => {
    // The 1 × 1 size has no effect; the corners come from the constructor's 400 × 100.
    const clip = new MonitorBarClipper(400, 100).getClip({ width: 1, height: 1 });
    const points = clip.map((c) => (c.op === "arc" ? undefined : [c.x, Math.round(c.y * 1e9) / 1e9]));
    expect(points).toEqual([
      [0, 44],
      [400, 44],
      [400, 95],
      [0, 95],
    ]);
    expect(new MonitorBarClipper(400, 100).shouldReclip(new MonitorBarClipper(1, 1))).toBe(false);
  });
});
