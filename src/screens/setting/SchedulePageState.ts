import { checkSum_out } from "../../protocol/checksum";
import { cellCommand, GETCFG, rangeCommand } from "../../protocol/commands";
import { cellKey } from "../../protocol/configRecords";
import { hexOf, textOf } from "../../protocol/fieldText";
import type { ReceiveMessages } from "../../protocol/ReceiveMessages";
import { PreferenceKey } from "../../storage/prefs/preferenceKeys";
import { UNKNOWN_VALUE } from "../../storage/prefs/ReadWriteSP";
import type { PickerViewType } from "../../ui/picker/PickerState";
import { AnswerSince, ConfigurationRequest } from "../ConfigurationRequest";
import type { DevicePagePorts } from "../devicePageServices";
import { Page } from "../pages";
import * as customRange from "./customRangeDialog";
import {
  CUSTOM_MODE,
  DEFAULT_CUSTOM_HEX,
  DEFAULT_CUSTOM_MARKS,
  isMark,
  markHex,
  markLabel,
  RANGES,
  UNKNOWN_MARK,
} from "./rangeTable";
import { REFRESH_AFTER_CELL_MS, REFRESH_AFTER_RANGE_MS, REFRESH_AFTER_RUMBLE_MS } from "./refreshDelays";
import { RumbleControl } from "./rumble/RumbleControl";
import { RumblePress } from "./rumble/RumblePress";
import type { ScheduleVariant } from "./ScheduleVariant";
import * as timeWindow from "./timeWindow";
import { clockDigits, clockText, UNKNOWN_TIME } from "./timeWindow";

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

const DIALOG_JUMP_MS = 500;

const CELL_COUNT = 16;
/** The table's picture while the controller's range is not known. */
const NEUTRAL_TABLE = "assets/images/bg_tuning.png";

/**
 * A schedule page: shows the controller's schedule from the configuration record handed down at every
 * drawing, and sends every change at once, followed by a configuration request, so a change shows only
 * once the controller has reported it. Opening the page only asks for the configuration: until its
 * answer has come every value is unknown and no control sends, and a value reported outside its
 * field's range stays unknown. The valve and solenoid pages are this class with their variant.
 */
export class _SchedulePageState {
  readonly rangeNames = RANGES.map((range) => range.name);
  /** The range list's entry: none ("") while the controller's range is unknown. */
  selectedRange = "";
  rangeMode: number | undefined;
  customMode = 0;
  tableImage = NEUTRAL_TABLE;
  /** The cells' openings 0-2; undefined where unknown. */
  cellValues: (number | undefined)[] = Array(CELL_COUNT).fill(undefined);
  liveZone = 0;
  modeTitle = "0";
  titleSize = 20;
  coverWidth = 0;
  coverHeight = 0;
  mark1Text = "0";
  mark2Text = "0";
  mark3Text = "0";
  markLabel1 = UNKNOWN_MARK;
  markLabel2 = UNKNOWN_MARK;
  markLabel3 = UNKNOWN_MARK;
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
  /** The window's "status_time": 1 on, 0 off; undefined until known. */
  timeStatus: number | undefined;
  timeEnabled = 0;
  timeSwitchImage = "assets/images/time_off.png";
  setTimeImage = "assets/images/settime_off.png";
  startHour = "0";
  startMinute = "0";
  endHour = "0";
  endMinute = "0";
  /** The window's start and end as HHMM; undefined while unknown or outside a clock's range. */
  startTime: string | undefined;
  endTime: string | undefined;
  startTimeText = UNKNOWN_TIME;
  endTimeText = UNKNOWN_TIME;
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

