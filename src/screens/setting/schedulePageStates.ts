import { _SchedulePageState, type ScheduleOptions } from "./SchedulePageState";
import { SOLENOID_PAGE, VALVE_PAGE } from "./ScheduleVariant";

/** Page 3: the schedule of a valve-motor controller. */
export class _SettingPageState extends _SchedulePageState {
  constructor(options: ScheduleOptions) {
    super(VALVE_PAGE, options);
  }
}

/** Page 9: the schedule of a solenoid controller. */
export class _SettingSolenoidPageState extends _SchedulePageState {
  constructor(options: ScheduleOptions) {
    super(SOLENOID_PAGE, options);
  }
}
