import { checkSum_out } from "../../protocol/checksum";
import { cellCommand, GETCFG, rangeCommand, timeCommand } from "../../protocol/commands";
import type { ReceiveMessages } from "../../protocol/ReceiveMessages";
import { PreferenceKey } from "../../storage/prefs/preferenceKeys";
import { UNKNOWN_VALUE } from "../../storage/prefs/ReadWriteSP";
import type { PickerViewType } from "../../ui/picker/PickerState";
import { hexOf, textOf } from "../home/messages";
import { Page } from "../pages";
import {
  CUSTOM_MODE,
  CUSTOM_RANGE,
  DEFAULT_CUSTOM_HEX,
  DEFAULT_CUSTOM_MARKS,
  labelDigits,
  markHex,
  markLabel,
  RANGES,
} from "./rangeTable";
import { RumbleControl } from "./rumble/RumbleControl";
import { RumblePress } from "./rumble/RumblePress";
import type { ScheduleServices } from "./ScheduleServices";
import type { ScheduleVariant } from "./ScheduleVariant";

export interface ScheduleOptions extends ScheduleServices {
  /** The page-switch callback. */
  openpage: (index: number) => void;
  redraw: () => void;
}

/** The records the home screen hands down at a drawing. */
export interface ScheduleRecords {
  monitorRecord?: ReceiveMessages;
  configRecord?: ReceiveMessages;
}

const OPENING_LOAD_MS = 500;
const DIALOG_JUMP_MS = 500;
/** Waits between a command and the configuration request that brings its outcome back. */
const REFRESH_AFTER_CELL_MS = 100;
const REFRESH_AFTER_RANGE_MS = 400;
const REFRESH_AFTER_SWITCH_MS = 200;
const REFRESH_AFTER_TIME_MS = 400;

/** A finger must travel this far across the time switch for the drag to count. */
const SWITCH_DRAG_PX = 12;
const CELL_COUNT = 16;
const LOWEST_MARK = 1500;
const MARK_STEP = 100;
const LAST_MARK_INDEX = 85;
const THIRD_WHEEL_ENTRIES = 83;

const pad2 = (text: string): string => text.padStart(2, "0");
const twoDigitEntries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => pad2(String(from + i)));

/** Entries of the time dialog's wheels. */
export const LATE_HOURS = twoDigitEntries(12, 12);
export const EARLY_HOURS = twoDigitEntries(0, 12);
export const MINUTES = twoDigitEntries(0, 60);

/**
 * A schedule page: shows the controller's schedule from the configuration record handed down at every
 * drawing, and sends every change at once, followed by a configuration request, so a change shows only
 * once the controller has reported it. The valve and solenoid pages are this class with their variant.
 */
export class _SchedulePageState {
  readonly rangeNames = RANGES.map((range) => range.name);
  selectedRange = CUSTOM_RANGE;
  rangeMode = 0;
  customMode = 0;
  tableImage = "assets/images/bg_tuning.png";
  cellValues: number[] = Array(CELL_COUNT).fill(0);
  liveZone = 0;
  modeTitle = "0";
  titleSize = 20;
  coverWidth = 0;
  coverHeight = 0;
  mark1Text = "0";
  mark2Text = "0";
  mark3Text = "0";
  markLabel1 = "1,500";
  markLabel2 = "4,500";
  markLabel3 = "7,500";
  savedRpm1 = "";
  savedRpm2 = "";
  savedRpm3 = "";
  customPushed = false;
  rangeHex1 = "0000";
  rangeHex2 = "0000";
  rangeHex3 = "0000";
  rangeModeDigit = "0";
  rangeChecksum = "0";
  pendingRpm1 = "1500";
  pendingRpm2 = "4500";
  pendingRpm3 = "7500";
  pendingLabel1 = "1,500";
  pendingLabel2 = "4,500";
  pendingLabel3 = "7,500";
  showRangeDialog = false;
  rangeWheelItems1: string[] = [];
  rangeWheelItems2: string[] = [];
  rangeWheelItems3: string[] = [];
  rangeWheelIndex1 = 0;
  rangeWheelIndex2 = 0;
  rangeWheelIndex3 = 0;
  rangeJump = false;
  timeStatus = 0;
  timeEnabled = 0;
  timeSwitchImage = "assets/images/time_off.png";
  setTimeImage = "assets/images/settime_off.png";
  startHour = "0";
  startMinute = "0";
  endHour = "0";
  endMinute = "0";
  startTime = "0";
  endTime = "0";
  startTimeText = "0000";
  endTimeText = "0000";
  showTimeDialog = false;
  dialogStartHour = "12";
  dialogStartMinute = "00";
  dialogEndHour = "00";
  dialogEndMinute = "00";
  dialogStartHourIndex = 0;
  dialogStartMinuteIndex = 0;
  dialogEndHourIndex = 0;
  dialogEndMinuteIndex = 0;
  timeJump = false;
  timeChecksum = "";
  cellHex = "";
  refreshTimer: ReturnType<typeof setTimeout> | undefined;

