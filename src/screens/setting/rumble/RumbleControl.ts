import { rumbleCommand } from "../../../protocol/commands";
import { shared } from "../../../storage/shared";
import { StatusClick } from "./StatusClick";

export const RUMBLE_PANEL_AT_REST = "assets/images/ramble.png";
export const RUMBLE_PANEL_PLUS = "assets/images/rumble_add.png";
export const RUMBLE_PANEL_MINUS = "assets/images/rumble_min.png";

export const MAX_RUMBLE = 255;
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
 * the last change; a hold steps it every 100 ms and sends it at the release.
 */
export class RumbleControl {
  rumbleCount = 0;
  rumbleUp = false;
  minusRepeating = false;
  repeatTimer: ReturnType<typeof setInterval> | undefined;
  rumbleSendTimer: ReturnType<typeof setInterval> | undefined;
  rumbleCountdown = SEND_AFTER_TICKS;
  rumblePanelImage = RUMBLE_PANEL_AT_REST;

  constructor(private readonly options: RumbleOptions) {}

  /** The value as the panel shows it. */
  get label(): string {
    return this.rumbleCount === 0 ? "OFF" : String(this.rumbleCount);
  }

  setOnClick(e: StatusClick): void {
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
    if (up && this.rumbleCount < MAX_RUMBLE) this.changeTo(this.rumbleCount + 1);
    else if (!up && this.rumbleCount > 0) this.changeTo(this.rumbleCount - 1);
    else if (!up) shared.rumbleSeconds = "0";
    this.options.redraw();
  }

  _sendrumble(): void {
    this.options.sendData(rumbleCommand(this.rumbleCount));
  }

  /**
   * The page is left: both timers stop, and a value whose send was still pending (the countdown
   * running, or a hold not yet released) is not sent: nothing of a left page goes on acting.
   */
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
