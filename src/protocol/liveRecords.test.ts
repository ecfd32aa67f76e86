/*
 * Tests the parsers for the live stream and short replies, from monitor, version and trouble code
 * lines to plain text answers. Each takes a complete line and returns a record, or undefined when
 * the line is dropped. Monitor, info and DTC samples are built with a correct checksum and then
 * damaged in one respect, so a failing row points at one rule. The text replies differ: several
 * return a record with an empty text where others drop the line.
 */
import { describe, expect, it } from "vitest";
import { checkSum_out } from "./checksum";
import { HeadDataType } from "./HeadDataType";
import {
  parseDone,
  parseDtc,
  parseFail,
  parseInfo,
  parseMonitor,
  parseNight,
  parseOpen,
  parseRemote,
  parseUnknown,
} from "./liveRecords";
import { INFO_ID, infoLine, monitorBody, monitorLine, verifiedLine } from "./testLines";

describe("parseMonitor", () => {
  // The 42 characters are 4 of head, 34 of fields, 2 of checksum and CR LF. Temperatures are
  // offset by 40, so ect 28 hex is 40 - 40 = 0 and iat 00 is -40; acpd and tpsobd are percentages
  // of 255.
  it("cuts and scales all 20 fields of a 42-character line", () => {
    const line = monitorLine({ ect: "28", acpd: "FF", tpsobd: "80", iat: "00" });
    expect(line).toHaveLength(42);
    const record = parseMonitor(line);
    expect(record?.type).toBe(HeadDataType.monitor);
    expect(record?.data).toEqual({
      tps: 0x1a,
      rpm: 800,
      speed: 0,
      active_zone: 3,
      motor_status: 1,
      time: 1234567,
      current_mode: 2,
      status_motor1: 0,
      status_motor2: 1,
      status_time: 0,
      status_rumble: 1,
      status_sleep: 0,
      status_code: 0,
      status_modeDTC: 1,
      ect: 0,
      acpd: 100,
      map: 0x64,
      tpsobd: (128 * 100) / 255,
      iat: -40,
      chk_sum: Number.parseInt(line.slice(38, 40), 16),
    });
  });

  // toEqual ignores key order, so the order needs its own check.
  it("keeps its keys in layout order", () => {
    expect(Object.keys(parseMonitor(monitorLine())?.data ?? {})).toEqual([
      ...["tps", "rpm", "speed", "active_zone", "motor_status", "time", "current_mode", "status_motor1"],
      ...["status_motor2", "status_time", "status_rumble", "status_sleep", "status_code", "status_modeDTC"],
      ...["ect", "acpd", "map", "tpsobd", "iat", "chk_sum"],
    ]);
  });

  // 80 hex is 128, and 128 * 100 / 255 is about 50.196; the second assertion fails if someone
  // rounds it to one decimal.
  it("keeps the scaled values unrounded and reads lower-case hex", () => {
    const line = monitorLine({ acpd: "80", rpm: "1f40" });
    const data = parseMonitor(line)?.data;
    expect(data?.acpd).toBeCloseTo(50.19607843, 8);
    expect(data?.acpd).not.toBe(50.2);
    expect(data?.rpm).toBe(8000);
  });

  // The 41-character row has a valid checksum over 33 field characters, so the length alone must
  // reject it.
  it.each([
    ["one payload character changed", (l: string) => `&MON0${l.slice(5)}`],
    ["30 characters", (l: string) => `${l.slice(0, 28)}\r\n`],
    [
      "41 characters (checksum correct, field missing)",
      () => verifiedLine("&MON", monitorBody().slice(0, 33)),
    ],
    ["wrong head position", (l: string) => `x${l}`],
    ["non-hex data character", (l: string) => l.replace("12D687", "12D6G7")],
  ])("drops a line with %s", (_, mutate) => {
    expect(parseMonitor(mutate(monitorLine()))).toBeUndefined();
  });
});

describe("parseInfo", () => {
  // The four digits are hundredths: 0105 becomes 1.05, losing the leading zero but keeping two
  // decimals. The raw characters are returned beside the record.
  it.each([
    ["0105", "1.05"],
    ["0000", "0.00"],
    ["1230", "12.30"],
    ["9999", "99.99"],
  ])("version characters %s give %s", (raw, text) => {
    const parsed = parseInfo(infoLine(raw));
    expect(parsed?.record.data).toEqual({ id: INFO_ID, version: text, band: "0A", type: "1" });
    expect(parsed?.rawVersion).toBe(raw);
  });

  // "01A5" is valid hex, so the checksum cannot reject it; the version must be decimal as well.
  // The 32-character payload lacks the final type digit.
  it.each([
    ["a non-decimal version", infoLine("01A5")],
    ["another &INFO head", verifiedLine("&INFOABC", `${INFO_ID}01050A1`)],
    ["a failed checksum", infoLine().replace("0A1", "0A2")],
    ["a payload of 32 characters", verifiedLine("&INFOEXH", `${INFO_ID}01050A`)],
  ])("drops a record with %s", (_, line) => {
    expect(parseInfo(line)).toBeUndefined();
  });
});

