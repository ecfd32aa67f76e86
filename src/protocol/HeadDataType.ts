/**
 * Kinds of controller lines. The numeric positions mirror the controller's own table, including
 * five positions nothing produces; nothing depends on the numbers outside this program.
 */
export enum HeadDataType {
  monitor = 0,
  open = 1,
  reserved2 = 2,
  calibrate = 3,
  reserved4 = 4,
  reserved5 = 5,
  reserved6 = 6,
  turn_off = 7,
  getConfig = 8,
  reserved9 = 9,
  setMotorSection = 10,
  nightMode = 11,
  info = 12,
  done = 13,
  fail = 14,
  unknown = 15,
  bad = 16,
  dtc = 17,
  remote = 18,
  setupMotor = 19,
  setupSolenoid = 20,
  getSetupMotor = 21,
}

/** The textual form used in log output, e.g. "HeadDataType.monitor". */
export function headDataTypeText(type: HeadDataType): string {
  return `HeadDataType.${HeadDataType[type]}`;
}
