/*
 * Checks the arithmetic that picks which seconds of a drive the chart shows. The cases pass plain
 * windows to the pure functions and compare exact results, most of them against one shared 1800 s
 * extent. Following, zooming, panning and clamping are covered in turn, with the limits at both
 * ends of the drive.
 */
import { describe, expect, it } from "vitest";
import {
  clampWindow,
  extentOf,
  FOLLOW_SECONDS,
  followWindow,
  MIN_SECONDS,
  panWindow,
  zoomWindow,
} from "./chartWindow";

const drive = extentOf(1000, 2800); // a 30-minute drive

describe("the chart's window", () => {
  it("follows the last two minutes of a live drive, and a short one from its start", () => {
    expect(followWindow(1000, 2800)).toEqual({ min: 2800 - FOLLOW_SECONDS, max: 2800 });
    // 1030 - 120 would start at 910, before the drive, so the start stays at 1000 and the window
    // runs past the newest record.
    expect(followWindow(1000, 1030)).toEqual({ min: 1000, max: 1000 + FOLLOW_SECONDS });
  });

  it("zooms around its middle, or around the point a gesture holds, and no narrower than 5 s", () => {
    expect(zoomWindow({ min: 1400, max: 1800 }, 0.5, drive)).toEqual({ min: 1500, max: 1700 });
    expect(zoomWindow({ min: 1400, max: 1800 }, 0.5, drive, 0)).toEqual({ min: 1400, max: 1600 });
    expect(zoomWindow({ min: 1400, max: 1800 }, 0.5, drive, 1)).toEqual({ min: 1600, max: 1800 });
    // 6 s times 0.1 is 0.6 s, which is raised to the minimum.
    const narrowest = zoomWindow({ min: 1400, max: 1406 }, 0.1, drive);
    expect(narrowest.max - narrowest.min).toBe(MIN_SECONDS);
  });

  it("zooms out no wider than the drive, and keeps inside it at its ends", () => {
    expect(zoomWindow({ min: 1000, max: 2000 }, 4, drive)).toEqual(drive);
    // Around the middle, 1050, the doubled window would be 950 to 1150; clamping shifts it right
    // and keeps its 200 s.
    expect(zoomWindow({ min: 1000, max: 1100 }, 2, drive)).toEqual({ min: 1000, max: 1200 });
  });

  it("pans by a share of its width, stopping at the drive's ends", () => {
    expect(panWindow({ min: 1400, max: 1600 }, 0.5, drive)).toEqual({ min: 1500, max: 1700 });
    expect(panWindow({ min: 1050, max: 1250 }, -0.5, drive)).toEqual({ min: 1000, max: 1200 });
    expect(panWindow({ min: 2700, max: 2790 }, 1, drive)).toEqual({ min: 2710, max: 2800 });
  });

  it("is the whole drive when the drive is narrower than it", () => {
    const short = extentOf(10, 12);
    expect(short).toEqual({ min: 10, max: 10 + MIN_SECONDS });
    expect(clampWindow({ min: 0, max: 100 }, short)).toEqual(short);
  });
});