describe("parseDtc", () => {
  const body = "0301" + "0420" + "0000" + "0000" + "0000" + "0000";
  // Slots holding "0000" are delivered like the others, not filtered out.
  it("delivers six 4-character slots as text", () => {
    expect(parseDtc(verifiedLine("&DTC", body))?.data).toEqual({
      dtc1: "0301",
      dtc2: "0420",
      dtc3: "0000",
      dtc4: "0000",
      dtc5: "0000",
      dtc6: "0000",
    });
  });
  // In the 10-character line the payload "0000" verifies as body "00" with checksum 00, so only
  // the length test stops it.
  it.each([
    ["a wrong checksum", `&DTC${body}00\r\n`],
    ["a short payload", verifiedLine("&DTC", body.slice(0, 20))],
    ["10 characters", "&DTC0000\r\n"],
  ])("drops a line with %s", (_, line) => {
    expect(parseDtc(line)).toBeUndefined();
  });
});

describe("parseOpen", () => {
  // "100" is shorter than one group of four, so the record is still delivered but with no data.
  it.each([
    ["&OPEN100\r\n", {}],
    ["&OPEN01000050\r\n", { "0": "0100", "1": "0050" }],
    ["&OPEN0100005\r\n", { "0": "0100" }],
  ])("%j gives %j", (line, data) => {
    expect(parseOpen(line)).toEqual({ type: HeadDataType.open, data });
  });
  it("drops a line not starting with &OPEN", () => {
    expect(parseOpen("x&OPEN100\r\n")).toBeUndefined();
  });
});

describe("text replies", () => {
  // An unrecognised "&Q" code gives an empty result, not undefined. "Done" and "Fail" need the
  // exact line, ending included: "&DONE" with a bare LF gives an empty text.
  it.each([
    [parseNight, "&NIGHT1\r\n", HeadDataType.nightMode, { status: "1" }],
    [parseRemote, "&QYES\r\n", HeadDataType.remote, { result: "YES" }],
    [parseRemote, "&QNOO\r\n", HeadDataType.remote, { result: "NO" }],
    [parseRemote, "&QFAL\r\n", HeadDataType.remote, { result: "FAIL" }],
    [parseRemote, "&QPAS\r\n", HeadDataType.remote, { result: "PASS" }],
    [parseRemote, "&QTIM\r\n", HeadDataType.remote, { result: "TIMEOUT" }],
    [parseRemote, "&QRST\r\n", HeadDataType.remote, { result: "RESET" }],
    [parseRemote, "&QXYZ\r\n", HeadDataType.remote, { result: "" }],
    [parseRemote, "&Q\r\n", HeadDataType.remote, { result: "" }],
    [parseDone, "&DONE\r\n", HeadDataType.done, { done: "Done" }],
    [parseDone, "&DONE\n", HeadDataType.done, { done: "" }],
    [parseDone, "&DONE1\r\n", HeadDataType.done, { done: "" }],
    [parseFail, "&FAIL\r\n", HeadDataType.fail, { fail: "Fail" }],
    [parseFail, "x&FAIL\r\n", HeadDataType.fail, { fail: "" }],
    [parseUnknown, "&HELLO\r\n", HeadDataType.unknown, { messages: "&HELLO\r\n" }],
  ])("%o on %j", (parse, line, type, data) => {
    expect(parse(line)).toEqual({ type, data });
  });

  // Unlike the done and fail replies, a night line with a misplaced head yields no record at all.
  it("drops a night line with another head", () => {
    expect(parseNight("x&NIGHT1\r\n")).toBeUndefined();
  });

  // Guards the helper behind the valid samples above: 1 + 2 + 3 + 4 is 10, so the line must end in
  // 0A before CR LF.
  it("verifies with the same checksum the commands use", () => {
    expect(verifiedLine("&DTC", "1234")).toBe(`&DTC1234${checkSum_out("1234")}\r\n`);
  });
});
