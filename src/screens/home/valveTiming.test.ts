import { describe, expect, it } from "vitest";
import { openingReached } from "./valveTiming";

describe("the opening a motion has reached", () => {
  it.each([
    { from: 30, target: 60, elapsed: 0, opening: 30 },
    { from: 30, target: 60, elapsed: 15.9, opening: 37 },
    { from: 30, target: 60, elapsed: 16, opening: 38 },
    { from: 30, target: 60, elapsed: 1000, opening: 60 },
    { from: 45, target: 0, elapsed: 20, opening: 35 },
    { from: 45, target: 0, elapsed: 1000, opening: 0 },
    // A clock read a little before the motion's stamp (another thread's) holds it at the start.
    { from: 45, target: 0, elapsed: -3, opening: 45 },
  ])("from $from to $target after $elapsed ms: $opening", ({ from, target, elapsed, opening }) => {
    expect(openingReached(from, target, elapsed)).toBe(opening);
  });
});
