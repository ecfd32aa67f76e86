/*
 * Checks the wording of durations, modes, dates, file names and engine speeds, with the edge
 * values where rounding, units or fallbacks change the text.
 */
import { describe, expect, it } from "vitest";
import { driveDateText, driveFileName, durationText, modeName, rpmText } from "./driveText";

describe("drive texts", () => {
  // Rounding to whole seconds comes first, so 44.6 s reads 45 s. From an hour on the seconds are
  // dropped, not rounded: 2 min 59 s past the hour still reads 02 min.
  it.each([
    [0, "0 s"],
    [44_600, "45 s"],
    [60_000, "1 min 00 s"],
    [12 * 60_000 + 5_000, "12 min 05 s"],
    [3600_000 + 2 * 60_000 + 59_000, "1 h 02 min"],
    [-5, "0 s"],
  ])("a duration of %i ms reads %j", (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it.each([
    [0, "Off"],
    [1, "Mode 1"],
    [3, "Mode 3"],
    [5, "Full open"],
    [4, "Mode 4"],
    [Number.NaN, "Unknown"],
  ])("mode %d is named %j", (mode, name) => {
    expect(modeName(mode)).toBe(name);
  });

  it("write the date and the file name in local time", () => {
    // Built from local date parts, so the expected texts hold in whatever time zone the tests run.
    const at = new Date(2026, 11, 20, 21, 7, 4).getTime();
    expect(driveDateText(at)).toBe("Sun 20 Dec 2026, 21:07");
    expect(driveFileName(at)).toBe("lumarko-drive-2026-12-20-210704.csv");
  });

  it("write the top rpm with a thousands separator, or say there is none", () => {
    expect(rpmText(4210.4)).toBe("4,210 rpm");
    expect(rpmText(999)).toBe("999 rpm");
    expect(rpmText(12_500)).toBe("12,500 rpm");
    expect(rpmText(1_234_567)).toBe("1,234,567 rpm");
    expect(rpmText(undefined)).toBe("no rpm");
  });
});
