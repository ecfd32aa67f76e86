/** The valve arc moves one percent of its travel every this many milliseconds. */
export const VALVE_STEP_MS = 2;
