/*
 * Checks the line a monitor bar paints and the outline its clipper cuts, by reading the returned
 * operations as plain data, so no canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { MonitorBarClipper, MonitorBarPainter } from "./MonitorBarPainter";

describe("MonitorBarPainter", () => {
  // The bar ends at value × width / 100, capped at 98 % of the width: 50 over 330 gives 165, while
  // 150 over 100 is cut to 98. NaN fails both comparisons in the painter and so lands on 0.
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
    expect(op.paint).toEqual({ color: 0xe6ffffff, strokeWidth: 0.15 * width, cap: "butt" });
  });

  it.each([14, 54, 200])("runs 33⅓ units below the top whatever the box height (%d)", (height) => {
    const [op] = new MonitorBarPainter(100, height, 40).paint();
    if (op.kind !== "line") throw new Error("not a line");
    expect(op.from.y).toBeCloseTo(100 / 3, 10);
    expect(op.to.y).toBeCloseTo(100 / 3, 10);
  });
});

describe("MonitorBarClipper", () => {
  it("keeps the band from 44 % to 95 % of the box's height, across its whole width", () => {
    const clip = new MonitorBarClipper(400, 100).getClip({ width: 1, height: 1 });
    // `toEqual` compares exactly, so y is rounded to nine decimals to absorb floating-point error
    // in sums such as 100 − 0.56 × 100.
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
