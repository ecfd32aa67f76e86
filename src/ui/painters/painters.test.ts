/*
 * Checks the geometry of the gauge, valve and background painters and of the gauge's clip by
 * reading the operations and path commands they return. Two sample boxes, `gauge` and `panel`,
 * serve both as constructor arguments and as the size passed in, so each expected number is a
 * share of a known width or height. Angles come back in radians and go through `toDeg` before they
 * are compared.
 */
import { describe, expect, it } from "vitest";
import { _BackGroundPaint } from "./BackGroundPaint";
import { CustomRect } from "./CustomRect";
import { _DrawBarPainter } from "./DrawBarPainter";
import { _DrawGaugePainter } from "./DrawGaugePainter";
import type { DrawOp, PathCommand } from "./DrawOp";
import { _Percent, _percent } from "./percent";

const gauge = { width: 720, height: 665.6 };
const panel = { width: 720, height: 409.6 };
const toDeg = (rad: number) => (rad * 180) / Math.PI;

/**
 * The type predicate narrows the result to one kind, so callers read `commands` or `sweep` without
 * a cast.
 */
function only<K extends DrawOp["kind"]>(ops: DrawOp[], kind: K): Extract<DrawOp, { kind: K }>[] {
  return ops.filter((op): op is Extract<DrawOp, { kind: K }> => op.kind === kind);
}

describe("_percent", () => {
  it.each([
    [_Percent.width, 72],
    [_Percent.height, 66.56],
  ])("takes %s", (which, expected) => {
    expect(_percent(gauge, 10, which)).toBeCloseTo(expected, 9);
  });

  // The cast forces in a selector outside the enum, which falls past both comparisons in
  // `_percent`.
  it("yields nothing for another selector", () => {
    expect(_percent(gauge, 10, "depth" as _Percent)).toBeUndefined();
  });
});

describe("_DrawGaugePainter", () => {
  // y grows downwards, so the start's y minus the end's y is the bar's upward length, positive
  // when it rises.
  function bar(value: number) {
    const [op] = only(new _DrawGaugePainter(gauge.width, gauge.height, value).paint(gauge), "path");
    const [from, to] = op.commands as Extract<PathCommand, { op: "moveTo" | "lineTo" }>[];
    return { op, from, to, length: from.y - to.y };
  }

  it("draws a red bar 15 % of the width wide, rising from 8.5 % above the bottom, 13.5 % in from the right", () => {
    const { op, from, to } = bar(50);
    expect(op.paint).toEqual({ color: 0xfff44336, strokeWidth: 108, cap: "butt" });
    expect(op.commands.map((c) => c.op)).toEqual(["moveTo", "lineTo"]);
    expect(from.x).toBeCloseTo(622.8, 9);
    expect(to.x).toBeCloseTo(622.8, 9);
    expect(from.y).toBeCloseTo(665.6 - 56.576, 9);
  });

  // The cap is the height less 2 %, 652.288 here. At 109.8 the uncapped length would be the full
  // 665.6, so the cap already applies; 50 stays below it at about 303.1. NaN fails every
  // comparison, so it reaches zero through the negated `length > 0` test.
  it.each([
    ["zero", 0, 0],
    ["half", 50, (50 * 665.6) / 109.8],
    ["at the full-scale value", 109.8, 665.6 * 0.98],
    ["above full scale", 250, 665.6 * 0.98],
    ["negative", -12, 0],
    ["not a number", Number.NaN, 0],
  ])("has the right length when %s", (_name, value, expected) => {
    expect(bar(value).length).toBeCloseTo(expected, 9);
  });

  it("always repaints", () => {
    const a = new _DrawGaugePainter(1, 1, 5);
    expect(new _DrawGaugePainter(1, 1, 5).shouldRepaint(a)).toBe(true);
  });
});

