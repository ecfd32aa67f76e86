import type { Screen } from "../../../ui/screen";
import type { _SchedulePageState } from "../SchedulePageState";

/** What every render helper of one schedule page drawing works from. */
export interface ScheduleContext {
  state: _SchedulePageState;
  screen: Screen;
}
