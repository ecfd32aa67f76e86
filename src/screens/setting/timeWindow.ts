import { checkSum_out } from "../../protocol/checksum";
import { timeCommand } from "../../protocol/commands";
import type { PickerViewType } from "../../ui/picker/PickerState";
import { pad2 } from "./rangeTable";
import { REFRESH_AFTER_SWITCH_MS, REFRESH_AFTER_TIME_MS } from "./refreshDelays";
import type { _SchedulePageState } from "./SchedulePageState";

/** The time window of a schedule page: its switch and its dialog. */

/** A finger must travel this far across the switch for the drag to count. */
const SWITCH_DRAG_PX = 12;

const twoDigitEntries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => pad2(String(from + i)));

/** Entries of the time dialog's wheels. */
export const LATE_HOURS = twoDigitEntries(12, 12);
export const EARLY_HOURS = twoDigitEntries(0, 12);
export const MINUTES = twoDigitEntries(0, 60);

export type TimeWheel = "startHour" | "startMinute" | "endHour" | "endMinute";

/** A finger (or the mouse) went down on the switch at x. */
export function timeSwitchDown(s: _SchedulePageState, x: number): void {
  s.switchDownX = x;
}

/** The press on the switch ended at x: only a drag across it switches (a touch without movement does not). */
export function timeSwitchUp(s: _SchedulePageState, x: number | undefined): void {
  const from = s.switchDownX;
  s.switchDownX = undefined;
  if (from !== undefined && x !== undefined && Math.abs(x - from) >= SWITCH_DRAG_PX) s._ClickTurnonSettime();
}

/** The switch, at the end of a drag across it: the window on when it is off, off when it is on. */
export function _ClickTurnonSettime(s: _SchedulePageState): void {
  if (s.timeStatus !== 0 && s.timeStatus !== 1) return;
  const digit = s.timeStatus === 0 ? "1" : "0";
  s.timeChecksum = checkSum_out(digit + s.startTime + s.endTime);
  s.send(timeCommand(digit, s.startTime, s.endTime));
  s._TimedelaySend(REFRESH_AFTER_SWITCH_MS);
}

export function _CkClickSettime(s: _SchedulePageState): void {
  if (s.timeEnabled !== 1) return;
  s.showTimeDialog = true;
  s._readPickerViwe();
  s.redraw();
}

/**
 * Start indices of the four time wheels. The "Start Time:" row (hours 12-23) shows the controller's
 * end time and the "End Time:" row (hours 00-11) its start time, and "Confirm" sends them back the
 * same way round.
 */
export function _readPickerViwe(s: _SchedulePageState): void {
  // A zero field is held as "": read padded, it is 0 rather than no number at all.
  const decimal = (digits: string) => Number.parseInt(pad2(digits), 10);
  s.dialogStartHourIndex = decimal(s.endHour) - 12;
  s.dialogStartMinuteIndex = decimal(s.endMinute);
  s.dialogEndHourIndex = decimal(s.startHour);
  s.dialogEndMinuteIndex = decimal(s.startMinute);
  // The wheels will come to these entries (clamped to their lists): so do the pending values, so a
  // Confirm before the wheels have reported re-sends the controller's window instead of 00:00-12:00.
  s.dialogStartHour = entryAt(LATE_HOURS, s.dialogStartHourIndex);
  s.dialogStartMinute = entryAt(MINUTES, s.dialogStartMinuteIndex);
  s.dialogEndHour = entryAt(EARLY_HOURS, s.dialogEndHourIndex);
  s.dialogEndMinute = entryAt(MINUTES, s.dialogEndMinuteIndex);
  s.afterDialogDelay(() => {
    s.timeJump = true;
  });
}

/** A report of one of the time wheels. */
export function onTimeWheel(s: _SchedulePageState, wheel: TimeWheel, report: PickerViewType): void {
  if (s.timeJump) {
    s.timeJump = false;
  } else if (wheel === "startHour") s.dialogStartHour = report.text;
  else if (wheel === "startMinute") s.dialogStartMinute = report.text;
  else if (wheel === "endHour") s.dialogEndHour = report.text;
  else s.dialogEndMinute = report.text;
  s.redraw();
}

export function onTimeJump(s: _SchedulePageState): void {
  s.timeJump = false;
}

export function confirmTime(s: _SchedulePageState): void {
  s.showTimeDialog = false;
  const first = s.dialogEndHour + s.dialogEndMinute;
  const second = s.dialogStartHour + s.dialogStartMinute;
  const digit = String(s.timeStatus);
  s.timeChecksum = checkSum_out(digit + first + second);
  s.send(timeCommand(digit, first, second));
  s._TimedelaySend(REFRESH_AFTER_TIME_MS);
  s.timeJump = false;
  s.dialogStartHour = "12";
  s.dialogStartMinute = "00";
  s.dialogEndHour = "00";
  s.dialogEndMinute = "00";
  s.redraw();
}

export function closeTimeDialog(s: _SchedulePageState): void {
  s.timeJump = false;
  s.showTimeDialog = false;
  s.redraw();
}

/** The entry a wheel comes to for a start index: the scroll position keeps it within the list. */
function entryAt(entries: readonly string[], index: number): string {
  return entries[Math.min(entries.length - 1, Math.max(0, index))];
}
