/*
 * Checks the exact commands, and their order, that a restore plan sends for given differences
 * between two set-ups. Each case names just the fields that matter, and factoryFields supplies the
 * rest. The plan is built from a comparison together with the saved fields, and every case that
 * lists a whole plan ends with $GETCFG, the read-back.
 */
import { describe, expect, it } from "vitest";
import type { ControllerKind, SetupFields } from "../../storage/SetupStore";
import { restorePlan } from "./restorePlan";
import { compareSetups } from "./setupComparison";
import { factoryFields } from "./testFields";

/**
 * Both sides start from the same factory fields, so a field named on neither side is equal and
 * adds no command.
 */
const commands = (current: SetupFields, saved: SetupFields, kind: ControllerKind = "valve") => {
  const savedFields = factoryFields(saved);
  return restorePlan(compareSetups(factoryFields(current), savedFields, kind), savedFields).map(
    (step) => step.command,
  );
};

describe("the commands of a restore", () => {
  it("send each difference as its page does, the motor positions inside the motor setup mode, then read back", () => {
    // Numbers travel in hex: 2000, 5000 and 8000 become 07D0, 1388 and 1F40, followed by the mode
    // 6. Likewise motor_st10 gives the A in $SET1A0, a rumble of 32 gives 20, and Motor50 at 35
    // appears twice as 23. The differing input field adds no command.
    const saved = {
      rpm_mode: 6,
      mark1_status: 2000,
      mark2_status: 5000,
      mark3_status: 8000,
      motor_st5: 2,
      motor_st10: 0,
      status_time: 1,
      rumble_time: 32,
      rpm_k: 99,
      Motor50: 35,
      input: 1,
    };
    expect(commands({}, saved)).toEqual([
      "$SET207D013881F40642\r\n",
      "$SET152\r\n",
      "$SET1A0\r\n",
      "$SET41063022000E\r\n",
      "$SET520\r\n",
      "$SET763\r\n",
      "$MOTORTUNEENA\r\n",
      "$SETMP12323\r\n",
      "$GETMP\r\n",
      "$MOTORTUNEDIS\r\n",
      "$GETCFG\r\n",
    ]);
  });

  // Time fields hold their digits as hex, so 0x05 and 0x45 are sent as 0545.
  it.each([
    [
      "a fixed range",
      { rpm_mode: 2, mark1_status: 1500, mark2_status: 4300, mark3_status: 6100 },
      ["$SET205DC10CC17D4252\r\n"],
    ],
    [
      "the window switched off, its times kept",
      { status_time: 0, start_time_HH: 0x06 },
      ["$SET40063022000D\r\n"],
    ],
    [
      "a window of other times",
      { status_time: 1, start_time_HH: 0x05, start_time_MM: 0x45, end_time_HH: 0x23 },
      ["$SET410545230014\r\n"],
    ],
    ["the rumble off", { rumble_time: 0 }, ["$SET500\r\n"]],
    ["the rumble at its top", { rumble_time: 255 }, ["$SET5FF\r\n"]],
    ["a divider", { rpm_k: 85 }, ["$SET755\r\n"]],
    ["a multiplier", { rpm_k: 115 }, ["$SET773\r\n"]],
    [
      "both positions",
      { Motor50: 45, Motor100: 75 },
      ["$MOTORTUNEENA\r\n", "$SETMP12D2D\r\n", "$SETMP24B4B\r\n", "$GETMP\r\n", "$MOTORTUNEDIS\r\n"],
    ],
  ] as const)("%s", (_case, saved, sent) => {
    // Spread into both sides, so a row differs from the current set-up just in what it names.
    const current = { status_time: 1, rpm_mode: 0 };
    expect(commands(current, { ...current, ...saved })).toEqual([...sent, "$GETCFG\r\n"]);
  });

  it("a solenoid controller's invert switch, and no motor setup mode", () => {
    expect(commands({}, { solenoid: 1, motor_st4: 2 }, "solenoid")).toEqual([
      "$SET142\r\n",
      "$SOLINVENA\r\n",
      "$GETCFG\r\n",
    ]);
    expect(commands({ solenoid: 1 }, { solenoid: 0 }, "solenoid")).toEqual(["$SOLINVDIS\r\n", "$GETCFG\r\n"]);
  });

  // Null marks a value the set-up does not know. Even with nothing to send, the final read-back
  // stays in the plan.
  it("sends nothing from what the set-up does not know, nor for what no page sets", () => {
    expect(commands({}, { rumble_time: null, rpm_k: null, input: 2, set_speed: 9 })).toEqual(["$GETCFG\r\n"]);
  });

  it("keeps custom marks for the phone once restored, as the custom range dialog does", () => {
    const saved = factoryFields({ rpm_mode: 6, mark1_status: 1600, mark2_status: 4500, mark3_status: 9900 });
    // The range is the first step. Its command carries 1600, 4500 and 9900 as 0640, 1194 and 26AC,
    // while customMarks keeps them as decimal strings.
    const [range] = restorePlan(compareSetups(factoryFields(), saved, "valve"), saved);
    expect(range.command).toBe("$SET20640119426AC63D\r\n");
    expect(range.customMarks).toEqual(["1600", "4500", "9900"]);
    expect(range.change).toBe("RPM range");
  });
});
