import type { PickerInputs } from "../../ui/picker/PickerState";
import type { _SchedulePageState } from "./SchedulePageState";
import { EARLY_HOURS, LATE_HOURS, MINUTES, type TimeWheel } from "./timeWindow";

/** One wheel of a dialog as the page hands it down: its accessible name and its picker inputs. */
export interface DialogWheel {
  label: string;
  inputs: Omit<PickerInputs, "width" | "height">;
}

/** The custom range dialog's three wheels, left to right, at this drawing. */
export function rangeWheels(state: _SchedulePageState): DialogWheel[] {
  const wheel = (k: 1 | 2 | 3, items: string[], jumpIndex: number): DialogWheel => ({
    label: `Mark ${k}`,
    inputs: {
      items,
      jumpIndex,
      jump: state.rangeJump,
      onJump: () => state.onRangeJump(),
      onSelected: (report) => state.onRangeWheel(k, report),
    },
  });
  return [
    wheel(1, state.rangeWheelItems1, state.rangeWheelIndex1),
    wheel(2, state.rangeWheelItems2, state.rangeWheelIndex2),
    wheel(3, state.rangeWheelItems3, state.rangeWheelIndex3),
  ];
}

/**
 * The time dialog's wheels: the upper row "End Time:" (hours 12-23, the window's end), then the lower
 * row "Start Time:" (hours 00-11, its start), as the time panel shows them. The upper row's wheels are
 * held in the `dialogStart…` fields and the lower row's in `dialogEnd…`.
 */
export function timeWheels(state: _SchedulePageState): DialogWheel[] {
  const wheel = (
    label: string,
    key: TimeWheel,
    items: readonly string[],
    jumpIndex: number,
  ): DialogWheel => ({
    label,
    inputs: {
      items,
      jumpIndex,
      jump: state.timeJump,
      onJump: () => state.onTimeJump(),
      onSelected: (report) => state.onTimeWheel(key, report),
    },
  });
  return [
    wheel("End hour", "startHour", LATE_HOURS, state.dialogStartHourIndex),
    wheel("End minute", "startMinute", MINUTES, state.dialogStartMinuteIndex),
    wheel("Start hour", "endHour", EARLY_HOURS, state.dialogEndHourIndex),
    wheel("Start minute", "endMinute", MINUTES, state.dialogEndMinuteIndex),
  ];
}
