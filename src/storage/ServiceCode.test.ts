/*
 * Checks sizes worked out from the screen and from a plain size, and the shared members of
 * ServiceCode. The size helpers read the metrics at each call, so the tests turn or resize one
 * fake phone in place and ask again. `width`, `height` and `sizeArea` go by the short and long
 * side, `perWidth` and `perHeight` by the current ones.
 */
import { describe, expect, it } from "vitest";
import type { ScreenMetrics } from "../platform/ScreenMetrics";
import * as checksum from "../protocol/checksum";
import { Percent, PercentSize } from "./PercentSize";
import { ServiceCode } from "./ServiceCode";

/** A phone screen that can be turned or given a new size. */
function phone(width: number, height: number, devicePixelRatio: number) {
  // `metrics` is this same object, so a turn or resize reaches code that already holds it.
  const screen = { width, height, devicePixelRatio };
  return {
    metrics: screen as ScreenMetrics,
    rotate() {
      [screen.width, screen.height] = [screen.height, screen.width];
    },
    resize(w: number, h: number) {
      [screen.width, screen.height] = [w, h];
    },
  };
}

describe("ServiceCode sizes", () => {
  it("keeps the upright size for width and height through a turn, while perWidth follows it", () => {
    const screen = phone(400, 800, 2.5);
    expect(ServiceCode.width(screen.metrics, 50)).toBe(200);
    screen.rotate();
    // The screen is now 800 by 400. The short side is still 400, so 50 % stays 200, while
    // `perWidth` below takes half of 800.
    expect(ServiceCode.width(screen.metrics, 50)).toBe(200);
    expect(ServiceCode.height(screen.metrics, 25)).toBe(200);
    expect(ServiceCode.perWidth(screen.metrics, 50)).toBe(400);
    expect(ServiceCode.perHeight(screen.metrics, 50)).toBe(200);
  });

  it("takes a new screen size at once: a box of the whole screen never outgrows the screen", () => {
    const screen = phone(390, 844, 3);
    expect([ServiceCode.width(screen.metrics, 100), ServiceCode.height(screen.metrics, 100)]).toEqual([
      390, 844,
    ]);
    screen.resize(195, 390);
    expect([ServiceCode.width(screen.metrics, 100), ServiceCode.height(screen.metrics, 100)]).toEqual([
      195, 390,
    ]);
    screen.resize(540, 1080);
    expect(ServiceCode.height(screen.metrics, 50)).toBe(540);
  });

  it.each([1, 2, 3])("sizeArea grows with the screen, not with pixel ratio %d", (ratio) => {
    // Three units to a CSS pixel on the 360-wide design screen.
    expect(ServiceCode.sizeArea(phone(360, 720, ratio).metrics, 10)).toBe(30);
    // 10 × 3 × 540 / 360 = 45; the phone's own pixel ratio does not enter the sum.
    expect(ServiceCode.sizeArea(phone(540, 1080, ratio).metrics, 10)).toBe(45);
  });

  it("sizeArea reads the short side, so a sideways screen keeps its sizes", () => {
    const screen = phone(360, 640, 3);
    const upright = ServiceCode.sizeArea(screen.metrics, 5);
    screen.rotate();
    expect(ServiceCode.sizeArea(screen.metrics, 5)).toBe(upright);
  });

  it("starts portrait, hands out one PercentSize and the protocol's checksums", () => {
    expect(ServiceCode.orientations).toBe("portrait");
    expect(ServiceCode.percent).toBeInstanceOf(PercentSize);
    // The first read creates the object and later reads return it.
    expect(ServiceCode.percent).toBe(ServiceCode.percent);
    expect(ServiceCode.checkSum).toBe(checksum.checkSum);
    expect(ServiceCode.checkSum_out).toBe(checksum.checkSum_out);
  });
});

describe("PercentSize.cal", () => {
  const size = { width: 300, height: 600 };
  // The cast lets a selector outside the type through; `cal` then matches neither side and returns
  // undefined instead of guessing one.
  it.each([
    [Percent.width, 30],
    [Percent.height, 60],
    ["depth" as Percent, undefined],
  ])("takes 10 %% of %s", (which, expected) => {
    expect(new PercentSize().cal(size, 10, which)).toBe(expected);
  });
});