describe("CustomRect", () => {
  it("outlines a slot 13.6 % of the width wide with round ends at 9.5 % and 84.2 % of the height", () => {
    const clip = new CustomRect(gauge.width, gauge.height).getClip(gauge);
    expect(clip.map((c) => c.op)).toEqual(["moveTo", "lineTo", "arc", "lineTo", "arc"]);
    const [start, up, top, down, bottom] = clip as [
      Extract<PathCommand, { op: "moveTo" }>,
      Extract<PathCommand, { op: "lineTo" }>,
      Extract<PathCommand, { op: "arc" }>,
      Extract<PathCommand, { op: "lineTo" }>,
      Extract<PathCommand, { op: "arc" }>,
    ];
    expect(start.x).toBeCloseTo(720 - 149.04, 9);
    expect(start.y).toBeCloseTo(665.6 * 0.85, 9);
    expect(up.y).toBeCloseTo(665.6 * 0.1, 9);
    expect(down.x).toBeCloseTo(720 - 51.84, 9);
    // With clockwise angles, the top arc starts at the left (180°) and passes over the top, and
    // the bottom one starts at the right (0°) and passes underneath, so the outline runs round in
    // one direction.
    for (const [arc, cy, startDeg] of [
      [top, 665.6 * 0.095, 180],
      [bottom, 665.6 * 0.842, 0],
    ] as const) {
      expect(arc.cx).toBeCloseTo(720 - 100.08, 9);
      expect(arc.cy).toBeCloseTo(cy, 9);
      expect(arc.rx).toBeCloseTo(48.96, 9);
      expect(arc.ry).toBe(arc.rx);
      expect(toDeg(arc.start)).toBeCloseTo(startDeg, 9);
      expect(toDeg(arc.sweep)).toBeCloseTo(180, 9);
    }
    // The left edge is tangent to the circles; the right edge sits 0.1 % of the width outside them.
    expect(top.cx - top.rx).toBeCloseTo(start.x, 9);
  });

  // The sizes differ and the answer is still false: the elements drop their stored clip when the
  // box changes, not because a clipper was replaced.
  it("never recomputes when replaced", () => {
    expect(new CustomRect(1, 2).shouldReclip(new CustomRect(3, 4))).toBe(false);
  });
});

describe("_DrawBarPainter", () => {
  // The sweep is the value's share of 196°, so 50 gives 50 × 196 / 100 = 98.
  it.each([
    [0, 0],
    [50, 98],
    [100, 196],
  ])("at %d draws the black track and a blue arc of %d° from 172°", (value, sweep) => {
    const [track, fill] = only(new _DrawBarPainter(panel.width, panel.height, value).paint(panel), "arc");
    for (const arc of [track, fill]) {
      expect(arc.cx).toBe(360);
      expect(arc.cy).toBeCloseTo(409.6 * (1 - 0.164), 9);
      expect(arc.rx).toBeCloseTo(165.6, 9);
      expect(arc.ry).toBe(arc.rx);
      expect(toDeg(arc.start)).toBeCloseTo(172, 9);
      expect(arc.paint.strokeWidth).toBeCloseTo(30.96, 9);
    }
    expect(track.paint.color).toBe(0xff000000);
    expect(toDeg(track.sweep)).toBeCloseTo(196, 9);
    expect(fill.paint.color).toBe(0xff2196f3);
    expect(toDeg(fill.sweep)).toBeCloseTo(sweep, 9);
  });

  // 172° + 98° = 270°, which points up because angles run clockwise from the positive x axis.
  it("at 50 ends straight up", () => {
    const [, fill] = only(new _DrawBarPainter(100, 100, 50).paint({ width: 100, height: 100 }), "arc");
    expect(toDeg(fill.start + fill.sweep)).toBeCloseTo(270, 9);
  });
});

describe("_BackGroundPaint", () => {
  it("fills the box with one black line as wide as the box down its middle", () => {
    const ops = new _BackGroundPaint(400, 800).paint();
    // A 400 wide stroke centred on x = 200 reaches 200 to each side, covering x from 0 to 400; the
    // butt cap adds nothing beyond the end points.
    expect(ops).toEqual([
      {
        kind: "line",
        from: { x: 200, y: 0 },
        to: { x: 200, y: 799.9 },
        paint: { color: 0xff000000, strokeWidth: 400, cap: "butt" },
      },
    ]);
  });
});
