/** The point on which the solenoid schedule page differs from the valve schedule page. */
export interface ScheduleVariant {
  /** The value a cell press sends, from the cell's value (undefined while unknown: the cycle starts closed). */
  nextCellValue(value: number | undefined): number;
}

export const VALVE_PAGE: ScheduleVariant = {
  nextCellValue: (value) => (value === undefined || value + 1 > 2 ? 0 : value + 1),
};

/** A solenoid is open or closed: its cells take only 0 and 2. */
export const SOLENOID_PAGE: ScheduleVariant = {
  nextCellValue: (value) => (value === undefined || value >= 2 ? 0 : 2),
};
