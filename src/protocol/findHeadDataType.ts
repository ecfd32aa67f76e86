import { HeadDataType } from "./HeadDataType";

/**
 * Patterns tested by containment anywhere in the line, in this order; the first found decides.
 * "BAD" sits before "&DTC" and "&GETMP" on purpose: a hex payload spelling BAD marks the line bad.
 */
const PATTERNS: readonly (readonly [string, HeadDataType])[] = [
  ["&MON", HeadDataType.monitor],
  ["&OPEN", HeadDataType.open],
  ["&CALI", HeadDataType.calibrate],
  ["&TURNOFF", HeadDataType.turn_off],
  ["&DONE", HeadDataType.done],
  ["&FAIL", HeadDataType.fail],
  ["&CFG", HeadDataType.getConfig],
  ["&INFO", HeadDataType.info],
  ["&SET1", HeadDataType.setMotorSection],
  ["&SET2", HeadDataType.setMotorSection],
  ["&SET3", HeadDataType.setMotorSection],
  ["&SET4", HeadDataType.setMotorSection],
  ["&SET5", HeadDataType.setMotorSection],
  ["&SET6", HeadDataType.setMotorSection],
  ["&SET7", HeadDataType.setMotorSection],
  ["&NIGHT", HeadDataType.nightMode],
  ["BAD", HeadDataType.bad],
  ["&DTC", HeadDataType.dtc],
  ["&Q", HeadDataType.remote],
  ["&MOTORTUNE", HeadDataType.setupMotor],
  ["&GETMP", HeadDataType.getSetupMotor],
  ["&SOLINV", HeadDataType.setupSolenoid],
];

/** The kind of a controller line (case-sensitive containment). */
export function findHeadDataType(line: string): HeadDataType {
  // The live stream is almost all monitor lines: settle those without walking the table.
  if (line.startsWith("&MON")) return HeadDataType.monitor;
  for (const [pattern, type] of PATTERNS) {
    if (line.includes(pattern)) return type;
  }
  return HeadDataType.unknown;
}
