/*
 * Gives the shared schedule page a state built on `SOLENOID_PAGE`; drawing and event wiring are
 * inherited.
 */
import type { ScheduleOptions } from "../SchedulePageState";
import { _SettingSolenoidPageState } from "../schedulePageStates";
import { SchedulePage } from "./SchedulePage";

/** Page 9: the solenoid schedule. */
export class SettingSolenoidPage extends SchedulePage {
  protected createScheduleState(options: ScheduleOptions) {
    return new _SettingSolenoidPageState(options);
  }
}
