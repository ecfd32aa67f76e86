import type { RecordData } from "../../protocol/ReceiveMessages";

/**
 * One monitor record as a drive keeps it: the engine values, the valve's state and the opening the
 * valve bar showed when the record came. `seq` numbers the records of a drive from 0; `at` is the
 * phone's time (ms since 1970). A value the record did not carry is NaN.
 */
export interface DriveSample {
  seq: number;
  at: number;
  rpm: number;
  /** Throttle, %. */
  tps: number;
  /** km/h */
  speed: number;
  /** Coolant temperature, °C. */
  ect: number;
  /** Intake air temperature, °C. */
  iat: number;
  /** Manifold pressure, kPa. */
  map: number;
  /** Pedal, %. */
  pedal: number;
  /** The controller's current mode: 0 off, 1-3 schedules, 5 full open. */
  mode: number;
  /** The schedule cell the controller is in. */
  zone: number;
  /** The valve motor's status: 0 shut, 1 half, 2 open. */
  motor: number;
  /** The valve bar's opening, 0 to 100. */
  valve: number;
}

/** The recorded values, in the order the store's columns and the export keep them. */
export const SAMPLE_VALUES = [
  "rpm",
  "tps",
  "speed",
  "ect",
  "iat",
  "map",
  "pedal",
  "mode",
  "zone",
  "motor",
  "valve",
] as const satisfies readonly (keyof DriveSample)[];

const number = (data: RecordData, key: string): number => {
  const value = data[key];
  return typeof value === "number" ? value : Number.NaN;
};

/** A monitor record's values as a drive keeps them. */
export function sampleOf(seq: number, at: number, data: RecordData, valve: number): DriveSample {
  return {
    seq,
    at,
    rpm: number(data, "rpm"),
    tps: number(data, "tps"),
    speed: number(data, "speed"),
    ect: number(data, "ect"),
    iat: number(data, "iat"),
    map: number(data, "map"),
    pedal: number(data, "acpd"),
    mode: number(data, "current_mode"),
    zone: number(data, "active_zone"),
    motor: number(data, "motor_status"),
    valve,
  };
}