  /** The monitor record of the latest drawing. */
  monitorRecord: ReceiveMessages | undefined;
  /** The configuration the page draws from: the host's latest, once the answer to the page's request has come. */
  configRecord: ReceiveMessages | undefined;
  /** The configuration the host holds at the latest drawing, answer or not. */
  private heldConfig: ReceiveMessages | undefined;
  private readonly opening = new ConfigurationRequest(
    (text) => this.send(text),
    () => this.heldConfig,
  );
  private openingAsked = false;
  /** The answer to the refresh after a rumble command: until it has come, records may predate the command. */
  private readonly rumbleAnswer = new AnswerSince();
  private rumbleRefreshDue = false;
  /** The custom marks the phone holds ("1500,4500,7500"), as far as the page knows. */
  private savedMarks: string | undefined;
  private marksSavedHere = false;
  private disposed = false;
  /** Every one-shot timer still to fire, so that leaving the page cancels them all. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly log: (text: string) => void;

  constructor(
    readonly variant: ScheduleVariant,
    readonly options: ScheduleOptions,
  ) {
    this.log = options.log ?? (() => {});
    this.rumble = new RumbleControl({
      sendData: (text) => this.sendRumble(text),
      redraw: () => this.redraw(),
    });
    this.rumblePress = new RumblePress(this.rumble, () => this.redraw());
  }

  // ---- opening, drawing, leaving ----

  initState(): void {
    void Promise.resolve()
      .then(() => this.options.systemUi.hideBars())
      .catch((error) => this.log(`hiding the system bars failed: ${error}`));
    void this.loadDataSave();
    this.redraw();
  }

  /** The per-drawing steps, with the records the home screen hands down at this drawing. */
  _buildBody(records: ScheduleRecords): void {
    this.monitorRecord = records.monitorRecord;
    this.heldConfig = records.configRecord;
    // The first drawing asks: the record held then may be older than the controller's settings.
    if (!this.openingAsked) {
      this.openingAsked = true;
      this._TimedelayLoadData();
    }
    this.configRecord = this.opening.answered() ? this.heldConfig : undefined;
    this._Loadconfig();
    this._LoadTime();
    this._LoadRpmRange();
    this._indexZone();
    this.followRumble();
    if (this.showRangeDialog) this.chklist();
  }

