import { MODE1, MODE2, MODE3, OPEN100, SOLINVDIS, SOLINVENA, TURNOFF } from "../../protocol/commands";
import { textOf } from "../../protocol/fieldText";
import { shared } from "../../storage/shared";
import type { MyHomePageState } from "./MyHomePageState";
import { NOTICE, tellBriefly } from "./notices";

/** The mode panel, the valve animation, the solenoid-invert switch, the logo and the device-icon blink. */

export type ModeButton = 0 | 1 | 2 | 3 | 4;
export type ModeImageField = `mode${ModeButton}Image`;

/** Each button's "on" and "off" pictures. */
export const MODE_ASSETS: readonly { on: string; off: string }[] = [
  { on: "assets/images/mode_0_on1.png", off: "assets/images/mode_0_off.png" },
  { on: "assets/images/mode_1_on.png", off: "assets/images/mode_1_off.png" },
  { on: "assets/images/mode_2_on.png", off: "assets/images/mode_2_off.png" },
  { on: "assets/images/mode_3_on.png", off: "assets/images/mode_3_off.png" },
  { on: "assets/images/mode_4_on.png", off: "assets/images/mode_4_off.png" },
];

/** The fixed command each button sends. */
export const MODE_COMMANDS: readonly string[] = [TURNOFF, MODE1, MODE2, MODE3, OPEN100];

export const TUNE_OFF = "assets/images/tune_off.png";
export const DEVICE_ON = "assets/images/device.png";
export const DEVICE_OFF = "assets/images/device_off.png";
export const LOGO = "assets/images/logo.png";
const BTN_TUNE = "assets/images/btn_tune.png";
const BG_MODE = "assets/images/bg_mode.png";
const ULTIMATE = "assets/images/ultimate.gif";
const INVERT_ON = "assets/images/sw_invert_on.png";
export const INVERT_OFF = "assets/images/time_off.png";
const LOGO_MOTOR = "assets/images/logo_motor1.png";
const LOGO_SOLENOID = "assets/images/logo_solenoid.png";

const BLINK_STEPS = 5;
const BLINK_MS = 100;
const BLINK_PAUSE_MS = 1000;
const CONFIG_RETRY_DRAWINGS = 20;

export const modeField = (m: ModeButton): ModeImageField => `mode${m}Image`;

/** How each reported mode shows: the lit button (none: -1), the tune and centre pictures, `modeIndex`. */
const MODE_DISPLAY: Readonly<Record<string, { lit: number; tune: string; back: string; index: number }>> = {
  dis: { lit: -1, tune: TUNE_OFF, back: TUNE_OFF, index: 0 },
  "0": { lit: 0, tune: TUNE_OFF, back: TUNE_OFF, index: 0 },
  "1": { lit: 1, tune: BTN_TUNE, back: BG_MODE, index: 1 },
  "2": { lit: 2, tune: BTN_TUNE, back: BG_MODE, index: 2 },
  "3": { lit: 3, tune: BTN_TUNE, back: BG_MODE, index: 3 },
  "5": { lit: 4, tune: TUNE_OFF, back: ULTIMATE, index: 5 },
};

/** Lights the button of the reported mode; a mode it does not know (a blink's picture) changes nothing. */
export function ckMode(s: MyHomePageState): void {
  const display = Object.hasOwn(MODE_DISPLAY, s.currentMode) ? MODE_DISPLAY[s.currentMode] : undefined;
  if (display) {
    // Mode 0 is lit only while a controller is there to be in it.
    const lit = display.lit === 0 && s.link.connectionState !== "connected" ? -1 : display.lit;
    for (let m = 0; m < MODE_ASSETS.length; m++) {
      s[modeField(m as ModeButton)] = m === lit ? MODE_ASSETS[m].on : MODE_ASSETS[m].off;
    }
    s.tuneImage = display.tune;
    s.modeBackImage = display.back;
    s.modeIndex = display.index;
  }
  s.redraw();
}

/** The tune button: the schedule page of the controller's kind, or another information request. */
export function ckModeTuning(s: MyHomePageState): void {
  if (s.modeIndex < 1 || s.modeIndex > 3) return;
  if (s.deviceType === "1") s.openpage(3);
  else if (s.deviceType === "2") s.openpage(9);
  else s._info();
}

/** A mode tap whose command has not gone out this long after it is told as not sent. */
export const TAP_SEND_LIMIT_MS = 2000;

