/*
 * Gives the shared schedule page a state built on `VALVE_PAGE`; drawing and event wiring are
 * inherited.
 */
import type { ScheduleOptions } from "../SchedulePageState";
import { _SettingPageState } from "../schedulePageStates";
import { SchedulePage } from "./SchedulePage";

/** Page 3: the valve schedule. */
export class SettingPage extends SchedulePage {
  protected createScheduleState(options: ScheduleOptions) {
    return new _SettingPageState(options);
  }
}
