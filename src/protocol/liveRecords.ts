import { type CharSource, startsWith } from "./CharSource";
import { checkSum, checkSumAt } from "./checksum";
import { _organizeData, cutTextFields, type LayoutField, layoutWidth, readHexFields } from "./fields";
import { HeadDataType } from "./HeadDataType";
import { groupsRecordData, payloadAfter, payloadEnd } from "./payload";
import { ReceiveMessages } from "./ReceiveMessages";

const MONITOR_HEAD = "&MON";
const MONITOR_LAYOUT: readonly LayoutField[] = [
  { key: "tps", width: 2 },
  { key: "rpm", width: 4 },
  { key: "speed", width: 2 },
  { key: "active_zone", width: 1 },
  { key: "motor_status", width: 1 },
  { key: "time", width: 6 },
  { key: "current_mode", width: 1 },
  { key: "status_motor1", width: 1 },
  { key: "status_motor2", width: 1 },
  { key: "status_time", width: 1 },
  { key: "status_rumble", width: 1 },
  { key: "status_sleep", width: 1 },
  { key: "status_code", width: 1 },
  { key: "status_modeDTC", width: 1 },
  { key: "ect", width: 2 },
  { key: "acpd", width: 2 },
  { key: "map", width: 2 },
  { key: "tpsobd", width: 2 },
  { key: "iat", width: 2 },
  { key: "chk_sum", width: 2 },
];
const MONITOR_PAYLOAD = layoutWidth(MONITOR_LAYOUT);
/** Scratch for the cut fields, reused line after line: the monitor stream is the hot path. */
const monitorValues = new Int32Array(MONITOR_LAYOUT.length);

/**
 * Live values: temperatures carry a 40° offset, pedal and OBD throttle are 0-255 scaled to percent.
 * Verified records are taken only at the exact payload length of their table: the checksum adds up digit
 * values, so a line with a "0" slipped in passes it, and every field after the "0" would be read one
 * place off.
 */
export function parseMonitor(line: CharSource): ReceiveMessages | undefined {
  if (!startsWith(line, MONITOR_HEAD)) return undefined;
  const end = line.length - 2;
  if (end - MONITOR_HEAD.length !== MONITOR_PAYLOAD) return undefined;
  if (!checkSumAt(line, MONITOR_HEAD.length, end)) return undefined;
  const v = readHexFields(line, MONITOR_HEAD.length, MONITOR_LAYOUT, monitorValues);
  // One literal in layout order: a record of fixed shape, built in one allocation.
  return new ReceiveMessages(HeadDataType.monitor, {
    tps: v[0],
    rpm: v[1],
    speed: v[2],
    active_zone: v[3],
    motor_status: v[4],
    time: v[5],
    current_mode: v[6],
    status_motor1: v[7],
    status_motor2: v[8],
    status_time: v[9],
    status_rumble: v[10],
    status_sleep: v[11],
    status_code: v[12],
    status_modeDTC: v[13],
    ect: v[14] - 40,
    acpd: (v[15] * 100) / 255,
    map: v[16],
    tpsobd: (v[17] * 100) / 255,
    iat: v[18] - 40,
    chk_sum: v[19],
  });
}

export const INFO_HEAD = "&INFOEXH";
const INFO_LAYOUT: readonly LayoutField[] = [
  { key: "id", width: 24 },
  { key: "version", width: 4 },
  { key: "band", width: 2 },
  { key: "type", width: 1 },
];
const INFO_PAYLOAD = layoutWidth(INFO_LAYOUT) + 2;

/** Firmware version as sent: four decimal digits, hundredths ("0105" is version 1.05). */
function versionText(raw: string): string | undefined {
  if (!/^[0-9]{4}$/.test(raw)) return undefined;
  const hundredths = Number(raw);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, "0")}`;
}

/**
 * The controller's identity. The record holds the converted version; `rawVersion` keeps the four
 * characters as received for the intake's own copy.
 */
export function parseInfo(line: string): { record: ReceiveMessages; rawVersion: string } | undefined {
  const payload = payloadAfter(line, INFO_HEAD);
  if (payload === undefined || payload.length !== INFO_PAYLOAD || !checkSum(payload)) return undefined;
  const data = cutTextFields(payload, 0, INFO_LAYOUT);
  const rawVersion = data.version;
  const version = versionText(rawVersion);
  if (version === undefined) return undefined;
  data.version = version;
  return { record: new ReceiveMessages(HeadDataType.info, data), rawVersion };
}

const DTC_HEAD = "&DTC";
const DTC_LAYOUT: readonly LayoutField[] = ["dtc1", "dtc2", "dtc3", "dtc4", "dtc5", "dtc6"].map((key) => ({
  key,
  width: 4,
}));
const DTC_PAYLOAD = layoutWidth(DTC_LAYOUT) + 2;

/** Six trouble-code slots of 4 characters; "0000" is an empty slot. */
export function parseDtc(line: string): ReceiveMessages | undefined {
  if (line.length <= 10) return undefined;
  const payload = payloadAfter(line, DTC_HEAD);
  if (payload === undefined || payload.length !== DTC_PAYLOAD || !checkSum(payload)) return undefined;
  return new ReceiveMessages(HeadDataType.dtc, cutTextFields(payload, 0, DTC_LAYOUT));
}

/** Valve-open echo: one entry per 4-character group of the payload. */
export function parseOpen(line: string): ReceiveMessages | undefined {
  const payload = payloadAfter(line, "&OPEN");
  if (payload === undefined) return undefined;
  return new ReceiveMessages(HeadDataType.open, groupsRecordData(_organizeData(payload)));
}

export function parseNight(line: string): ReceiveMessages | undefined {
  const payload = payloadAfter(line, "&NIGHT");
  if (payload === undefined) return undefined;
  return new ReceiveMessages(HeadDataType.nightMode, { status: payload });
}

const REMOTE_RESULTS: Readonly<Record<string, string>> = {
  "&QYES": "YES",
  "&QNOO": "NO",
  "&QFAL": "FAIL",
  "&QPAS": "PASS",
  "&QTIM": "TIMEOUT",
  "&QRST": "RESET",
};

/** Remote-check result, always delivered; an unrecognised answer gives an empty result. */
export function parseRemote(line: string): ReceiveMessages {
  const start = line.slice(0, 5);
  const result = Object.hasOwn(REMOTE_RESULTS, start) ? REMOTE_RESULTS[start] : "";
  return new ReceiveMessages(HeadDataType.remote, { result });
}

/** Accepted reply, always delivered; "Done" only for the bare "&DONE" line. */
export function parseDone(line: string): ReceiveMessages {
  return new ReceiveMessages(HeadDataType.done, {
    done: line.slice(0, payloadEnd(line)) === "&DONE" ? "Done" : "",
  });
}

/** Refused reply, always delivered; "Fail" only for the bare "&FAIL" line. */
export function parseFail(line: string): ReceiveMessages {
  return new ReceiveMessages(HeadDataType.fail, {
    fail: line.slice(0, payloadEnd(line)) === "&FAIL" ? "Fail" : "",
  });
}

/** A line no pattern recognised, kept whole (CR LF included) for the screen that counts them. */
export function parseUnknown(line: string): ReceiveMessages {
  return new ReceiveMessages(HeadDataType.unknown, { messages: line });
}
