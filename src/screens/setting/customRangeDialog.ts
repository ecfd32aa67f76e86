import { PreferenceKey } from "../../storage/prefs/preferenceKeys";
import type { PickerViewType } from "../../ui/picker/PickerState";
import { CUSTOM_MODE, labelDigits, markHex, markLabel } from "./rangeTable";
import { REFRESH_AFTER_RANGE_MS } from "./refreshDelays";
import type { _SchedulePageState } from "./SchedulePageState";

/** The custom range dialog of a schedule page: three wheels for the custom marks, on a 100 rpm grid. */

const LOWEST_MARK = 1500;
const MARK_STEP = 100;
const LAST_MARK_INDEX = 85;
const THIRD_WHEEL_ENTRIES = 83;

export function _CkClickSetRpmRang(s: _SchedulePageState): void {
  if (s.customMode !== 1) return;
  s.showRangeDialog = true;
  s._readPickerViweRpmRange();
  s.redraw();
}

/**
 * Start indices of the three wheels, then the jump half a second later: the controller's marks where
 * the wheels can show them (on the 100 rpm grid, rising), else the pending marks, so that the wheels
 * always come to the marks Confirm sends.
 */
export function _readPickerViweRpmRange(s: _SchedulePageState): void {
  const reported = [s.mark1Text, s.mark2Text, s.mark3Text];
  const indices = wheelIndices(reported);
  if (indices) {
    // The pending marks follow at once: a Confirm before the wheels have reported re-sends these marks
    // instead of stale ones, and the wheels' entries (each below the next mark) reach the marks to show.
    setPending(s, 1, markLabel(s.mark1Text));
    setPending(s, 2, markLabel(s.mark2Text));
    setPending(s, 3, markLabel(s.mark3Text));
  }
  [s.rangeWheelIndex1, s.rangeWheelIndex2, s.rangeWheelIndex3] = indices ??
    wheelIndices([s.pendingRpm1, s.pendingRpm2, s.pendingRpm3]) ?? [0, 0, 0];
  s.afterDialogDelay(() => {
    s.rangeJump = true;
  });
}

/** The wheels' indices of three marks, if the wheels can show them: on the grid and rising. */
function wheelIndices(marks: readonly string[]): [number, number, number] | undefined {
  const [m1, m2, m3] = marks.map(Number);
  if (!(m1 < m2 && m2 < m3)) return undefined;
  const i1 = _checkIndex(m1);
  const i2 = _checkIndex(m2 - MARK_STEP);
  const i3 = _checkIndex(m3 - 2 * MARK_STEP);
  return i1 === undefined || i2 === undefined || i3 === undefined ? undefined : [i1, i2, i3];
}

/** The index i (0-85) for which r = 1500 + 100 i, if there is one. */
export function _checkIndex(r: number): number | undefined {
  const i = (r - LOWEST_MARK) / MARK_STEP;
  return Number.isInteger(i) && i >= 0 && i <= LAST_MARK_INDEX ? i : undefined;
}

/** Entries of the three wheels: each offers only marks below the next pending mark. */
export function chklist(s: _SchedulePageState): void {
  const c1 = (Number(s.pendingRpm2) - LOWEST_MARK) / MARK_STEP;
  const c2 = (Number(s.pendingRpm3) - LOWEST_MARK - MARK_STEP) / MARK_STEP;
  s.rangeWheelItems1 = markLabels(LOWEST_MARK, c1);
  s.rangeWheelItems2 = markLabels(LOWEST_MARK + MARK_STEP, c2);
  s.rangeWheelItems3 = markLabels(LOWEST_MARK + 2 * MARK_STEP, THIRD_WHEEL_ENTRIES);
}

/** A report of range wheel k (1-3). */
export function onRangeWheel(
  s: _SchedulePageState,
  k: 1 | 2 | 3,
  report: Pick<PickerViewType, "text">,
): void {
  if (s.rangeJump) s.rangeJump = false;
  else setPending(s, k, report.text);
  s.redraw();
}

export function onRangeJump(s: _SchedulePageState): void {
  s.rangeJump = false;
}

export function confirmRange(s: _SchedulePageState): void {
  const { prefs } = s.options;
  void prefs.save(PreferenceKey.rpm1, s.pendingRpm1);
  void prefs.save(PreferenceKey.rpm2, s.pendingRpm2);
  void prefs.save(PreferenceKey.rpm3, s.pendingRpm3);
  s.rangeHex1 = markHex(s.pendingRpm1);
  s.rangeHex2 = markHex(s.pendingRpm2);
  s.rangeHex3 = markHex(s.pendingRpm3);
  s.rangeModeDigit = String(CUSTOM_MODE);
  s.sendRange(1);
  s.markLabel1 = s.pendingLabel1;
  s.markLabel2 = s.pendingLabel2;
  s.markLabel3 = s.pendingLabel3;
  s._TimedelaySend(REFRESH_AFTER_RANGE_MS);
  s.closeRangeDialog();
}

export function closeRangeDialog(s: _SchedulePageState): void {
  s.showRangeDialog = false;
  s.rangeJump = false;
  s.redraw();
}

function setPending(s: _SchedulePageState, k: 1 | 2 | 3, label: string): void {
  const digits = labelDigits(label);
  if (k === 1) [s.pendingLabel1, s.pendingRpm1] = [label, digits];
  else if (k === 2) [s.pendingLabel2, s.pendingRpm2] = [label, digits];
  else [s.pendingLabel3, s.pendingRpm3] = [label, digits];
}

/** Labels of the marks from, from + 100, ... for every whole i ≥ 0 below `limit`. */
function markLabels(from: number, limit: number): string[] {
  const labels: string[] = [];
  for (let i = 0; i < limit; i++) labels.push(markLabel(String(from + MARK_STEP * i)));
  return labels;
}
