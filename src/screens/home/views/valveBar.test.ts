/*
 * Checks the valve bar's drawing loop on a fake clock with a canvas that records calls instead of
 * drawing. Each test sends the loop messages (geometry, move, rest), advances time by whole frames
 * and compares the openings recorded. The expected numbers rest on a speed of 8 points per 16 ms
 * frame, or 0.5 per millisecond, with the last step cut short at the target. Pending timers stand
 * for requested frames, so a count of zero shows that the loop has gone idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Canvas2D } from "../../../ui/painters/renderOps";
import { type BarGeometry, ValveBarLoop } from "./valveBar";

const FRAME_MS = 16;
/**
 * The width is fractional on purpose of the sizing test: 100.5 × 3 = 301.5 does not fit whole
 * pixels. The paint box starts at negative offsets, which makes the shift to its corner visible
 * among the transforms.
 */
const GEOMETRY: BarGeometry = {
  box: { width: 100.5, height: 50 },
  paintBox: { left: -10, top: -20, width: 200, height: 150 },
  pixelRatio: 3,
};

/**
 * A loop on a recording canvas, frames every 16 ms of the fake clock. `painted` lists what each drawing
 * left on the canvas: the opening its blue arc shows (drawn after the track), or null for a canvas
 * cleared and left so.
 */
function recordingLoop(geometry = true) {
  const canvas = { width: 300, height: 150 };
  const painted: (number | null)[] = [];
  const transforms: number[][] = [];
  // Holds just the calls these drawings need; a painter that used another context method would
  // fail here with a TypeError until it is added.
  const ctx = {
    setTransform: (...m: number[]) => transforms.push(m),
    translate: (x: number, y: number) => transforms.push([x, y]),
    clearRect: () => painted.push(null),
    // Overwrites the entry that `clearRect` pushed, so the last arc of a drawing wins. The sweep
    // is read as a share of 196 degrees: 98 degrees gives 50. Rounding to three decimals removes
    // the noise of the radian conversion.
    ellipse: (_x: number, _y: number, _rx: number, _ry: number, _r: number, start: number, end: number) => {
      painted[painted.length - 1] = Math.round((((end - start) * 180) / Math.PI / 196) * 100 * 1000) / 1000;
    },
    beginPath() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
  };
  // `Date.now` and `setTimeout` are both faked, so the loop's clock, its frames and the tests'
  // `startedAt` values move together.
  const loop = new ValveBarLoop(canvas, ctx as unknown as Canvas2D, {
    now: () => Date.now(),
    frame: (draw) => setTimeout(draw, FRAME_MS),
    later: (ms, run) => setTimeout(run, ms),
  });
  if (geometry) loop.receive({ kind: "geometry", geometry: GEOMETRY });
  // Lets the first frame pass and then empties the records, so tests see just what their own
  // messages cause. The arrays are emptied in place because the recording context and the caller
  // hold the same ones.
  vi.advanceTimersByTime(FRAME_MS);
  painted.length = 0;
  transforms.length = 0;
  return { loop, canvas, painted, transforms };
}

