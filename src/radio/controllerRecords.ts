/**
 * The lines the simulated controller sends: fixed-width upper-case hexadecimal fields, a checksum where
 * the record carries one, and CR LF. Pure builders; the controller's state lives in SimulatedController.
 */
import { checkSum_out } from "../protocol/checksum";
import { cellKey } from "../protocol/configRecords";

/** Key and width of every field of the "&CFG" record, in wire order. */
export const CONFIG_FIELDS: ReadonlyArray<readonly [key: string, width: number]> = [
  ["mark1_status", 4],
  ["mark2_status", 4],
  ["mark3_status", 4],
  ["motor_st", 1],
  ...Array.from({ length: 15 }, (_, i) => [`motor_st${i + 1}`, 1] as const),
  ["status_time", 1],
  ["start_time_HH", 2],
  ["start_time_MM", 2],
  ["end_time_HH", 2],
  ["end_time_MM", 2],
  ["rumble_time", 2],
  ["set_speed", 2],
  ["rpm_mode", 1],
  ["input", 1],
  ["rpm_k", 2],
  ["solenoid", 1],
];

export type ControllerConfig = Record<string, number>;

/** Range 1 marks, a table that opens with revs and throttle, window 06:30-22:00 off, rumble 20 s, x1. */
export function defaultConfig(): ControllerConfig {
  const cells = [0, 0, 1, 2, 0, 1, 1, 2, 1, 1, 2, 2, 1, 2, 2, 2];
  const config: ControllerConfig = {
    mark1_status: 1500,
    mark2_status: 6250,
    mark3_status: 8750,
    status_time: 0,
    start_time_HH: 0x06,
    start_time_MM: 0x30,
    end_time_HH: 0x22,
    end_time_MM: 0x00,
    rumble_time: 20,
    set_speed: 0,
    rpm_mode: 0,
    input: 0,
    rpm_k: 100,
    solenoid: 0,
  };
  cells.forEach((value, i) => {
    config[cellKey(i)] = value;
  });
  return config;
}

/** `value` as upper-case hexadecimal, cut or padded to exactly `width` characters. */
export function hexField(value: number, width: number): string {
  return (Math.max(0, Math.trunc(value)) % 16 ** width).toString(16).toUpperCase().padStart(width, "0");
}

/** Head + body + checksum of the body + CR LF. */
export function checkedLine(head: string, body: string): string {
  return `${head}${body}${checkSum_out(body)}\r\n`;
}

export function configLine(config: ControllerConfig): string {
  return checkedLine("&CFG", CONFIG_FIELDS.map(([key, width]) => hexField(config[key] ?? 0, width)).join(""));
}

export interface InfoFields {
  /** 24 hexadecimal characters. */
  id: string;
  /** Firmware version times 100, e.g. 105 for 1.05. */
  version: number;
  band: string;
  /** One digit: 1 valve motor, 2 solenoid, any other a kind the app does not know. */
  type: ControllerType;
}

export type ControllerType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export function infoLine(info: InfoFields): string {
  const version = String(info.version).padStart(4, "0").slice(-4);
  return checkedLine("&INFOEXH", `${info.id}${version}${info.band}${info.type}`);
}

/** Six trouble-code slots of four hexadecimal characters; "0000" is an empty slot. */
export function dtcLine(slots: readonly string[]): string {
  return checkedLine("&DTC", slots.join(""));
}

export function motorPositionsLine(motor50: number, motor100: number): string {
  return checkedLine("&GETMP", hexField(motor50, 2) + hexField(motor100, 2));
}

/** Every field of one "&MON" line, as the controller measures them (raw, unscaled). */
export interface MonitorFields {
  tps: number;
  rpm: number;
  speed: number;
  activeZone: number;
  motorStatus: number;
  /** Time of day as six decimal digits HHMMSS (sent digit for digit as hexadecimal). */
  clock: string;
  currentMode: number;
  statusMotor1: number;
  statusMotor2: number;
  statusTime: number;
  statusRumble: number;
  statusSleep: number;
  statusCode: number;
  statusModeDtc: number;
  /** Coolant temperature + 40. */
  ect: number;
  /** Pedal, 0-255. */
  acpd: number;
  map: number;
  /** Throttle from the diagnostic bus, 0-255. */
  tpsObd: number;
  /** Intake temperature + 40. */
  iat: number;
}

export function monitorLine(m: MonitorFields): string {
  const body =
    hexField(m.tps, 2) +
    hexField(m.rpm, 4) +
    hexField(m.speed, 2) +
    hexField(m.activeZone, 1) +
    hexField(m.motorStatus, 1) +
    m.clock +
    [
      m.currentMode,
      m.statusMotor1,
      m.statusMotor2,
      m.statusTime,
      m.statusRumble,
      m.statusSleep,
      m.statusCode,
      m.statusModeDtc,
    ]
      .map((v) => hexField(v, 1))
      .join("") +
    [m.ect, m.acpd, m.map, m.tpsObd, m.iat].map((v) => hexField(v, 2)).join("");
  return checkedLine("&MON", body);
}
