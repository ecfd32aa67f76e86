import type { BackgroundBLECallbacks } from "../../link/BackgroundBLE";
import type { ConnectOutcome } from "../../link/connectOutcome";
import type { ServiceBLE } from "../../link/ServiceBLE";
import type { BluetoothReach } from "../../platform/bluetoothReach";
import type { DeviceInfoService } from "../../platform/device/DeviceInfoService";
import type { HttpClient } from "../../platform/http/HttpClient";
import type { AddressLauncher } from "../../platform/launcher/AddressLauncher";
import type { Lifecycle } from "../../platform/lifecycle/Lifecycle";
import type { PositionService } from "../../platform/position/PositionService";
import type { Settings } from "../../platform/settings";
import type { SystemUi } from "../../platform/systemUi/SystemUi";
import type { BleCentral } from "../../radio/BleCentral";
import type { DriveSink } from "../../storage/drives/DriveRecorder";
import type { Dialogs } from "../../ui/Dialogs";
import type { SlotDescriber } from "./codeDescriptions/CodeDescriptions";

/**
 * What the home controller needs from the world, each as narrow as it can be: slices of the link, the
 * storage and the platform services, which the composition root hands over as they are (plus the
 * clock, the dialogs, the process exit and the view's redraw). Tests give fakes or the real parts.
 */

/** The parts of the link service the home controller uses. */
export interface HomeLink
  extends Pick<
    ServiceBLE,
    | "init"
    | "sendData"
    | "setNotification"
    | "notifying"
    | "scanning"
    | "connectionState"
    | "device"
    | "dropLink"
    | "sendWithin"
    | "connectionUnderWay"
  > {
  readonly central: Pick<BleCentral, "disconnect">;
}

/** The receiver host, built again at every drawing with the home controller's callbacks. */
export interface ReceiverHost {
  build(callbacks: BackgroundBLECallbacks): void;
  /** The controller just connected is not to be the one connected to by itself from now on. */
  undoLastConnect(id: string): Promise<void>;
  /** The controller the host connects to by itself; "" when none is saved. */
  readonly target: string;
  /** The link has just gone down and the host is choosing what to reconnect to. */
  readonly resuming: boolean;
  /** The driver asks for that controller now: the outcome, or undefined when none is saved. */
  reconnectNow(): Promise<ConnectOutcome | undefined>;
}

export interface PreferencesPort {
  /** A key never written reads "unknow". */
  read(key: string): Promise<string>;
  save(key: string, value: string): Promise<void> | void;
}

export interface DeviceStorePort {
  deleteUUID(uuid: string): Promise<unknown>;
}

export interface IdentityPort extends Pick<DeviceInfoService, "details" | "appVersion"> {
  /** This installation's identifier (the platform's own, else one kept for the installation). */
  installationId(): Promise<string>;
}

/** The application lifecycle states the home screen tells apart. */
export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface ClockPort {
  now(): Date;
}

export interface HomePorts {
  prefs: PreferencesPort;
  devices: DeviceStorePort;
  systemUi: Pick<SystemUi, "hideBars" | "lockOrientation" | "keepScreenOn">;
  /** Background and foreground; `exitApp` ends the application through the system navigator. */
  lifecycle: Pick<Lifecycle, "onPaused" | "onResumed" | "exitApp">;
  identity: IdentityPort;
  position: PositionService;
  http: Pick<HttpClient, "postJson">;
  launcher: Pick<AddressLauncher, "open" | "openStorePage">;
  /** Base addresses of the two endpoints; undefined when none (or no https one) is configured. */
  settings: Pick<Settings, "newsBase" | "reportBase">;
  clock: ClockPort;
  dialogs: Dialogs;
  /** Ends the process with the exit code. */
  exit(code: number): void;
  /** Asks the view for a drawing; requests made during a drawing fold into it. */
  redraw(): void;
  /**
   * Asks the view to draw again only the valve bar, when its motion arrives; the view's full drawing
   * when absent. Nothing else changes with it.
   */
  redrawLive?(): void;
  /**
   * Asks the view for a drawing after a monitor record: the per-drawing steps run as at any drawing,
   * but the home tree is drawn again only if something besides the gauge's values changed; the full
   * drawing when absent.
   */
  redrawGauge?(): void;
  log?(text: string): void;
  /** What the trouble-code panel writes under a code; the app's own table (a chunk of its own) when absent. */
  codeDescriber?(): Promise<SlotDescriber>;
  /** Where every monitor record is recorded as part of a drive; nothing is recorded when absent. */
  drives?: DriveSink;
  /** Whether the controller can be reached from here (Bluetooth there and on); ready when absent. */
  reach?(): BluetoothReach;
  /** The app runs on the demo's simulated controllers. */
  demo?: boolean;
}
