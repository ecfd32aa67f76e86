import { hexOf, textOf } from "../../protocol/fieldText";
import { HeadDataType } from "../../protocol/HeadDataType";
import type { ReceiveMessages, RecordData } from "../../protocol/ReceiveMessages";
import { shared } from "../../storage/shared";
import { Page } from "../pages";
import { endTuningLeftOpen, onTuningRecord } from "../setupMotor/motorTuning";
import type { MyHomePageState } from "./MyHomePageState";
import { buttonWaitStarted, phoneAccepted, phoneRefused } from "./remoteOutcome";

/** What the home controller does with each kind of record from the controller. */

const MAX_UNKNOWN_LINES = 50;

const pad2 = (text: string): string => text.padStart(2, "0");

function onInfo(s: MyHomePageState, data: RecordData): void {
  s.band = textOf(data, "band");
  s.deviceType = textOf(data, "type");
  if (s.band !== "01") {
    if (s.badBandSeen) {
      shared.deviceNotSupported = true;
      const id = s.link.device?.deviceId;
      if (id !== undefined) void s._delete_db(id);
      s.badBandSeen = false;
    } else {
      s.badBandSeen = true;
      s._info();
    }
  }
  if (s.deviceType === "0") s._info();
}

function onMonitor(s: MyHomePageState, data: RecordData): void {
  s.monitorSeen = true;
  s.lastMonitorAt = s.ports.clock.now().getTime();
  // Data flows again: the values are live, no longer the ones last seen.
  s.lastSeen = undefined;
  s.unknownCount = 0;
  s.tps = textOf(data, "tps");
  s.rpm = textOf(data, "rpm");
  s.motorStatus = textOf(data, "motor_status");
  s.currentMode = textOf(data, "current_mode");
  s.statusMotor1 = textOf(data, "status_motor1");
  s.statusMotor2 = textOf(data, "status_motor2");
  s.statusTime = textOf(data, "status_time");
  s.statusRumble = textOf(data, "status_rumble");
  s.statusCode = textOf(data, "status_code");
  shared.sleepStatus = textOf(data, "status_sleep");
  shared.dtcModeStatus = textOf(data, "status_modeDTC");
  shared.reportFlap1 = s.statusMotor1;
  shared.reportFlap2 = s.statusMotor2;
  shared.reportRumbleStatus = s.statusRumble;
  shared.reportTimeStatus = s.statusTime;
  // Once per connection, the first monitor record after the phone was accepted asks for the details
  // (and ends a tuning mode a lost link left open).
  if (shared.remoteAccepted && s.infoRequested === 0) {
    s.infoRequested = 1;
    s._info();
    s._TimedelaySend(500);
    endTuningLeftOpen(s.link);
  }
}

function onConfig(s: MyHomePageState, data: RecordData): void {
  s.configStatusTime = textOf(data, "status_time");
  s.startHour = hexOf(data, "start_time_HH");
  s.startMinute = hexOf(data, "start_time_MM");
  s.endHour = hexOf(data, "end_time_HH");
  s.endMinute = hexOf(data, "end_time_MM");
  s.rumbleTime = textOf(data, "rumble_time");
  s.input = textOf(data, "input");
  s.solenoid = textOf(data, "solenoid");
  shared.rumbleSeconds = s.rumbleTime;
  shared.reportTimeStatus = s.configStatusTime;
  shared.reportStartTime = pad2(s.startHour) + pad2(s.startMinute);
  shared.reportStopTime = pad2(s.endHour) + pad2(s.endMinute);
}

function onDtc(s: MyHomePageState, data: RecordData): void {
  s.showDtcPanel = true;
  s.dtc1 = textOf(data, "dtc1");
  s.dtc2 = textOf(data, "dtc2");
  s.dtc3 = textOf(data, "dtc3");
  s.dtc4 = textOf(data, "dtc4");
  s.dtc5 = textOf(data, "dtc5");
  s.dtc6 = textOf(data, "dtc6");
}

