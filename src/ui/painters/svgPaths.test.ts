/*
 * Checks SVG path text against points worked out by trigonometry. Two tests run the bar painter's
 * operations through `svgStrokes`, and the other two pass hand-made commands straight to
 * `pathData`. The path text is rounded to four decimals, so computed points are compared with a
 * tolerance.
 */
import { describe, expect, it } from "vitest";
import { _DrawBarPainter } from "./DrawBarPainter";
import { degrees } from "./DrawOp";
import { pathData, svgStrokes } from "./svgPaths";

const panel = { width: 400, height: 200 };

/** The numbers of a path's text, for comparing points with a tolerance. */
const numbers = (d: string) =>
  d
    .split(/[^-0-9.e]+/)
    .filter(Boolean)
    .map(Number);

describe("svgStrokes", () => {
  it("draws the valve track from 172° clockwise over 196° (a large arc) in its paint", () => {
    const [track, fill] = svgStrokes(new _DrawBarPainter(panel.width, panel.height, 100).paint(panel));
    const r = 0.23 * 400;
    const cy = 200 - 0.164 * 200;
    const at = (deg: number) => [200 + r * Math.cos(degrees(deg)), cy + r * Math.sin(degrees(deg))];
    // A lone arc yields nine numbers: the `M` point, both radii, the rotation, two flags and the
    // end point. The large flag is 1 because 196° exceeds 180°.
    const [mx, my, rx, ry, rotation, large, clockwise, ex, ey] = numbers(track.d);
    expect(track.d.startsWith("M ")).toBe(true);
    expect([mx, my]).toEqual(at(172).map((v) => expect.closeTo(v, 3)));
    expect([rx, ry, rotation, large, clockwise]).toEqual([r, r, 0, 1, 1]);
    expect([ex, ey]).toEqual(at(368).map((v) => expect.closeTo(v, 3)));
    expect(track).toMatchObject({ stroke: "rgba(0, 0, 0, 1)", width: 0.043 * 400, cap: "butt" });
    expect(fill.d).toBe(track.d);
    expect(fill.stroke).toBe("rgba(33, 150, 243, 1)");
  });

  it("leaves out an arc of no sweep, as a canvas draws nothing for it", () => {
    const strokes = svgStrokes(new _DrawBarPainter(panel.width, panel.height, 0).paint(panel));
    expect(strokes).toHaveLength(1);
  });

  it("draws a whole turn in two halves, which an SVG arc can, and ends where it began", () => {
    // Each half sweeps 180°: the first ends at (5, 10), the second back at (15, 10).
    const d = pathData([{ op: "arc", cx: 10, cy: 10, rx: 5, ry: 5, start: 0, sweep: degrees(360) }]);
    expect(d.match(/A/g)).toHaveLength(2);
    const values = numbers(d);
    expect(values.slice(0, 2)).toEqual([15, 10]);
    expect(values.slice(-2)).toEqual([15, expect.closeTo(10, 6)]);
  });

  it("joins an arc in a path to the current point with a line, as a canvas does", () => {
    // The arc starts at 180°, which is (8, 0), and -90° takes it to (10, 2) with a clockwise flag
    // of 0.
    const d = pathData([
      { op: "moveTo", x: 0, y: 0 },
      { op: "arc", cx: 10, cy: 0, rx: 2, ry: 2, start: degrees(180), sweep: degrees(-90) },
    ]);
    expect(d).toBe("M 0 0 L 8 0 A 2 2 0 0 0 10 2");
  });
});