// Must run before `recordingLoop`, which already advances the fake clock while it builds the loop.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe("the drawing loop", () => {
  it("draws a motion once a frame in whole steps, and asks for no frame once at its target", () => {
    const { loop, painted } = recordingLoop();
    loop.receive({ kind: "move", from: 30, target: 60, startedAt: Date.now() });
    vi.advanceTimersByTime(10 * FRAME_MS);
    // The fourth step would reach 62 and stops at 60. Ten frames were allowed, so the missing
    // entries show that drawing ended.
    expect(painted).toEqual([38, 46, 54, 60]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts a motion that reached it late where it has got to", () => {
    const { loop, painted } = recordingLoop();
    loop.receive({ kind: "move", from: 100, target: 0, startedAt: Date.now() - 100 });
    vi.advanceTimersByTime(FRAME_MS);
    // One frame after a start 100 ms in the past, 116 ms have gone by: 100 - 116 × 0.5 = 42.
    expect(painted).toEqual([42]);
  });

  it("turns to a new target from where the page says the valve is", () => {
    const { loop, painted } = recordingLoop();
    loop.receive({ kind: "move", from: 0, target: 100, startedAt: Date.now() });
    vi.advanceTimersByTime(2 * FRAME_MS);
    loop.receive({ kind: "move", from: 16, target: 0, startedAt: Date.now() });
    vi.advanceTimersByTime(10 * FRAME_MS);
    // The second move starts from 16, the opening just drawn, so the bar turns back without a
    // jump.
    expect(painted).toEqual([8, 16, 8, 0]);
  });

  it("draws the track and the opening at rest once, and nothing more while the valve stands", () => {
    const { loop, painted } = recordingLoop();
    loop.receive({ kind: "move", from: 50, target: 60, startedAt: Date.now() });
    vi.advanceTimersByTime(5 * FRAME_MS);
    loop.receive({ kind: "rest", opening: 60 });
    loop.receive({ kind: "rest", opening: 60 });
    vi.advanceTimersByTime(10 * FRAME_MS);
    // The motion has already drawn 60, so neither rest message adds a drawing.
    expect(painted).toEqual([58, 60]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws the valve shut: the bare track", () => {
    const { loop, painted } = recordingLoop();
    loop.receive({ kind: "rest", opening: 0 });
    vi.advanceTimersByTime(FRAME_MS);
    // An entry of 0 means that the last arc had no sweep; null would mean that no arc followed the
    // clearing.
    expect(painted).toEqual([0]);
  });

  it("shows at once an opening at rest that is not the motion's", () => {
    const { loop, painted } = recordingLoop();
    loop.receive({ kind: "move", from: 20, target: 100, startedAt: Date.now() });
    vi.advanceTimersByTime(FRAME_MS);
    loop.receive({ kind: "rest", opening: 0 });
    vi.advanceTimersByTime(FRAME_MS);
    // The rest message replaces the motion: the next frame shows 0, with no steps down from 28.
    expect(painted).toEqual([28, 0]);
  });

  it("moves from an opening at rest", () => {
    const { loop, painted } = recordingLoop();
    loop.receive({ kind: "rest", opening: 40 });
    vi.advanceTimersByTime(FRAME_MS);
    loop.receive({ kind: "move", from: 40, target: 100, startedAt: Date.now() });
    vi.advanceTimersByTime(10 * FRAME_MS);
    expect(painted).toEqual([40, 48, 56, 64, 72, 80, 88, 96, 100]);
  });

  it("draws an opening given before the canvas's box once the box comes", () => {
    const { loop, painted } = recordingLoop(false);
    loop.receive({ kind: "rest", opening: 30 });
    vi.advanceTimersByTime(FRAME_MS);
    // Without geometry nothing is drawn or even cleared, yet the opening is kept for the frame
    // after the box arrives.
    expect(painted).toEqual([]);
    loop.receive({ kind: "geometry", geometry: GEOMETRY });
    vi.advanceTimersByTime(FRAME_MS);
    expect(painted).toEqual([30]);
  });

  it("sizes the canvas to its box at the pixel ratio and draws the painter's box at that scale", () => {
    const { loop, canvas, transforms } = recordingLoop();
    expect(canvas).toEqual({ width: 302, height: 150 });
    loop.receive({ kind: "move", from: 0, target: 10, startedAt: Date.now() });
    vi.advanceTimersByTime(FRAME_MS);
    // The horizontal scale is the rounded pixel width over the box's width, 302 / 100.5, slightly
    // more than 3, so the drawing fills the canvas exactly. Vertically 150 / 50 is exactly 3.
    expect(transforms).toEqual([
      [1, 0, 0, 1, 0, 0],
      [302 / 100.5, 0, 0, 3, 0, 0],
      [-10, -20],
    ]);
  });

  it("draws the motion again on a canvas resized under it", () => {
    const { loop, painted, canvas } = recordingLoop();
    loop.receive({ kind: "move", from: 0, target: 10, startedAt: Date.now() });
    vi.advanceTimersByTime(3 * FRAME_MS);
    loop.receive({ kind: "geometry", geometry: { ...GEOMETRY, pixelRatio: 2 } });
    vi.advanceTimersByTime(FRAME_MS);
    expect(canvas).toEqual({ width: 201, height: 100 });
    // The motion is over after 8 and 10. Setting a canvas's size wipes it, so the second 10 is the
    // same opening drawn again at the new size.
    expect(painted).toEqual([8, 10, 10]);
  });
});