/** A mode button's tap: its command and the blink; none while the link is down, where it would be lost. */
export function onModeButton(s: MyHomePageState, m: ModeButton): void {
  if (s.link.connectionState !== "connected") return;
  void s.link.sendWithin(MODE_COMMANDS[m], TAP_SEND_LIMIT_MS).then((written) => {
    if (!written) s.onTapNotSent();
  });
  startTimeclickRumble(s, m);
}

/**
 * A tap that did not reach the controller: the blink stops, the buttons show the mode the controller
 * reported (none without a monitor record on this connection), and the driver is told why.
 */
export function tapNotSent(s: MyHomePageState): void {
  s.blinkTimer.empty();
  s.currentMode = s.monitorSeen && s.monitorRecord ? textOf(s.monitorRecord.data, "current_mode") : "dis";
  tellBriefly(s, s.link.connectionState === "connected" ? NOTICE.notSentBusy : NOTICE.notSentDisconnected);
}

/** Blinks button m five times; a tap during a blink only restarts the count of the running one. */
export function startTimeclickRumble(s: MyHomePageState, m: ModeButton): void {
  s.blinkCount = BLINK_STEPS;
  s.blinkTimer.start(BLINK_MS, () => {
    s.blinkCount -= 1;
    s._ModeRefresh(m);
    if (s.blinkCount < 1) s.blinkTimer.empty();
    s.redraw();
  });
}

/** One blink step of button m (only while connected): toggles it and darkens the others. */
export function modeRefresh(s: MyHomePageState, m: ModeButton): void {
  if (s.link.connectionState !== "connected") return;
  const chosen = toggleMode(s, m);
  // Not a mode the display knows: the buttons stay as the blink set them until the next monitor record.
  s.currentMode = chosen;
  for (let other = 0; other < MODE_ASSETS.length; other++) {
    if (other !== m) s[modeField(other as ModeButton)] = MODE_ASSETS[other].off;
  }
}

/** Toggles button m's picture, starts the blink pause and returns the new picture. */
export function toggleMode(s: MyHomePageState, m: ModeButton): string {
  const field = modeField(m);
  const { on, off } = MODE_ASSETS[m];
  s[field] = s[field] === on ? off : on;
  refresh(s);
  return s[field];
}

/** The blink pause: one second later the device icon may blink again. */
export function refresh(s: MyHomePageState): void {
  setTimeout(() => {
    s.deviceBlinkBusy = false;
    s.redraw();
  }, BLINK_PAUSE_MS);
}

const VALVE_TARGETS: Readonly<Record<string, number>> = { "0": 0, "1": 50, "2": 100 };

/**
 * Points the valve animation at the reported opening: it sets off when the bar stands elsewhere, and
 * turns when the target changes on the way.
 */
export function ckMotorStatus(s: MyHomePageState): void {
  if (Object.hasOwn(VALVE_TARGETS, s.motorStatus)) s.valveMotion.moveTo(VALVE_TARGETS[s.motorStatus]);
  s.redraw();
}

/** The device icon's blink step while a scan runs, at most one a second. */
export function deviceIconBlink(s: MyHomePageState): void {
  if (s.deviceBlinkBusy || !s.link.scanning) return;
  s.deviceBlinkBusy = true;
  s.deviceIcon = s._setWaitConnect();
}

export function setWaitConnect(s: MyHomePageState): string {
  refresh(s);
  return s.deviceIcon === DEVICE_OFF ? DEVICE_ON : DEVICE_OFF;
}

/** The invert switch's drawing: its picture, and the configuration retry while an invert is unconfirmed. */
export function invertSolenoidStep(s: MyHomePageState): void {
  s._Invert_Solenoid();
  if (shared.configPending !== 1) return;
  s.configRetryCount += 1;
  if (s.configRetryCount >= CONFIG_RETRY_DRAWINGS) {
    s._TimedelaySend(200);
    s.configRetryCount = 0;
  }
}

export function invertSolenoid(s: MyHomePageState): void {
  s.invertImage = s.solenoid === "1" ? INVERT_ON : INVERT_OFF;
}

/** The end of a drag on the invert switch: flip the solenoid's sense, then read the configuration back. */
export function onInvertDragEnd(s: MyHomePageState): void {
  s.link.sendData(s.solenoid === "0" ? SOLINVENA : SOLINVDIS);
  s._TimedelaySend(400);
}

/** The logo of the connected controller's kind; an unknown kind asks for the information again. */
export function chkLogo(s: MyHomePageState): void {
  if (!shared.isConnected) {
    s.logoImage = LOGO;
    return;
  }
  if (s.deviceType === "1") s.logoImage = LOGO_MOTOR;
  else if (s.deviceType === "2") s.logoImage = LOGO_SOLENOID;
  else s._info();
}
