import type { ReceiveMessages } from "../protocol/ReceiveMessages";

/** Indices of the home screen's hosted pages. */
export const Page = {
  home: 0,
  deviceManager: 1,
  scan: 2,
  setting: 3,
  info: 4,
  settingInput: 5,
  calibrate: 6,
  monitor: 7,
  setupMotor: 8,
  settingSolenoid: 9,
  /** Ours: what went over the link, reached from the device manager. */
  linkLog: 10,
  /** Ours: the third-party parts the app ships and their licences, reached from the information page. */
  licences: 11,
  /** Ours: the saved set-ups of the connected controller, reached from the information page. */
  setups: 12,
  /** Ours: the recorded drives, reached from the device manager. */
  drives: 13,
  /** Ours: a short help on the modes, the rumble, the time window, the valve icons and the lamp. */
  help: 14,
} as const;

/** Every record the controller sends, as the host receives it, for a page that talks with it. */
export interface RecordFeed {
  add(listener: (record: ReceiveMessages) => void): { cancel(): void };
}

/** What the host hands every page element at each drawing. */
export interface PageInputs {
  /** The page-switch callback: runs the home screen's `openpage`. */
  openpage: (index: number) => void;
  infoRecord?: ReceiveMessages;
  monitorRecord?: ReceiveMessages;
  configRecord?: ReceiveMessages;
  motorSetupRecord?: ReceiveMessages;
  records?: RecordFeed;
}
