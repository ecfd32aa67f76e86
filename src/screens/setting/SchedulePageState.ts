import { checkSum_out } from "../../protocol/checksum";
import { cellCommand, GETCFG, rangeCommand } from "../../protocol/commands";
import { cellKey } from "../../protocol/configRecords";
import { hexOf, textOf } from "../../protocol/fieldText";
import type { ReceiveMessages } from "../../protocol/ReceiveMessages";
import { PreferenceKey } from "../../storage/prefs/preferenceKeys";
import { UNKNOWN_VALUE } from "../../storage/prefs/ReadWriteSP";
import type { PickerViewType } from "../../ui/picker/PickerState";
import type { DevicePagePorts } from "../devicePageServices";
import { Page } from "../pages";
import * as customRange from "./customRangeDialog";
import {
  CUSTOM_MODE,
  CUSTOM_RANGE,
  DEFAULT_CUSTOM_HEX,
  DEFAULT_CUSTOM_MARKS,
  markHex,
  markLabel,
  pad2,
  RANGES,
} from "./rangeTable";
import { REFRESH_AFTER_CELL_MS, REFRESH_AFTER_RANGE_MS } from "./refreshDelays";
import { RumbleControl } from "./rumble/RumbleControl";
import { RumblePress } from "./rumble/RumblePress";
import type { ScheduleVariant } from "./ScheduleVariant";
import * as timeWindow from "./timeWindow";

export interface ScheduleOptions extends Pick<DevicePagePorts, "link" | "prefs" | "redraw"> {
  systemUi: Pick<DevicePagePorts["systemUi"], "hideBars">;
  log?: (text: string) => void;
  /** The page-switch callback. */
  openpage: (index: number) => void;
}

/** The records the home screen hands down at a drawing. */
export interface ScheduleRecords {
  monitorRecord?: ReceiveMessages;
  configRecord?: ReceiveMessages;
}

const OPENING_LOAD_MS = 500;
const DIALOG_JUMP_MS = 500;

const CELL_COUNT = 16;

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
  /** Where the press on the time switch began, while it lasts. */
  switchDownX: number | undefined;
  private disposed = false;
  /** Every one-shot timer still to fire, so that leaving the page cancels them all. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly log: (text: string) => void;

  constructor(
    readonly variant: ScheduleVariant,
    readonly options: ScheduleOptions,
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
      // The list shows the controller's range only once a configuration has come; before that it holds
      // its placeholder, and sending that would switch the controller to it.
      if (this.variant.resendsRangeOnOpening && this.configRecord) void this.setEngineMode();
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

    for (let n = 0; n < CELL_COUNT; n++) this.cellValues[n] = number(cellKey(n));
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

  /** Sends the range command of the `rangeHex` fields and `rangeModeDigit` `times` times. */
  sendRange(times: number): void {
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

  // ---- the custom range dialog (customRangeDialog.ts) ----

  _CkClickSetRpmRang(): void {
    customRange._CkClickSetRpmRang(this);
  }

  _readPickerViweRpmRange(): void {
    customRange._readPickerViweRpmRange(this);
  }

  _checkIndex(r: number): number | undefined {
    return customRange._checkIndex(r);
  }

  chklist(): void {
    customRange.chklist(this);
  }

  onRangeWheel(k: 1 | 2 | 3, report: Pick<PickerViewType, "text">): void {
    customRange.onRangeWheel(this, k, report);
  }

  onRangeJump(): void {
    customRange.onRangeJump(this);
  }

  confirmRange(): void {
    customRange.confirmRange(this);
  }

  closeRangeDialog(): void {
    customRange.closeRangeDialog(this);
  }

  // ---- the time window (timeWindow.ts) ----

  timeSwitchDown(x: number): void {
    timeWindow.timeSwitchDown(this, x);
  }

  timeSwitchUp(x: number | undefined): void {
    timeWindow.timeSwitchUp(this, x);
  }

  _ClickTurnonSettime(): void {
    timeWindow._ClickTurnonSettime(this);
  }

  _CkClickSettime(): void {
    timeWindow._CkClickSettime(this);
  }

  _readPickerViwe(): void {
    timeWindow._readPickerViwe(this);
  }

  onTimeWheel(wheel: timeWindow.TimeWheel, report: PickerViewType): void {
    timeWindow.onTimeWheel(this, wheel, report);
  }

  onTimeJump(): void {
    timeWindow.onTimeJump(this);
  }

  confirmTime(): void {
    timeWindow.confirmTime(this);
  }

  closeTimeDialog(): void {
    timeWindow.closeTimeDialog(this);
  }

  // ---- shared by the page's operations ----

  /** Runs `step` half a second after a dialog opened, then redraws (the dialogs' jump to the controller's values). */
  afterDialogDelay(step: () => void): void {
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

  /** Hands a command to the link, unless the page has been left. */
  send(text: string): void {
    if (this.disposed) return;
    this.options.link.sendData(text);
  }

  redraw(): void {
    if (!this.disposed) this.options.redraw();
  }
}