  readonly rumble: RumbleControl;
  readonly rumblePress: RumblePress;

  /** The records of the latest drawing. */
  monitorRecord: ReceiveMessages | undefined;
  configRecord: ReceiveMessages | undefined;

  private savedMarksRead: boolean;
  private switchDownX: number | undefined;
  private disposed = false;
  /** Every one-shot timer still to fire, so that leaving the page cancels them all. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly log: (text: string) => void;

  constructor(
    readonly variant: ScheduleVariant,
    private readonly options: ScheduleOptions,
  ) {
    this.log = options.log ?? (() => {});
    this.savedMarksRead = variant.savedMarksKnownAtStart;
    if (variant.savedMarksKnownAtStart) {
      [this.savedRpm1, this.savedRpm2, this.savedRpm3] = DEFAULT_CUSTOM_MARKS;
    }
    this.rumble = new RumbleControl({ sendData: (text) => this.send(text), redraw: () => this.redraw() });
    this.rumblePress = new RumblePress(this.rumble, () => this.redraw());
  }

  // ---- opening, drawing, leaving ----

  initState(): void {
    void Promise.resolve()
      .then(() => this.options.systemUi.hideBars())
      .catch((error) => this.log(`hiding the system bars failed: ${error}`));
    void this.loadDataSave();
    this._TimedelayLoadData();
    this.redraw();
  }

  /** The per-drawing steps, with the records the home screen hands down at this drawing. */
  _buildBody(records: ScheduleRecords): void {
    this.monitorRecord = records.monitorRecord;
    this.configRecord = records.configRecord;
    this._Loadconfig();
    this._LoadTime();
    this._LoadRpmRange();
    this._indexZone();
    if (this.showRangeDialog) this.chklist();
  }

