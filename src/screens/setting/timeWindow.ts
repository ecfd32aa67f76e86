import { checkSum_out } from "../../protocol/checksum";
import { timeCommand } from "../../protocol/commands";
import type { PickerViewType } from "../../ui/picker/PickerState";
import { pad2 } from "./rangeTable";
import { REFRESH_AFTER_SWITCH_MS, REFRESH_AFTER_TIME_MS } from "./refreshDelays";
import type { _SchedulePageState } from "./SchedulePageState";

/** The time window of a schedule page: its switch and its dialog. */

/** A time shown while unknown, or reported outside a clock's range. */
export const UNKNOWN_TIME = "--:--";

const twoDigitEntries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => pad2(String(from + i)));

/** Entries of the time dialog's wheels. */
export const LATE_HOURS = twoDigitEntries(12, 12);
export const EARLY_HOURS = twoDigitEntries(0, 12);
export const MINUTES = twoDigitEntries(0, 60);

export type TimeWheel = "startHour" | "startMinute" | "endHour" | "endMinute";

/**
 * A clock field pair as HHMM, from the digits of its two fields ("6", "30" → "0630"): undefined for a
 * time no clock shows ("FF", "99"; "24", "60").
 */
export function clockDigits(hour: string, minute: string): string | undefined {
  const hh = pad2(hour);
  const mm = pad2(minute);
  return /^([01]\d|2[0-3])$/.test(hh) && /^[0-5]\d$/.test(mm) ? hh + mm : undefined;
}

/** HHMM as the panel shows it, HH:MM; unknown without a time. */
export function clockText(hhmm: string | undefined): string {
  return hhmm === undefined ? UNKNOWN_TIME : `${hhmm.slice(0, 2)}:${hhmm.slice(2)}`;
}

/**
 * The switch: the window on when it is off, off when it is on, with the controller's times. Nothing
 * goes out while the state or either time is unknown: the command would carry a made-up value.
 */
export function _ClickTurnonSettime(s: _SchedulePageState): void {
  if (s.timeStatus !== 0 && s.timeStatus !== 1) return;
  if (s.startTime === undefined || s.endTime === undefined) return;
  const digit = s.timeStatus === 0 ? "1" : "0";
  s.timeChecksum = checkSum_out(digit + s.startTime + s.endTime);
  s.send(timeCommand(digit, s.startTime, s.endTime));
  s._TimedelaySend(REFRESH_AFTER_SWITCH_MS);
}

/**
 * The set-time button, while the window is on; and while it is off with a time unknown, since the
 * switch cannot send until the driver has set the times here.
 */
export function _CkClickSettime(s: _SchedulePageState): void {
  const timesUnknown = s.startTime === undefined || s.endTime === undefined;
  if (s.timeEnabled !== 1 && !(s.timeStatus === 0 && timesUnknown)) return;
  s.showTimeDialog = true;
  s._readPickerViwe();
  s.redraw();
}

/**
 * Start indices of the four time wheels. The upper row, "End Time:" (hours 12-23, the `dialogStart…`
 * fields), shows the controller's end time and the lower row, "Start Time:" (hours 00-11, the
 * `dialogEnd…` fields), its start time; "Confirm" sends them back the same way round.
 */
export function _readPickerViwe(s: _SchedulePageState): void {
  // An unknown time starts its wheels on their first entries, which Confirm then sends.
  const decimal = (hhmm: string | undefined, from: number, to: number) =>
    hhmm === undefined ? 0 : Number.parseInt(hhmm.slice(from, to), 10);
  s.dialogStartHourIndex = s.endTime === undefined ? 0 : decimal(s.endTime, 0, 2) - 12;
  s.dialogStartMinuteIndex = decimal(s.endTime, 2, 4);
  s.dialogEndHourIndex = decimal(s.startTime, 0, 2);
  s.dialogEndMinuteIndex = decimal(s.startTime, 2, 4);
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
  // The window's state may have become unknown while the dialog was open: then nothing is sent.
  if (s.timeStatus === 0 || s.timeStatus === 1) {
    const digit = String(s.timeStatus);
    s.timeChecksum = checkSum_out(digit + first + second);
    s.send(timeCommand(digit, first, second));
    s._TimedelaySend(REFRESH_AFTER_TIME_MS);
  }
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
