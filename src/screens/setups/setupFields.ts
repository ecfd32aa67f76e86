import { CONFIG_LAYOUT, MOTOR_LAYOUT } from "../../protocol/configRecords";
import type { ControllerKind } from "../../storage/SetupStore";
import { CELL_OPENINGS } from "../setting/cellOpening";
import { RANGES } from "../setting/rangeTable";
import { MAX_RUMBLE } from "../setting/rumble/RumbleControl";
import { factorIndexOfCode } from "../settingInput/rpmFactors";
import { LOWER, UPPER } from "../setupMotor/motorPositions";

/** The values one field of a set-up may hold, and that range in words. */
export interface FieldRange {
  accepts(value: number): boolean;
  text: string;
}

const between = (min: number, max: number): FieldRange => ({
  accepts: (value) => Number.isInteger(value) && value >= min && value <= max,
  text: `${min} to ${max}`,
});

/**
 * A clock field carries its two decimal digits as hexadecimal digits (22 h arrives as 0x22 = 34), so only
 * values whose both digits are decimal, up to `max`, are times.
 */
const clockField = (max: number): FieldRange => ({
  accepts: (value) => {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) return false;
    const tens = value >> 4;
    const ones = value & 0xf;
    return tens <= 9 && ones <= 9 && tens * 10 + ones <= max;
  },
  text: `clock digits 00 to ${max}`,
});

/** A field the app has no setting for: whatever its record width can carry. */
const width = (digits: number): FieldRange => between(0, 16 ** digits - 1);

const CUSTOM_MARKS = between(1500, 9900);
const HOUR = clockField(23);
const MINUTE = clockField(59);

/** The values each field's setting takes, as the settings pages send them. */
const RANGE_OF: Record<string, FieldRange> = {
  mark1_status: CUSTOM_MARKS,
  mark2_status: CUSTOM_MARKS,
  mark3_status: CUSTOM_MARKS,
  status_time: between(0, 1),
  start_time_HH: HOUR,
  start_time_MM: MINUTE,
  end_time_HH: HOUR,
  end_time_MM: MINUTE,
  rumble_time: between(0, MAX_RUMBLE),
  rpm_mode: between(0, RANGES.length - 1),
  rpm_k: { accepts: (code) => factorIndexOfCode(code) !== undefined, text: "85 to 115" },
  solenoid: between(0, 1),
  Motor50: between(LOWER.min, LOWER.max),
  Motor100: between(UPPER.min, UPPER.max),
};

const CELL = between(0, CELL_OPENINGS.length - 1);

export const CONFIG_KEYS: readonly string[] = CONFIG_LAYOUT.map((field) => field.key);
export const MOTOR_KEYS: readonly string[] = MOTOR_LAYOUT.map((field) => field.key);

/** The range of a set-up field. */
export function fieldRange(key: string): FieldRange {
  if (key.startsWith("motor_st")) return CELL;
  const own = RANGE_OF[key];
  if (own) return own;
  const field = CONFIG_LAYOUT.find((f) => f.key === key);
  if (!field) throw new RangeError(`not a set-up field: ${key}`);
  return width(field.width);
}

/** The fields of a controller's set-up: the whole configuration, and the end positions of a valve motor. */
export function setupKeys(kind: ControllerKind): readonly string[] {
  return kind === "valve" ? [...CONFIG_KEYS, ...MOTOR_KEYS] : CONFIG_KEYS;
}