function onRemote(s: MyHomePageState, data: RecordData): void {
  const result = textOf(data, "result");
  switch (result) {
    case "YES":
      shared.remoteResult = "YES";
      accepted(s);
      s._info();
      s.redraw();
      break;
    case "NO":
      shared.remoteResult = "NO";
      shared.waitingForButton = true;
      buttonWaitStarted(s);
      s.loop_5_sec();
      break;
    case "FAIL":
      shared.remoteResult = "FAIL";
      shared.waitingForButton = false;
      phoneRefused(s);
      break;
    case "PASS":
      shared.remoteResult = "PASS";
      accepted(s);
      break;
    case "RESET":
      shared.remoteResult = "RESET";
      break;
  }
}

function onSetupMotor(s: MyHomePageState, data: RecordData): void {
  // The set-ups page enters and leaves the motor setup mode itself, while restoring: it stays on show.
  if (shared.currentPage === Page.setups) return;
  onTuningRecord(textOf(data, "tuneStatus"), (index) => s.openpage(index));
}

function onSetupSolenoid(_s: MyHomePageState, data: RecordData): void {
  const status = textOf(data, "SolenoidStatus");
  if (status === "ENA" || status === "DIS") shared.invertAcknowledged = 1;
}

/**
 * Too many lines in a row that mean nothing: this is not a controller we can talk to, or, from one that
 * has shown it is a controller, a radio that garbles everything: a new connection is tried.
 */
function onUnknown(s: MyHomePageState): void {
  s.unknownCount += 1;
  if (s.unknownCount > MAX_UNKNOWN_LINES) {
    s.unknownCount = 0;
    if (s.knownController()) {
      s.link.dropLink(`more than ${MAX_UNKNOWN_LINES} unrecognised lines in a row`);
    } else {
      s.disconnectDevice();
      shared.deviceNotSupported = true;
    }
  }
}

function accepted(s: MyHomePageState): void {
  shared.waitingForButton = false;
  shared.remoteAccepted = true;
  s.rememberAccepted();
  phoneAccepted(s);
}

type Handler = (s: MyHomePageState, data: RecordData, record: ReceiveMessages) => void;

const HANDLERS: Partial<Record<HeadDataType, Handler>> = {
  [HeadDataType.info]: (s, data, record) => {
    onInfo(s, data);
    // Stored last, so the information requests above still see the previous record.
    s.infoRecord = record;
  },
  [HeadDataType.monitor]: (s, data, record) => {
    onMonitor(s, data);
    s.monitorRecord = record;
    // Recording copies the values; the store is written later, off this path.
    s.ports.drives?.monitor(data, s.valvePosition, s.link.device);
  },
  [HeadDataType.getConfig]: (s, data, record) => {
    onConfig(s, data);
    s.configRecord = record;
  },
  [HeadDataType.bad]: (s) => {
    s.unknownCount = 0;
  },
  [HeadDataType.done]: () => {
    shared.commandResult = "done";
    shared.commandReplies.add("done");
  },
  [HeadDataType.fail]: () => {
    shared.commandResult = "fail";
    shared.commandReplies.add("fail");
  },
  [HeadDataType.dtc]: onDtc,
  [HeadDataType.remote]: onRemote,
  [HeadDataType.setupMotor]: onSetupMotor,
  [HeadDataType.setupSolenoid]: onSetupSolenoid,
  [HeadDataType.getSetupMotor]: (s, _data, record) => {
    s.motorSetupRecord = record;
  },
  [HeadDataType.unknown]: onUnknown,
};

/** The message callback: the kind's action, then every message counts as a sign of life. */
export function handleMessage(s: MyHomePageState, record: ReceiveMessages): void {
  if (record.type !== HeadDataType.unknown) s.controllerSpoke = true;
  HANDLERS[record.type]?.(s, record.data, record);
  s.records.emit(record);
  s.heartbeatMisses = 0;
  if (record.type === HeadDataType.monitor) s.redrawGauge();
  else s.redraw();
}