  /** The home screen switched away: no timer of the page acts afterwards. */
  dispose(): void {
    this.rumblePress.dispose();
    this.rumble.dispose();
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Back to the home page. */
  back(): void {
    this.options.openpage(Page.home);
  }

  /** Reads the custom marks saved on the phone, saving the defaults the first time. */
  async loadDataSave(): Promise<void> {
    const { prefs } = this.options;
    let marks = await Promise.all([
      prefs.read(PreferenceKey.rpm1),
      prefs.read(PreferenceKey.rpm2),
      prefs.read(PreferenceKey.rpm3),
    ]);
    if (marks[0] === UNKNOWN_VALUE) {
      marks = [...DEFAULT_CUSTOM_MARKS];
      void prefs.save(PreferenceKey.rpm1, marks[0]);
      void prefs.save(PreferenceKey.rpm2, marks[1]);
      void prefs.save(PreferenceKey.rpm3, marks[2]);
    }
    [this.savedRpm1, this.savedRpm2, this.savedRpm3] = marks;
    this.savedMarksRead = true;
  }

  _TimedelayLoadData(): void {
    this.refreshTimer = this.after(OPENING_LOAD_MS, () => {
      this.send(GETCFG);
      this._Loadconfig();
      if (this.variant.resendsRangeOnOpening) void this.setEngineMode();
      const config = this.configRecord?.data;
      if (config) this.rumble.rumbleCount = Number(textOf(config, "rumble_time"));
      this.redraw();
    });
  }

  /** Drawing step 1: the schedule as the controller last reported it. */
  _Loadconfig(): void {
    const config = this.configRecord?.data;
    if (!config) return;
    const number = (key: string) => Number(textOf(config, key));
    this.rangeMode = number("rpm_mode");
    // A mode outside the list has no entry: the list and the table picture keep what they show.
    this.selectedRange = this.rangeNames[this.rangeMode] ?? this.selectedRange;
    this._cktabe_rpm_mode();

    this.startHour = hexOf(config, "start_time_HH");
    this.startMinute = hexOf(config, "start_time_MM");
    this.endHour = hexOf(config, "end_time_HH");
    this.endMinute = hexOf(config, "end_time_MM");
    this.startTime = pad2(this.startHour) + pad2(this.startMinute);
    this.startTimeText = `${pad2(this.startHour)}:${pad2(this.startMinute)}`;
    this.endTime = pad2(this.endHour) + pad2(this.endMinute);
    this.endTimeText = `${pad2(this.endHour)}:${pad2(this.endMinute)}`;

    for (let n = 0; n < CELL_COUNT; n++) this.cellValues[n] = number(n === 0 ? "motor_st" : `motor_st${n}`);
    this.timeStatus = number("status_time");
    this.mark1Text = textOf(config, "mark1_status");
    this.mark2Text = textOf(config, "mark2_status");
    this.mark3Text = textOf(config, "mark3_status");

    if (this.variant.customPush === "oncePerOpening") this.markLabelsOncePerOpening();
    else this.markLabelsAfterRanges();
  }

  /** Valve page: in custom mode the saved marks go to the controller once per opening. */
  private markLabelsOncePerOpening(): void {
    if (this.rangeMode === CUSTOM_MODE && !this.customPushed) {
      if (this.savedMarksRead) this.pushSavedMarks();
      return;
    }
    this.showReportedMarks();
  }

  /** Solenoid page: the saved marks go again at each return to custom mode after ranges 2-6. */
  private markLabelsAfterRanges(): void {
    if (this.rangeMode === 0) return;
    if (this.rangeMode !== CUSTOM_MODE) {
      this.showReportedMarks();
      this.customPushed = false;
    } else if (this.customPushed) {
      this.showReportedMarks();
    } else {
      this.pushSavedMarks();
    }
  }

  private pushSavedMarks(): void {
    this.markLabel1 = markLabel(this.savedRpm1);
    this.markLabel2 = markLabel(this.savedRpm2);
    this.markLabel3 = markLabel(this.savedRpm3);
    void this.setEngineMode();
    void this.loadDataSave();
    this.customPushed = true;
  }

  private showReportedMarks(): void {
    this.markLabel1 = markLabel(this.mark1Text);
    this.markLabel2 = markLabel(this.mark2Text);
    this.markLabel3 = markLabel(this.mark3Text);
  }

  _cktabe_rpm_mode(): void {
    const range = RANGES[this.rangeMode];
    if (range) this.tableImage = range.tableImage;
  }

  _LoadTime(): void {
    const on = this.timeStatus === 1;
    this.timeEnabled = on ? 1 : 0;
    this.timeSwitchImage = on ? "assets/images/time_on.png" : "assets/images/time_off.png";
    this.setTimeImage = on ? "assets/images/settime_on.png" : "assets/images/settime_off.png";
  }

  _LoadRpmRange(): void {
    this.customMode = this.rangeMode === CUSTOM_MODE ? 1 : 0;
  }

  /** The live cell, the title and, in modes off and full open, the cover over the lower page. */
  _indexZone(): void {
    const monitor = this.monitorRecord?.data;
    if (!monitor) return;
    this.liveZone = Number(textOf(monitor, "active_zone"));
    this.modeTitle = textOf(monitor, "current_mode");
    if (this.modeTitle === "0" || this.modeTitle === "5") {
      this.titleSize = this.modeTitle === "0" ? 15 : 10;
      this.modeTitle = this.modeTitle === "0" ? "OFF" : "ULTIMATE";
      this.coverWidth = 100;
      this.coverHeight = 80;
    } else {
      this.titleSize = 20;
      this.coverWidth = 0;
      this.coverHeight = 0;
    }
  }

  // ---- the range list ----

  /** The user picked an entry of the range list. */
  chooseRange(name: string): void {
    this.selectedRange = name;
    void this.setEngineMode();
    this.redraw();
  }

  /** Sends the range in `selectedRange` (twice), then asks for the configuration. */
  async setEngineMode(): Promise<void> {
    const range = RANGES.find((r) => r.name === this.selectedRange);
    if (!range) return;
    this.tableImage = range.tableImage;
    if (range.marks) {
      [this.rangeHex1, this.rangeHex2, this.rangeHex3] = range.marks;
    } else {
      const { prefs } = this.options;
      const saved = await Promise.all([
        prefs.read(PreferenceKey.rpm1),
        prefs.read(PreferenceKey.rpm2),
        prefs.read(PreferenceKey.rpm3),
      ]);
      if (this.disposed) return;
      [this.rangeHex1, this.rangeHex2, this.rangeHex3] =
        saved[0] === UNKNOWN_VALUE ? [...DEFAULT_CUSTOM_HEX] : saved.map(markHex);
    }
    this.rangeModeDigit = range.modeDigit;
    this.sendRange(2);
    this._TimedelaySend(REFRESH_AFTER_RANGE_MS);
  }

  private sendRange(times: number): void {
    const body = this.rangeHex1 + this.rangeHex2 + this.rangeHex3 + this.rangeModeDigit;
    let command: string;
    try {
      this.rangeChecksum = checkSum_out(body);
      command = rangeCommand(this.rangeHex1, this.rangeHex2, this.rangeHex3, this.rangeModeDigit);
    } catch (error) {
      // Only an unreadable saved mark gets here; a command with it would be refused anyway.
      this.log(`range command not sent: ${error}`);
      return;
    }
    for (let i = 0; i < times; i++) this.send(command);
  }

  /** Asks for the configuration after `ms`; an earlier request still goes out. */
  _TimedelaySend(ms: number): void {
    this.refreshTimer = this.after(ms, () => {
      this.send(GETCFG);
      this.redraw();
    });
  }

  // ---- the valve table ----

  _clicktable(i: number): void {
    const v = this.variant.nextCellValue(this.cellValues[i]);
    this.cellValues[i] = v;
    this.cellHex = i.toString(16).toUpperCase();
    this.send(cellCommand(i, v));
    this._TimedelaySend(REFRESH_AFTER_CELL_MS);
    this.redraw();
  }

  /** The picture of cell i: its value's, animated for the cell the engine is in now. */
  cellImage(i: number): string {
    const value = this.cellValues[i];
    const name = value === 2 ? "100" : value === 1 ? "50" : "0";
    if (i === this.liveZone) return `assets/images/ani_index_m${name}.gif`;
    return value === 2
      ? "assets/images/m1000.png"
      : value === 1
        ? "assets/images/m500.png"
        : "assets/images/m00.png";
  }

  // ---- the custom range dialog ----

  _CkClickSetRpmRang(): void {
    if (this.customMode !== 1) return;
    this.showRangeDialog = true;
    this._readPickerViweRpmRange();
    this.redraw();
  }

  /** Start indices of the three wheels from the controller's marks, then the jump half a second later. */
  _readPickerViweRpmRange(): void {
    const marks = [
      Number(this.mark1Text),
      Number(this.mark2Text) - MARK_STEP,
      Number(this.mark3Text) - 2 * MARK_STEP,
    ];
    const indices: number[] = [];
    for (const mark of marks) {
      const index = this._checkIndex(mark);
      if (index === undefined) break;
      indices.push(index);
    }
    if (indices.length > 0) this.rangeWheelIndex1 = indices[0];
    if (indices.length > 1) this.rangeWheelIndex2 = indices[1];
    if (indices.length > 2) this.rangeWheelIndex3 = indices[2];
    if (indices.length < 3) return;
    // The wheels will come to the controller's marks: so do the pending marks, at once. A Confirm
    // before the wheels have reported then re-sends these marks instead of stale ones, and the wheels'
    // entries (each below the next mark) already reach the marks they are to show.
    this.setPending(1, markLabel(this.mark1Text));
    this.setPending(2, markLabel(this.mark2Text));
    this.setPending(3, markLabel(this.mark3Text));
    this.afterDialogDelay(() => {
      this.rangeJump = true;
    });
  }

  /** The index i (0-85) for which r = 1500 + 100 i, if there is one. */
  _checkIndex(r: number): number | undefined {
    const i = (r - LOWEST_MARK) / MARK_STEP;
    return Number.isInteger(i) && i >= 0 && i <= LAST_MARK_INDEX ? i : undefined;
  }

  /** Entries of the three wheels: each offers only marks below the next pending mark. */
  chklist(): void {
    const c1 = (Number(this.pendingRpm2) - LOWEST_MARK) / MARK_STEP;
    const c2 = (Number(this.pendingRpm3) - LOWEST_MARK - MARK_STEP) / MARK_STEP;
    this.rangeWheelItems1 = markLabels(LOWEST_MARK, c1);
    this.rangeWheelItems2 = markLabels(LOWEST_MARK + MARK_STEP, c2);
    this.rangeWheelItems3 = markLabels(LOWEST_MARK + 2 * MARK_STEP, THIRD_WHEEL_ENTRIES);
  }

  /** A report of range wheel k (1-3). */
  onRangeWheel(k: 1 | 2 | 3, report: Pick<PickerViewType, "text">): void {
    if (this.rangeJump) this.rangeJump = false;
    else this.setPending(k, report.text);
    this.redraw();
  }

  onRangeJump(): void {
    this.rangeJump = false;
  }

  confirmRange(): void {
    const { prefs } = this.options;
    void prefs.save(PreferenceKey.rpm1, this.pendingRpm1);
    void prefs.save(PreferenceKey.rpm2, this.pendingRpm2);
    void prefs.save(PreferenceKey.rpm3, this.pendingRpm3);
    this.rangeHex1 = markHex(this.pendingRpm1);
    this.rangeHex2 = markHex(this.pendingRpm2);
    this.rangeHex3 = markHex(this.pendingRpm3);
    this.rangeModeDigit = String(CUSTOM_MODE);
    this.sendRange(1);
    this.markLabel1 = this.pendingLabel1;
    this.markLabel2 = this.pendingLabel2;
    this.markLabel3 = this.pendingLabel3;
    this._TimedelaySend(REFRESH_AFTER_RANGE_MS);
    this.closeRangeDialog();
  }

  closeRangeDialog(): void {
    this.showRangeDialog = false;
    this.rangeJump = false;
    this.redraw();
  }

  private setPending(k: 1 | 2 | 3, label: string): void {
    const digits = labelDigits(label);
    if (k === 1) [this.pendingLabel1, this.pendingRpm1] = [label, digits];
    else if (k === 2) [this.pendingLabel2, this.pendingRpm2] = [label, digits];
    else [this.pendingLabel3, this.pendingRpm3] = [label, digits];
  }

  // ---- the time window ----

  /** A finger (or the mouse) went down on the switch at x. */
  timeSwitchDown(x: number): void {
    this.switchDownX = x;
  }

  /** The press on the switch ended at x: only a drag across it switches (a touch without movement does not). */
  timeSwitchUp(x: number | undefined): void {
    const from = this.switchDownX;
    this.switchDownX = undefined;
    if (from !== undefined && x !== undefined && Math.abs(x - from) >= SWITCH_DRAG_PX)
      this._ClickTurnonSettime();
  }

  /** The switch, at the end of a drag across it: the window on when it is off, off when it is on. */
  _ClickTurnonSettime(): void {
    if (this.timeStatus !== 0 && this.timeStatus !== 1) return;
    const digit = this.timeStatus === 0 ? "1" : "0";
    this.timeChecksum = checkSum_out(digit + this.startTime + this.endTime);
    this.send(timeCommand(digit, this.startTime, this.endTime));
    this._TimedelaySend(REFRESH_AFTER_SWITCH_MS);
  }

  _CkClickSettime(): void {
    if (this.timeEnabled !== 1) return;
    this.showTimeDialog = true;
    this._readPickerViwe();
    this.redraw();
  }

  /**
   * Start indices of the four time wheels. The "Start Time:" row (hours 12-23) shows the controller's
   * end time and the "End Time:" row (hours 00-11) its start time, and "Confirm" sends them back the
   * same way round.
   */
  _readPickerViwe(): void {
    // A zero field is held as "": read padded, it is 0 rather than no number at all.
    const decimal = (digits: string) => Number.parseInt(pad2(digits), 10);
    this.dialogStartHourIndex = decimal(this.endHour) - 12;
    this.dialogStartMinuteIndex = decimal(this.endMinute);
    this.dialogEndHourIndex = decimal(this.startHour);
    this.dialogEndMinuteIndex = decimal(this.startMinute);
    // The wheels will come to these entries (clamped to their lists): so do the pending values, so a
    // Confirm before the wheels have reported re-sends the controller's window instead of 00:00-12:00.
    this.dialogStartHour = entryAt(LATE_HOURS, this.dialogStartHourIndex);
    this.dialogStartMinute = entryAt(MINUTES, this.dialogStartMinuteIndex);
    this.dialogEndHour = entryAt(EARLY_HOURS, this.dialogEndHourIndex);
    this.dialogEndMinute = entryAt(MINUTES, this.dialogEndMinuteIndex);
    this.afterDialogDelay(() => {
      this.timeJump = true;
    });
  }

  /** A report of one of the time wheels. */
  onTimeWheel(wheel: "startHour" | "startMinute" | "endHour" | "endMinute", report: PickerViewType): void {
    if (this.timeJump) {
      this.timeJump = false;
    } else if (wheel === "startHour") this.dialogStartHour = report.text;
    else if (wheel === "startMinute") this.dialogStartMinute = report.text;
    else if (wheel === "endHour") this.dialogEndHour = report.text;
    else this.dialogEndMinute = report.text;
    this.redraw();
  }

  onTimeJump(): void {
    this.timeJump = false;
  }

  confirmTime(): void {
    this.showTimeDialog = false;
    const first = this.dialogEndHour + this.dialogEndMinute;
    const second = this.dialogStartHour + this.dialogStartMinute;
    const digit = String(this.timeStatus);
    this.timeChecksum = checkSum_out(digit + first + second);
    this.send(timeCommand(digit, first, second));
    this._TimedelaySend(REFRESH_AFTER_TIME_MS);
    this.timeJump = false;
    this.dialogStartHour = "12";
    this.dialogStartMinute = "00";
    this.dialogEndHour = "00";
    this.dialogEndMinute = "00";
    this.redraw();
  }

  closeTimeDialog(): void {
    this.timeJump = false;
    this.showTimeDialog = false;
    this.redraw();
  }

  // ---- helpers ----

  private afterDialogDelay(step: () => void): void {
    this.after(DIALOG_JUMP_MS, () => {
      step();
      this.redraw();
    });
  }

  private after(ms: number, step: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private send(text: string): void {
    if (this.disposed) return;
    this.options.link.sendData(text);
  }

  private redraw(): void {
    if (!this.disposed) this.options.redraw();
  }
}

/** Labels of the marks from, from + 100, ... for every whole i ≥ 0 below `limit`. */
function markLabels(from: number, limit: number): string[] {
  const labels: string[] = [];
  for (let i = 0; i < limit; i++) labels.push(markLabel(String(from + MARK_STEP * i)));
  return labels;
}

/** The entry a wheel comes to for a start index: the scroll position keeps it within the list. */
function entryAt(entries: readonly string[], index: number): string {
  return entries[Math.min(entries.length - 1, Math.max(0, index))];
}
