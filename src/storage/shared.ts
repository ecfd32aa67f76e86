import { CommandReplies } from "./CommandReplies";

/**
 * Process-wide values shared by the screens, the link and the receiver host. They live for the whole
 * run, start afresh at every launch and are never persisted. One mutable object keeps every reader and
 * writer on the same slot; `resetShared` exists for tests, which start each scenario from a clean process.
 */
export interface SharedValues {
  /** Link progress shown by the connecting overlay. */
  statusWaitConnect: string;
  currentPage: number;
  isConnected: boolean;
  remoteResult: string;
  deviceNotSupported: boolean;
  showConnecting: boolean;
  connectingStarted: boolean;
  reloadDeviceList: boolean;
  restorePortrait: boolean;
  sleepStatus: string;
  dtcModeStatus: string;
  /** "", "done" or "fail": the last generic result line. */
  commandResult: string;
  /** Every generic result line, in order. */
  commandReplies: CommandReplies;
  monitorSilenceTicks: number;
  configPending: number;
  lastConfigText: string;
  /** The controller's identifier; "unknown" until an information record arrives. */
  deviceId: string;
  firmwareVersion: string;
  appVersion: string;
  uniqueId: string;
  barometricPressure: number;
  altitude: number | undefined;
  motorWaiting: boolean;
  /** The controller's last tuning record said "ENA": it is in the motor page's tuning mode. */
  motorTuning: boolean;
  motor50Changed: boolean;
  motor100Changed: boolean;
  factorLabel: string;
  factorIndexText: string;
  rumbleSeconds: string;
  /** Why the controller just connected could not be saved ("busy", "unsupported", "failed"); "" once told. */
  controllerNotSaved: string;

  // Values only the home screen writes and reads, kept process-wide like the others.
  waitingForButton: boolean;
  remoteAccepted: boolean;
  invertAcknowledged: number;
  watchdogTicks: number;
  dtcClearStep: string;
  reportRumbleStatus: string;
  reportFlap1: string;
  reportFlap2: string;
  reportTimeStatus: string;
  reportStartTime: string;
  reportStopTime: string;
  phoneModel: string;
  osVersion: string;
  latitude: number | undefined;
  longitude: number | undefined;
  gpsSpeed: number | undefined;
}

function initialValues(): SharedValues {
  return {
    statusWaitConnect: "Disconnect",
    currentPage: 0,
    isConnected: false,
    remoteResult: "",
    deviceNotSupported: false,
    showConnecting: false,
    connectingStarted: false,
    reloadDeviceList: false,
    restorePortrait: false,
    sleepStatus: "",
    dtcModeStatus: "",
    commandResult: "",
    commandReplies: new CommandReplies(),
    monitorSilenceTicks: 0,
    configPending: 0,
    lastConfigText: "",
    deviceId: "unknown",
    firmwareVersion: "",
    appVersion: "",
    uniqueId: "",
    barometricPressure: -1,
    altitude: undefined,
    motorWaiting: false,
    motorTuning: false,
    motor50Changed: false,
    motor100Changed: false,
    factorLabel: "",
    factorIndexText: "",
    rumbleSeconds: "",
    controllerNotSaved: "",
    waitingForButton: false,
    remoteAccepted: false,
    invertAcknowledged: 0,
    watchdogTicks: 0,
    dtcClearStep: "",
    reportRumbleStatus: "",
    reportFlap1: "",
    reportFlap2: "",
    reportTimeStatus: "",
    reportStartTime: "",
    reportStopTime: "",
    phoneModel: "",
    osVersion: "",
    latitude: undefined,
    longitude: undefined,
    gpsSpeed: undefined,
  };
}

export const shared: SharedValues = initialValues();

/** Puts every shared value back to its start value (a fresh process, for tests). */
export function resetShared(): void {
  Object.assign(shared, initialValues());
}
