import { checkSum } from "./checksum";
import { _organizeData, cutHexFields, type LayoutField, layoutWidth } from "./fields";
import { HeadDataType } from "./HeadDataType";
import { groupsRecordData, payloadAfter } from "./payload";
import { ReceiveMessages } from "./ReceiveMessages";

/** Config key of valve-table cell `index` (0-15): "motor_st", then "motor_st1" … "motor_st15". */
export function cellKey(index: number): string {
  return index === 0 ? "motor_st" : `motor_st${index}`;
}

/** The configuration record's thirty fields in wire order. */
export const CONFIG_LAYOUT: readonly LayoutField[] = [
  { key: "mark1_status", width: 4 },
  { key: "mark2_status", width: 4 },
  { key: "mark3_status", width: 4 },
  ...Array.from({ length: 16 }, (_, i) => ({ key: cellKey(i), width: 1 })),
  { key: "status_time", width: 1 },
  { key: "start_time_HH", width: 2 },
  { key: "start_time_MM", width: 2 },
  { key: "end_time_HH", width: 2 },
  { key: "end_time_MM", width: 2 },
  { key: "rumble_time", width: 2 },
  { key: "set_speed", width: 2 },
  { key: "rpm_mode", width: 1 },
  { key: "input", width: 1 },
  { key: "rpm_k", width: 2 },
  { key: "solenoid", width: 1 },
];
/**
 * The 2 is the checksum, making 48 characters the minimum; a longer payload is accepted if its
 * checksum holds.
 */
const CONFIG_PAYLOAD = layoutWidth(CONFIG_LAYOUT) + 2;

/** The payload of a configuration line (checksum included), or undefined when the head is not "&CFG". */
export function configPayload(line: string): string | undefined {
  return payloadAfter(line, "&CFG");
}

/** The controller's stored settings: thirty hex fields as plain numbers, at the table's exact length. */
export function parseConfig(line: string): ReceiveMessages | undefined {
  const payload = configPayload(line);
  if (payload === undefined || payload.length !== CONFIG_PAYLOAD || !checkSum(payload)) return undefined;
  return new ReceiveMessages(HeadDataType.getConfig, cutHexFields(payload, 0, CONFIG_LAYOUT));
}

/** Section echo: only "&SET1" heads carry one; the other "&SETn" lines are dropped. */
export function parseSection(line: string): ReceiveMessages | undefined {
  const payload = payloadAfter(line, "&SET1");
  if (payload === undefined) return undefined;
  return new ReceiveMessages(HeadDataType.setMotorSection, groupsRecordData(_organizeData(payload)));
}

/**
 * The text after the head becomes the status unchecked, so values other than "ENA" and "DIS" pass
 * through too.
 */
export function parseMotorTune(line: string): ReceiveMessages | undefined {
  const payload = payloadAfter(line, "&MOTORTUNE");
  if (payload === undefined) return undefined;
  return new ReceiveMessages(HeadDataType.setupMotor, { tuneStatus: payload });
}

export function parseSolenoidInvert(line: string): ReceiveMessages | undefined {
  const payload = payloadAfter(line, "&SOLINV");
  if (payload === undefined) return undefined;
  return new ReceiveMessages(HeadDataType.setupSolenoid, { SolenoidStatus: payload });
}

/** The motor end-position record's two fields. */
export const MOTOR_LAYOUT: readonly LayoutField[] = [
  { key: "Motor50", width: 2 },
  { key: "Motor100", width: 2 },
];
const MOTOR_PAYLOAD = layoutWidth(MOTOR_LAYOUT) + 2;

/** Motor end positions: two hex fields, delivered as decimal texts ("1E" gives "30"). */
export function parseMotorPosition(line: string): ReceiveMessages | undefined {
  const payload = payloadAfter(line, "&GETMP");
  if (payload === undefined || payload.length !== MOTOR_PAYLOAD || !checkSum(payload)) return undefined;
  const { Motor50, Motor100 } = cutHexFields(payload, 0, MOTOR_LAYOUT);
  return new ReceiveMessages(HeadDataType.getSetupMotor, {
    Motor50: String(Motor50),
    Motor100: String(Motor100),
  });
}
