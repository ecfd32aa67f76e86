import { rumbleCommand } from "../../../protocol/commands";
import { shared } from "../../../storage/shared";
import { StatusClick } from "./StatusClick";

export const RUMBLE_PANEL_AT_REST = "assets/images/ramble.png";
export const RUMBLE_PANEL_PLUS = "assets/images/rumble_add.png";
export const RUMBLE_PANEL_MINUS = "assets/images/rumble_min.png";

export const MAX_RUMBLE = 255;
/** What the panel shows while the controller's value is not known. */
export const UNKNOWN_RUMBLE = "--";
/** Period of the auto-repeat and of the send countdown. */
const TICK_MS = 100;
/** Countdown ticks after the last change before a short touch's value is sent. */
const SEND_AFTER_TICKS = 5;

export interface RumbleOptions {
  sendData: (text: string) => void;
  redraw: () => void;
}

/**
 * The rumble duration of a schedule page: a short touch steps it once and sends it half a second after
 * the last change; a hold steps it every 100 ms and sends it at the release. Its value is the
 * controller's, which the page hands on while the control is idle; until the page has one, the control
 * shows it as unknown and neither steps nor sends.
 */
export class RumbleControl {
  rumbleCount: number | undefined;
  rumbleUp = false;
  minusRepeating = false;
  repeatTimer: ReturnType<typeof setInterval> | undefined;
  rumbleSendTimer: ReturnType<typeof setInterval> | undefined;
  rumbleCountdown = SEND_AFTER_TICKS;
  rumblePanelImage = RUMBLE_PANEL_AT_REST;

  constructor(private readonly options: RumbleOptions) {}

  /** The value as the panel shows it. */
  get label(): string {
    if (this.rumbleCount === undefined) return UNKNOWN_RUMBLE;
    return this.rumbleCount === 0 ? "OFF" : String(this.rumbleCount);
  }

  get known(): boolean {
    return this.rumbleCount !== undefined;
  }

  /** A change is on its way: the send countdown or a hold's auto-repeat runs. */
  get busy(): boolean {
    return this.rumbleSendTimer !== undefined || this.repeatTimer !== undefined;
  }

  /** The controller's value, taken while the control is idle (a change of the driver's comes first). */
  follow(reported: number): void {
    if (this.busy) return;
    const value =
      Number.isInteger(reported) && reported >= 0 && reported <= MAX_RUMBLE ? reported : undefined;
    if (value === this.rumbleCount) return;
    this.rumbleCount = value;
    this.options.redraw();
  }

  setOnClick(e: StatusClick): void {
    if (this.rumbleCount === undefined) return;
    switch (e) {
      case StatusClick.addPanDown:
        this.rumbleUp = true;
        this.startTimeclickRumble();
        this._setCountRamble(this.rumbleUp);
        break;
      case StatusClick.addTapDown:
        this.rumbleUp = true;
        this._setCountRamble(this.rumbleUp);
        this.cancelSendTimer();
        this.startTimeout();
        break;
      case StatusClick.addTapCancel:
      case StatusClick.minusTapCancel:
        this._sendrumble();
        this.stopTimeout();
        this.rumblePanelImage = RUMBLE_PANEL_AT_REST;
        this.options.redraw();
        break;
      case StatusClick.minusPanDown:
        if (this.minusRepeating) return;
        this.rumbleUp = false;
        this.startTimeclickRumble();
        this._setCountRamble(this.rumbleUp);
        break;
      case StatusClick.minusTapDown:
        this.rumbleUp = false;
        this.minusRepeating = true;
        this._setCountRamble(this.rumbleUp);
        this.cancelSendTimer();
        this.startTimeout();
        break;
    }
  }

  /** Starts the countdown to the delayed send unless it runs. */
  startTimeclickRumble(): void {
    if (this.rumbleSendTimer !== undefined) return;
    this.rumbleSendTimer = setInterval(() => {
      this.rumbleCountdown--;
      if (this.rumbleCountdown < 1) {
        this.cancelSendTimer();
        this._sendrumble();
      }
    }, TICK_MS);
  }

  /** Starts the auto-repeat unless it runs. */
  startTimeout(): void {
    if (this.repeatTimer !== undefined) return;
    this.repeatTimer = setInterval(() => this._setCountRamble(this.rumbleUp), TICK_MS);
  }

  stopTimeout(): void {
    if (this.repeatTimer === undefined) return;
    clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
    this.rumbleUp = false;
    this.minusRepeating = false;
    this.options.redraw();
  }

  _setCountRamble(up: boolean): void {
    const count = this.rumbleCount;
    if (count === undefined) return;
    if (up && count < MAX_RUMBLE) this.changeTo(count + 1);
    else if (!up && count > 0) this.changeTo(count - 1);
    else if (!up) shared.rumbleSeconds = "0";
    this.options.redraw();
  }

  _sendrumble(): void {
    if (this.rumbleCount === undefined) return;
    this.options.sendData(rumbleCommand(this.rumbleCount));
  }

  /**
   * The page is being left: a value the driver has set and seen but whose send was still to come (the
   * countdown running, or a hold not yet released) is sent now. True when it was.
   */
  flush(): boolean {
    if (!this.busy) return false;
    this.cancelSendTimer();
    clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
    this._sendrumble();
    return true;
  }

  /** The page is left: both timers stop, so nothing of a left page goes on acting. */
  dispose(): void {
    this.cancelSendTimer();
    clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  private changeTo(value: number): void {
    this.rumbleCount = value;
    this.rumbleCountdown = SEND_AFTER_TICKS;
    shared.rumbleSeconds = String(value);
  }

  private cancelSendTimer(): void {
    clearInterval(this.rumbleSendTimer);
    this.rumbleSendTimer = undefined;
  }
}