  /**
   * The home screen switched away: no timer of the page acts afterwards. A rumble value the driver
   * has set but whose send was still to come goes out now, with a request that brings it back.
   */
  dispose(): void {
    this.rumblePress.dispose();
    if (this.rumble.flush()) this.send(GETCFG);
    this.rumble.dispose();
    this.opening.dispose();
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Back to the home page. */
  back(): void {
    this.options.openpage(Page.home);
  }

  /**
   * Reads the custom marks saved on the phone, saving the defaults the first time, unless the page
   * has meanwhile saved the controller's own.
   */
  async loadDataSave(): Promise<void> {
    const { prefs } = this.options;
    const marks = await Promise.all([
      prefs.read(PreferenceKey.rpm1),
      prefs.read(PreferenceKey.rpm2),
      prefs.read(PreferenceKey.rpm3),
    ]);
    if (this.marksSavedHere) return;
    if (marks[0] !== UNKNOWN_VALUE) {
      this.savedMarks = marks.join(",");
      return;
    }
    this.saveMarks(DEFAULT_CUSTOM_MARKS);
  }

  /** Asks for the configuration, and again each second until the answer has come. */
  _TimedelayLoadData(): void {
    this.opening.ask();
  }

  /** Drawing step 1: the schedule as the controller last reported it. */
  _Loadconfig(): void {
    const config = this.configRecord?.data;
    if (!config) return;
    const number = (key: string) => Number(textOf(config, key));
    this.rangeMode = number("rpm_mode");
    // A mode outside the list has no entry: none is chosen, and nothing is sent for it.
    this.selectedRange = this.rangeNames[this.rangeMode] ?? "";
    this._cktabe_rpm_mode();

    this.startHour = hexOf(config, "start_time_HH");
    this.startMinute = hexOf(config, "start_time_MM");
    this.endHour = hexOf(config, "end_time_HH");
    this.endMinute = hexOf(config, "end_time_MM");
    this.startTime = clockDigits(this.startHour, this.startMinute);
    this.startTimeText = clockText(this.startTime);
    this.endTime = clockDigits(this.endHour, this.endMinute);
    this.endTimeText = clockText(this.endTime);

    for (let n = 0; n < CELL_COUNT; n++) {
      const value = number(cellKey(n));
      this.cellValues[n] = value >= 0 && value <= 2 ? value : undefined;
    }
    this.timeStatus = number("status_time");
    this.mark1Text = textOf(config, "mark1_status");
    this.mark2Text = textOf(config, "mark2_status");
    this.mark3Text = textOf(config, "mark3_status");
    const marks = [this.mark1Text, this.mark2Text, this.mark3Text] as const;
    [this.markLabel1, this.markLabel2, this.markLabel3] = marks.map((mark) =>
      isMark(mark) ? markLabel(mark) : UNKNOWN_MARK,
    );
    // The controller's custom marks are the phone's from now on: choosing the custom range again
    // sends these, not older ones.
    if (this.rangeMode === CUSTOM_MODE && marks.every(isMark)) this.saveMarks(marks);
  }

  /** Saves custom marks under "rpm1" … "rpm3", unless the phone holds these already. */
  private saveMarks(marks: readonly [string, string, string]): void {
    const key = marks.join(",");
    if (key === this.savedMarks) return;
    this.savedMarks = key;
    this.marksSavedHere = true;
    const { prefs } = this.options;
    void Promise.all([
      prefs.save(PreferenceKey.rpm1, marks[0]),
      prefs.save(PreferenceKey.rpm2, marks[1]),
      prefs.save(PreferenceKey.rpm3, marks[2]),
    ]).catch((error) => this.log(`saving the custom marks failed: ${error}`));
  }

  _cktabe_rpm_mode(): void {
    const range = this.rangeMode === undefined ? undefined : RANGES[this.rangeMode];
    this.tableImage = range?.tableImage ?? NEUTRAL_TABLE;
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
      // A press on the rumble panel that the cover now lies over can no longer end there: it ends now.
      if (this.coverHeight === 0) this.rumblePress.cancel();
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

  /**
   * Whether the cover of modes off and full open lies over a panel whose top is `topPercent` of the
   * screen height down: what it covers is inert, to the keyboard as to a finger.
   */
  covers(topPercent: number): boolean {
    return this.coverWidth > 0 && this.coverHeight > 0 && topPercent >= 100 - this.coverHeight;
  }

  // ---- the rumble control ----

  /**
   * The rumble value follows the controller's configuration while the control is idle, except between
   * a rumble command and the answer to its refresh, when a record may still carry the value before it.
   */
  private followRumble(): void {
    const config = this.configRecord?.data;
    if (!config || this.rumbleRefreshDue || !this.rumbleAnswer.answered(this.heldConfig)) return;
    this.rumble.follow(Number(textOf(config, "rumble_time")));
  }

  /** A rumble command goes out, and the configuration is asked for shortly after it. */
  private sendRumble(text: string): void {
    this.send(text);
    this.rumbleRefreshDue = true;
    this.refreshTimer = this.after(REFRESH_AFTER_RUMBLE_MS, () => {
      this.rumbleRefreshDue = false;
      this.send(GETCFG);
      this.rumbleAnswer.asked(this.heldConfig);
      this.redraw();
    });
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

  /** A cell press: the next opening of the cycle, from closed where the cell's opening is unknown. */
  _clicktable(i: number): void {
    // Before the controller's table has come, a press would overwrite a value the driver never saw.
    if (!this.configRecord) return;
    const v = this.variant.nextCellValue(this.cellValues[i]);
    this.cellValues[i] = v;
    this.cellHex = i.toString(16).toUpperCase();
    this.send(cellCommand(i, v));
    this._TimedelaySend(REFRESH_AFTER_CELL_MS);
    this.redraw();
  }

  /** The picture of cell i: its value's (closed when unknown), animated for the cell the engine is in now. */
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
