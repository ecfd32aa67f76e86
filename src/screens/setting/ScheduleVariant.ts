/** The points on which the solenoid schedule page differs from the valve schedule page. */
export interface ScheduleVariant {
  /** The opening's 500 ms step re-sends the range shown in the list. */
  resendsRangeOnOpening: boolean;
  /**
   * When the saved custom marks are pushed to the controller: once per opening in custom mode (valve),
   * or at every return to custom mode after one of the ranges 2-6 (solenoid).
   */
  customPush: "oncePerOpening" | "afterRanges2to6";
  /** The custom marks count as read from the start, as "1500", "4500", "7500" (solenoid). */
  savedMarksKnownAtStart: boolean;
  /** The value a cell press sends, from the cell's value. */
  nextCellValue(value: number): number;
}

export const VALVE_PAGE: ScheduleVariant = {
  resendsRangeOnOpening: true,
  customPush: "oncePerOpening",
  savedMarksKnownAtStart: false,
  nextCellValue: (value) => (value + 1 > 2 ? 0 : value + 1),
};

/** A solenoid is open or closed: its cells take only 0 and 2. */
export const SOLENOID_PAGE: ScheduleVariant = {
  resendsRangeOnOpening: false,
  customPush: "afterRanges2to6",
  savedMarksKnownAtStart: true,
  nextCellValue: (value) => (value >= 2 ? 0 : 2),
};
