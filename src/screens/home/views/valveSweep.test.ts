import { describe, expect, it } from "vitest";
import { SWEEP_PARTS, stretchStart, sweepTurn, wedgePolygon } from "./valveSweep";

/** Whether `angle` lies on the clockwise stretch from `start` of `length` degrees, whole turns aside. */
function within(angle: number, start: number, length: number): boolean {
  return (((angle - start) % 360) + 360) % 360 <= length;
}

/** Blue at `angle` as the parts show it at `opening`: inside a wedge and on that wedge's turned stretch. */
function shownBlue(opening: number, angle: number): boolean {
  const turn = sweepTurn(opening);
  return SWEEP_PARTS.some(
    (part) =>
      within(angle, part.from, part.to - part.from) && within(angle, stretchStart(part) + turn, part.stretch),
  );
}

describe("the valve arc in motion", () => {
  it("shows blue exactly on the opened part of the track, at every opening", () => {
    for (let opening = 0; opening <= 100; opening += 0.5) {
      const end = 172 + (opening * 196) / 100;
      // Every half degree of the whole circle, off the exact edges (where anti-aliasing decides anyway).
      for (let angle = 0.25; angle < 360; angle += 0.5) {
        const onTrack = within(angle, 172, 196);
        const opened = onTrack && within(angle, 172, end - 172);
        if (Math.abs(angle - end) < 0.3) continue;
        expect(shownBlue(opening, angle), `opening ${opening}, ${angle}°`).toBe(opened);
      }
    }
  });

  it("turns nothing when fully open and the whole track back when shut", () => {
    expect(sweepTurn(100)).toBe(0);
    expect(sweepTurn(0)).toBe(-196);
  });

  it("builds a wedge that holds the circle's stretch between its edges", () => {
    const polygon = wedgePolygon({ x: 100, y: 50 }, 40, 180, 270);
    const points = polygon
      .slice("polygon(".length, -1)
      .split(", ")
      .map((p) => p.split(" ").map((v) => Number.parseFloat(v)));
    expect(points[0]).toEqual([100, 50]);
    // The edges run along 180° and 270° from the centre.
    expect(points[1][1]).toBeCloseTo(50, 6);
    expect(points[1][0]).toBeLessThan(60);
    expect(points.at(-1)![0]).toBeCloseTo(100, 6);
    expect(points.at(-1)![1]).toBeLessThan(10);
    // Every chord of the outer edge stays outside the circle of radius 40.
    for (let i = 1; i < points.length - 1; i++) {
      const [x1, y1] = points[i];
      const [x2, y2] = points[i + 1];
      const mid = Math.hypot((x1 + x2) / 2 - 100, (y1 + y2) / 2 - 50);
      expect(mid).toBeGreaterThanOrEqual(40 - 1e-6);
    }
  });
});
