import { GETMP, MOTORTUNEDIS, motorPositionCommand } from "../../protocol/commands";
import { shared } from "../../storage/shared";
import { askPlatform, type DevicePagePorts } from "../devicePageServices";
import type { PageInputs } from "../pages";
import { LOWER, STEP, UPPER } from "./motorPositions";
import { endTuningLeftOpen } from "./motorTuning";

/** Drawings between the last press and the start of the send timer. */
const SEND_AFTER_DRAWINGS = 8;
/** Loads made without any positions record before the defaults are taken. */
const MAX_LOAD_ATTEMPTS = 7;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Page 8: the motor's half-open (lower) and fully open (upper) positions. A press changes the value at
 * once and sends it eight drawings later (so a burst of presses sends its last value once); the waiting
 * overlay then holds until the controller's new positions record, or at most one 3 s tick.
 */
export class setupMotorPageState {
  motor50Value = 0;
  motor100Value = 0;
  sendCountdown = 0;
  rowDigit = "";
  reloadPending = false;
  loadAttempts = 0;
  /** Both values come from the controller (or its defaults were taken): until then nothing steps. */
  valuesKnown = false;
  widget: PageInputs | undefined;
  private loadTimer: Timer | undefined;
  private sendTimer: Timer | undefined;
  private waitTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly ports: DevicePagePorts) {}

  initState(): void {
    const { systemUi, log } = this.ports;
    askPlatform(log, "hiding the bars", () => systemUi.hideBars());
    askPlatform(log, "portrait lock", () => systemUi.lockOrientation("portrait"));
    this.ports.link.sendData(GETMP);
    this._TimedelayLoadData();
  }

  build(widget: PageInputs | undefined): void {
    this.widget = widget;
    this._buildBody();
  }

  _buildBody(): void {
    if (this.sendCountdown !== 0) this._TimedelaySendData();
    if (this.reloadPending) {
      this.reloadPending = false;
      // A reload due from an earlier send would put the controller's old value over a press not yet
      // sent, and the press would never go out; the step after that press's own send reloads.
      if (!this.changeUnsent) this._LoadData();
    }
  }

  /** A press whose value has not been handed to the link yet. */
  private get changeUnsent(): boolean {
    return this.sendCountdown !== 0 || this.sendTimer !== undefined;
  }

  _LoadData(): void {
    const record = this.widget?.motorSetupRecord;
    if (!record) {
      if (this.loadAttempts > MAX_LOAD_ATTEMPTS) {
        if (this.motor50Value === 0) this.motor50Value = LOWER.fallback;
        if (this.motor100Value === 0) this.motor100Value = UPPER.fallback;
        this.valuesKnown = true;
      } else {
        this.ports.link.sendData(GETMP);
        this.reloadPending = true;
      }
      this.loadAttempts++;
      return;
    }
    this.motor50Value = Number.parseInt(String(record.data.Motor50), 10) || LOWER.fallback;
    this.motor100Value = Number.parseInt(String(record.data.Motor100), 10) || UPPER.fallback;
    this.valuesKnown = true;
  }

  _TimedelayLoadData(): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(() => {
      this.reloadPending = true;
      this.ports.redraw();
    }, 500);
  }

  /**
   * Lower row's minus (-1) or plus (+1); locked until the values are known and while the upper row has
   * an unconfirmed change.
   */
  _MotorValue50(direction: 1 | -1): void {
    if (this.lowerRowLocked) return;
    this.motor50Value = stepped(this.motor50Value, direction, LOWER);
    this.sendCountdown = SEND_AFTER_DRAWINGS;
    this.rowDigit = "1";
    shared.motor50Changed = true;
    this.ports.redraw();
  }

  /** Upper row's minus (-1) or plus (+1); locked as the lower row is, the other way round. */
  _MotorValue100(direction: 1 | -1): void {
    if (this.upperRowLocked) return;
    this.motor100Value = stepped(this.motor100Value, direction, UPPER);
    this.sendCountdown = SEND_AFTER_DRAWINGS;
    this.rowDigit = "2";
    shared.motor100Changed = true;
    this.ports.redraw();
  }

  _TimedelaySendData(): void {
    this.sendCountdown--;
    if (this.sendCountdown !== 0) return;
    clearTimeout(this.sendTimer);
    // The row comes from the page's own last press: the shared row flags can be cleared under it (by
    // the host 1.2 s after any positions record, or by the step after an earlier send), and a value the
    // page shows as changed must still be sent.
    this.sendTimer = setTimeout(() => {
      this.sendTimer = undefined;
      this._sendMotor(this.rowDigit === "2" ? this.motor100Value : this.motor50Value);
      this.ports.redraw();
    }, 300);
  }

  _sendMotor(value: number): void {
    this.ports.link.sendData(motorPositionCommand(this.rowDigit === "2" ? 2 : 1, value));
    shared.motorWaiting = true;
    this._Loopwait_2s();
    // Outlives the page: the row locks are shared and must not stay set after leaving.
    setTimeout(() => {
      if (!this.disposed) this._TimedelayLoadData();
      shared.motor50Changed = false;
      shared.motor100Changed = false;
    }, 600);
    this.ports.redraw();
  }

  /** At most one 3 s wait for the controller's answer; then the values are reloaded. */
  _Loopwait_2s(): void {
    if (this.waitTimer) return;
    this.waitTimer = setInterval(() => {
      if (shared.motorWaiting) {
        shared.motorWaiting = false;
        this.reloadPending = true;
        this.ports.redraw();
      } else {
        this._stopLoopwait_2s();
      }
    }, 3000);
  }

  _stopLoopwait_2s(): void {
    clearInterval(this.waitTimer);
    this.waitTimer = undefined;
  }

  /** Back: leaves the tuning mode; the host returns to the information page when the controller confirms. */
  leaveTuning(): void {
    this.ports.link.sendData(MOTORTUNEDIS);
  }

  get lowerRowLocked(): boolean {
    return !this.valuesKnown || shared.motor100Changed;
  }

  get upperRowLocked(): boolean {
    return !this.valuesKnown || shared.motor50Changed;
  }

  /** Leaving by any way but Back (system back, Escape, a lost link) ends the tuning mode as Back does. */
  dispose(): void {
    endTuningLeftOpen(this.ports.link);
    this.disposed = true;
    this._stopLoopwait_2s();
    clearTimeout(this.loadTimer);
    clearTimeout(this.sendTimer);
  }
}

/** One step, held inside the row's range at both ends (a reported value may lie outside it). */
function stepped(value: number, direction: 1 | -1, range: { min: number; max: number }): number {
  return Math.min(range.max, Math.max(range.min, value + direction * STEP));
}
