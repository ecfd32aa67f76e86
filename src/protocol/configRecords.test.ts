/*
 * Exercises the parsers for stored settings, section echoes, setup acknowledgements and motor end
 * positions, feeding each a whole line and comparing the record or undefined it returns.
 * Configuration and motor position lines carry a checksum, so their valid samples come from
 * verifiedLine; the other replies are written out literally.
 */
import { describe, expect, it } from "vitest";
import {
  parseConfig,
  parseMotorPosition,
  parseMotorTune,
  parseSection,
  parseSolenoidInvert,
} from "./configRecords";
import { HeadDataType } from "./HeadDataType";
import { CONFIG_BODY, verifiedLine } from "./testLines";

describe("parseConfig", () => {
  // The whole object is compared, so an extra, missing or renamed key fails as well as a wrong
  // value.
  it("yields exactly 30 keys with plain hex values", () => {
    const data = parseConfig(verifiedLine("&CFG", CONFIG_BODY))?.data;
    expect(data).toEqual({
      mark1_status: 1500,
      mark2_status: 6250,
      mark3_status: 8750,
      motor_st: 0,
      motor_st1: 1,
      motor_st2: 2,
      motor_st3: 0,
      motor_st4: 1,
      motor_st5: 2,
      motor_st6: 0,
      motor_st7: 1,
      motor_st8: 2,
      motor_st9: 0,
      motor_st10: 1,
      motor_st11: 2,
      motor_st12: 0,
      motor_st13: 1,
      motor_st14: 2,
      motor_st15: 0,
      status_time: 1,
      start_time_HH: 6,
      start_time_MM: 30,
      end_time_HH: 22,
      end_time_MM: 0,
      rumble_time: 20,
      set_speed: 80,
      rpm_mode: 0,
      input: 1,
      rpm_k: 100,
      solenoid: 2,
    });
    expect(Object.keys(data ?? {})).toHaveLength(30);
  });

  // One character is swapped for F at offset 21, and the checksum is made afresh for the altered
  // body. Only motor_st9 can then read 15 if the offsets hold.
  it("places motor_stN at offset 12 + N", () => {
    const body = `${CONFIG_BODY.slice(0, 12 + 9)}F${CONFIG_BODY.slice(13 + 9)}`;
    expect(parseConfig(verifiedLine("&CFG", body))?.data.motor_st9).toBe(15);
  });

  // The short sample has 45 body characters and a correct checksum, 47 in all against the 48
  // required, so only the length test can drop it.
  it.each([
    ["a failed checksum", `&CFG${CONFIG_BODY}00\r\n`],
    ["a short payload", verifiedLine("&CFG", CONFIG_BODY.slice(0, 45))],
    ["another head position", `x${verifiedLine("&CFG", CONFIG_BODY)}`],
  ])("drops a line with %s", (_, line) => {
    expect(parseConfig(line)).toBeUndefined();
  });
});

describe("parseSection", () => {
  it("cuts an &SET1 payload into keyed 4-character groups", () => {
    expect(parseSection("&SET1ABCD1234\r\n")).toEqual({
      type: HeadDataType.setMotorSection,
      data: { "0": "ABCD", "1": "1234" },
    });
  });
  // findHeadDataType gives these heads the same kind as "&SET1", yet they produce no record.
  it.each(["&SET2ABCD1234\r\n", "&SET3\r\n", "&SET7ABCD\r\n"])("drops %j", (line) => {
    expect(parseSection(line)).toBeUndefined();
  });
});

describe("acknowledgements", () => {
  it.each([
    [parseMotorTune, "&MOTORTUNEENA\r\n", { type: HeadDataType.setupMotor, data: { tuneStatus: "ENA" } }],
    [parseMotorTune, "&MOTORTUNEDIS\r\n", { type: HeadDataType.setupMotor, data: { tuneStatus: "DIS" } }],
    [
      parseSolenoidInvert,
      "&SOLINVENA\r\n",
      { type: HeadDataType.setupSolenoid, data: { SolenoidStatus: "ENA" } },
    ],
    [parseMotorTune, "x&MOTORTUNEENA\r\n", undefined],
    [parseSolenoidInvert, "x&SOLINVDIS\r\n", undefined],
  ])("%o on %j", (parse, line, record) => {
    expect(parse(line)).toEqual(record);
  });
});

describe("parseMotorPosition", () => {
  it("delivers the two positions as decimal texts", () => {
    expect(parseMotorPosition(verifiedLine("&GETMP", "1E64"))).toEqual({
      type: HeadDataType.getSetupMotor,
      data: { Motor50: "30", Motor100: "100" },
    });
  });
  // "1E" plus its checksum is a valid four-character payload, but two positions and a checksum
  // need six.
  it.each([
    ["a wrong checksum", "&GETMP1E6400\r\n"],
    ["a short payload", verifiedLine("&GETMP", "1E")],
  ])("drops a line with %s", (_, line) => {
    expect(parseMotorPosition(line)).toBeUndefined();
  });
});
