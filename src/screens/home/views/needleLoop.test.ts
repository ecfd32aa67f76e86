/*
 * Checks when the needle's loop draws and what it draws, without a real canvas or worker. A helper
 * builds the loop on a context that writes its calls down as text and on a host whose frames are
 * timers of the fake clock. The tests send it messages, advance that clock by one or more frames,
 * then compare the recorded calls, the canvas size or the number of timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Canvas2D } from "../../../ui/painters/renderOps";
import { NeedleLoop, type NeedleMessage, type NeedlePicture } from "./needleLoop";

const FRAME_MS = 16;
/**
 * The box is fractional on purpose of the size check: 315.9 × 3 = 947.7 and 249.6 × 3 = 748.8,
 * which the first test expects as a canvas of 948 by 749 pixels.
 */
const GEOMETRY: NeedleMessage = { kind: "geometry", box: { width: 315.9, height: 249.6 }, pixelRatio: 3 };
/** Twice as wide as high: contained in the box above, it is as wide as the box and centred in height. */
const PICTURE = { width: 400, height: 200 } as unknown as NeedlePicture;

/** A loop on a recording canvas, frames every 16 ms of the fake clock; `drawn` lists each drawing's calls. */
function recordingLoop() {
  const canvas = { width: 300, height: 150 };
  const drawn: string[][] = [];
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      // A clear starts a new drawing's list. The loop resets the transform just before it clears,
      // so that reset is dropped at the first drawing, when no list exists yet, and lands at the
      // end of the previous list at later ones.
      if (name === "clearRect") drawn.push([]);
      // The picture is left out of the arguments because the rest are turned into numbers; three
      // decimals keep the comparison free of floating-point noise.
      drawn.at(-1)?.push(`${name}(${args.filter((a) => a !== PICTURE).map((a) => Number(a).toFixed(3))})`);
    };
  const ctx = Object.fromEntries(
    ["setTransform", "clearRect", "translate", "rotate", "drawImage"].map((name) => [name, call(name)]),
  );
  const loop = new NeedleLoop(canvas, ctx as unknown as Canvas2D, {
    now: () => Date.now(),
    // Frames are plain timers, so the count of pending timers tells whether a frame has been asked
    // for.
    frame: (draw) => setTimeout(draw, FRAME_MS),
    later: (ms, run) => setTimeout(run, ms),
  });
  return { loop, canvas, drawn };
}

/** The angle each drawing turned the picture by, in whole degrees. */
const angles = (drawn: string[][]) =>
  drawn.map((calls) => {
    const rotate = calls.find((c) => c.startsWith("rotate("));
    // Cuts the number out of `rotate(…)`. Rounding to whole degrees absorbs the three-decimal
    // text: 30° is recorded as 0.524, which converts back to 30.02 and gives 30.
    return rotate && Math.round((Number(rotate.slice(7, -1)) * 180) / Math.PI);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the needle's loop", () => {
  it("draws the picture contained in the box and turned about its middle, at the box's pixel density", () => {
    const { loop, canvas, drawn } = recordingLoop();
    loop.receive(GEOMETRY);
    loop.receive({ kind: "picture", picture: PICTURE });
    loop.receive({ kind: "angle", degrees: 90 });
    vi.advanceTimersByTime(FRAME_MS);
    expect(canvas).toEqual({ width: 948, height: 749 });
    expect(drawn).toEqual([
      [
        "clearRect(0.000,0.000,948.000,749.000)",
        `setTransform(${(948 / 315.9).toFixed(3)},0.000,0.000,${(749 / 249.6).toFixed(3)},0.000,0.000)`,
        "translate(157.950,124.800)",
        `rotate(${(Math.PI / 2).toFixed(3)})`,
        "drawImage(-157.950,-78.975,315.900,157.950)",
      ],
    ]);
  });

  // The angle does request a frame here, but the drawing returns early while the box or the
  // picture is missing.
  it.each([
    { what: "the box", messages: [{ kind: "picture", picture: PICTURE }] },
    { what: "the picture", messages: [GEOMETRY] },
  ] as { what: string; messages: NeedleMessage[] }[])("draws nothing without $what", ({ messages }) => {
    const { loop, drawn } = recordingLoop();
    for (const message of messages) loop.receive(message);
    loop.receive({ kind: "angle", degrees: 30 });
    vi.advanceTimersByTime(10 * FRAME_MS);
    expect(drawn).toEqual([]);
  });

  // The early return leaves the change marked, so the angle sent long before the picture is not
  // lost.
  it("draws what it has been told once the picture comes last", () => {
    const { loop, drawn } = recordingLoop();
    loop.receive(GEOMETRY);
    loop.receive({ kind: "angle", degrees: 30 });
    vi.advanceTimersByTime(10 * FRAME_MS);
    loop.receive({ kind: "picture", picture: PICTURE });
    vi.advanceTimersByTime(FRAME_MS);
    expect(angles(drawn)).toEqual([30]);
  });

  it("draws the angles of one frame once, at the last, and asks no frame for the angle it shows", () => {
    const { loop, drawn } = recordingLoop();
    loop.receive(GEOMETRY);
    loop.receive({ kind: "picture", picture: PICTURE });
    vi.advanceTimersByTime(FRAME_MS);
    // Forgets the drawing at the initial angle of 0, so that the list holds just what the three
    // angles cause.
    drawn.length = 0;
    for (const degrees of [10, 20, 135]) loop.receive({ kind: "angle", degrees });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(FRAME_MS);
    // An angle equal to the current one returns before a frame is requested, hence no pending
    // timer.
    loop.receive({ kind: "angle", degrees: 135 });
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * FRAME_MS);
    expect(angles(drawn)).toEqual([135]);
  });

  it("draws again at a new size, which clears the canvas", () => {
    const { loop, canvas, drawn } = recordingLoop();
    loop.receive(GEOMETRY);
    loop.receive({ kind: "picture", picture: PICTURE });
    loop.receive({ kind: "angle", degrees: 45 });
    vi.advanceTimersByTime(FRAME_MS);
    loop.receive({ kind: "geometry", box: { width: 200, height: 100 }, pixelRatio: 2 });
    vi.advanceTimersByTime(FRAME_MS);
    expect(canvas).toEqual({ width: 400, height: 200 });
    expect(drawn).toHaveLength(2);
    // The new box scales the 400 by 200 picture by min(200 / 400, 100 / 200) = 0.5, so it is drawn
    // 200 by 100 from half that size up and left of the middle.
    expect(drawn[1]).toContain("drawImage(-100.000,-50.000,200.000,100.000)");
  });
});
