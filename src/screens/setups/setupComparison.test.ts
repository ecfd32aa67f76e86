/*
 * Checks how two sets of fields become lines of text for the driver. Each case names only the
 * fields it changes, lays them over the factory fields on both sides and compares the resulting
 * lines. The later tests cover the order of the changes and the split into settable, not settable
 * and unknown settings, which also depends on the controller's type.
 */
import { describe, expect, it } from "vitest";
import type { SetupFields } from "../../storage/SetupStore";
import { compareSetups, differenceLine } from "./setupComparison";
import { factoryFields } from "./testFields";

const CUSTOM = { rpm_mode: 6, mark1_status: 2000, mark2_status: 5000, mark3_status: 8000 };
/**
 * Modes count from 0 and are shown plus one, so 2 reads as "3". The marks must match that range's
 * table, or the words would add them in brackets, as the case with 6200 shows.
 */
const RANGE_3 = { rpm_mode: 2, mark1_status: 1500, mark2_status: 4300, mark3_status: 6100 };
/** The window switched on: the controller's start 06:30 and end 22:00, named from 22:00 to 06:30. */
const WINDOW_ON = { status_time: 1 };

const lines = (current: SetupFields, saved: SetupFields, kind: "valve" | "solenoid" = "valve") => {
  const comparison = compareSetups(factoryFields(current), factoryFields(saved), kind);
  return {
    changes: comparison.changes.map(differenceLine),
    notSettable: comparison.notSettable.map(differenceLine),
    unknown: comparison.unknownInSetup.map((group) => group.label),
  };
};

describe("the difference between the controller and a set-up", () => {
  // Clock fields hold their digits as hexadecimal, so 0x23 reads as 23 h, and a rumble of 32
  // tenths reads as 3.2 s. When both sides would read "off", the fuller words with the times are
  // used instead.
  it.each([
    ["a fixed range to custom marks", RANGE_3, CUSTOM, "RPM range: 3 → Custom 2000 / 5000 / 8000"],
    ["custom marks to a fixed range", CUSTOM, {}, "RPM range: Custom 2000 / 5000 / 8000 → 1"],
    ["a cell", { motor_st5: 1 }, { motor_st5: 2 }, "Cell 5: 50 % → 100 %"],
    ["cell 0", { motor_st: 2 }, { motor_st: 0 }, "Cell 0: 100 % → 0 %"],
    ["the window switched on", {}, WINDOW_ON, "Time window: off → 22:00–06:30"],
    [
      "the window's times",
      WINDOW_ON,
      { ...WINDOW_ON, end_time_HH: 0x23, end_time_MM: 0x15 },
      "Time window: 22:00–06:30 → 23:15–06:30",
    ],
    [
      "the times of a window that stays off",
      {},
      { start_time_HH: 0x07 },
      "Time window: off (22:00–06:30) → off (22:00–07:30)",
    ],
    ["the rumble", { rumble_time: 20 }, { rumble_time: 32 }, "Rumble: 2.0 s → 3.2 s"],
    ["the rumble switched off", { rumble_time: 20 }, { rumble_time: 0 }, "Rumble: 2.0 s → off"],
    ["the RPM factor", { rpm_k: 100 }, { rpm_k: 99 }, "RPM factor: x1 → ÷2"],
    ["the lower position", { Motor50: 30 }, { Motor50: 35 }, "Lower position: 30 % → 35 %"],
    ["the upper position", { Motor100: 100 }, { Motor100: 90 }, "Upper position: 100 % → 90 %"],
    [
      "a fixed range whose marks are not its own",
      RANGE_3,
      { ...RANGE_3, mark3_status: 6200 },
      "RPM range: 3 → 3 (1500 / 4300 / 6200)",
    ],
    [
      "a value the controller did not report in range",
      { rpm_k: null },
      { rpm_k: 99 },
      "RPM factor: unknown → ÷2",
    ],
  ] as const)("%s, in the driver's words", (_case, current, saved, line) => {
    // Matching a list of exactly one line also proves that no other setting is reported as
    // changed.
    expect(lines(current, saved).changes).toEqual([line]);
  });

  it("lists only what differs, in the order a restore sends it", () => {
    const saved = { ...CUSTOM, motor_st5: 2, motor_st12: 0, ...WINDOW_ON, rumble_time: 32, Motor50: 35 };
    expect(lines({}, saved).changes).toEqual([
      "RPM range: 1 → Custom 2000 / 5000 / 8000",
      "Cell 5: 50 % → 100 %",
      "Cell 12: 50 % → 0 %",
      "Time window: off → 22:00–06:30",
      "Rumble: 2.0 s → 3.2 s",
      "Lower position: 30 % → 35 %",
    ]);
    // A set-up compared with itself gives no changes, so a restore has no setting to send.
    expect(lines(saved, saved).changes).toEqual([]);
  });

  it("shows, apart, what differs but the app cannot set, and what the set-up does not know", () => {
    // The nulls are in the set-up, so those settings count as unknown and are not compared. Input
    // and speed differ but have no command.
    const compared = lines({}, { input: 1, set_speed: 40, rumble_time: null, Motor100: null });
    expect(compared.changes).toEqual([]);
    expect(compared.notSettable).toEqual(["Input: diagnostic bus → own RPM sensor", "Speed setting: 0 → 40"]);
    expect(compared.unknown).toEqual(["Rumble", "Upper position"]);
  });

  it("a solenoid controller has its invert switch and no motor positions", () => {
    // `Motor50` differs here as well, but the groups of a solenoid controller hold no motor
    // positions, so only the invert switch is listed.
    const compared = lines({ Motor50: 30 }, { solenoid: 1, Motor50: 40 }, "solenoid");
    expect(compared.changes).toEqual(["Solenoid invert: off → on"]);
    // A valve controller's set-up does not compare the solenoid field at all.
    expect(lines({}, { solenoid: 1 }).changes).toEqual([]);
  });
});
