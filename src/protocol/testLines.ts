/** Builders of well-formed controller lines for tests: head + body + checksum of the body + CR LF. */
import { checkSum_out } from "./checksum";

export function verifiedLine(head: string, body: string): string {
  return `${head}${body}${checkSum_out(body)}\r\n`;
}

/** A monitor body of 34 hex characters, fields in order; defaults give a plausible idle engine. */
export function monitorBody(fields: Partial<Record<MonitorHexField, string>> = {}): string {
  const f = { ...MONITOR_DEFAULTS, ...fields };
  return (
    f.tps +
    f.rpm +
    f.speed +
    f.active_zone +
    f.motor_status +
    f.time +
    f.current_mode +
    f.status_motor1 +
    f.status_motor2 +
    f.status_time +
    f.status_rumble +
    f.status_sleep +
    f.status_code +
    f.status_modeDTC +
    f.ect +
    f.acpd +
    f.map +
    f.tpsobd +
    f.iat
  );
}

const MONITOR_DEFAULTS = {
  tps: "1A",
  rpm: "0320",
  speed: "00",
  active_zone: "3",
  motor_status: "1",
  time: "12D687",
  current_mode: "2",
  status_motor1: "0",
  status_motor2: "1",
  status_time: "0",
  status_rumble: "1",
  status_sleep: "0",
  status_code: "0",
  status_modeDTC: "1",
  ect: "78",
  acpd: "80",
  map: "64",
  tpsobd: "33",
  iat: "3C",
};
type MonitorHexField = keyof typeof MONITOR_DEFAULTS;

export function monitorLine(fields: Partial<Record<MonitorHexField, string>> = {}): string {
  return verifiedLine("&MON", monitorBody(fields));
}

/** A configuration body of 46 hex characters. */
export const CONFIG_BODY =
  "05DC" +
  "186A" +
  "222E" +
  "0120120120120120" +
  "1" +
  "06" +
  "1E" +
  "16" +
  "00" +
  "14" +
  "50" +
  "0" +
  "1" +
  "64" +
  "2";

export const INFO_ID = "A1B2C3D4E5F6A7B8C9D0E1F2";
export const infoLine = (version = "0105", band = "0A", type = "1"): string =>
  verifiedLine("&INFOEXH", INFO_ID + version + band + type);
