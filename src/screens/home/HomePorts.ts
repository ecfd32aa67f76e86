import type { BackgroundBLECallbacks } from "../../link/BackgroundBLE";
import type { ServiceBLE } from "../../link/ServiceBLE";
import type { BleCentral } from "../../radio/BleCentral";
import type { Dialogs } from "../../ui/Dialogs";

/**
 * What the home controller needs from the world, each as narrow as it can be. The composition root
 * adapts the real services (link, storage, platform) to these; tests give fakes or the real parts.
 */

/** The parts of the link service the home controller uses. */
export interface HomeLink
  extends Pick<
    ServiceBLE,
    "init" | "sendData" | "setNotification" | "notifying" | "scanning" | "connectionState" | "device"
  > {
  readonly central: Pick<BleCentral, "disconnect">;
}

/** The receiver host, built again at every drawing with the home controller's callbacks. */
export interface ReceiverHost {
  build(callbacks: BackgroundBLECallbacks): void;
}

export interface PreferencesPort {
  /** A key never written reads "unknow". */
  read(key: string): Promise<string>;
  save(key: string, value: string): Promise<void> | void;
}

export interface DeviceStorePort {
  deleteUUID(uuid: string): Promise<unknown>;
}

export interface SystemUiPort {
  hideSystemBars(): Promise<void> | void;
  /** Orientation lock in portrait auto mode. */
  portraitAuto(): Promise<void> | void;
  keepScreenOn(): Promise<void> | void;
  /** Ends the application through the system navigator (the exit dialog's "Ok"). */
  closeApp(): Promise<void> | void;
}

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

export interface LifecyclePort {
  /** Returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface PhoneIdentity {
  platform: "android" | "ios" | "web";
  /** Android: the model text. */
  model?: string;
  /** Android: the release text; iOS: the system version. */
  osVersion?: string;
  /** iOS: the hardware identifier (the machine field, e.g. "iPhone10,6"). */
  machine?: string;
  /** The identifier of this installation of the application. */
  uniqueId?: string;
}

export interface DeviceIdentityPort {
  /** Rejects with the platform's error when the service fails. */
  read(): Promise<PhoneIdentity>;
}

export interface AppInfoPort {
  version(): Promise<string>;
}

export type PositionPermission = "granted" | "denied" | "deniedForever" | "unknown";

export interface PositionFix {
  latitude: number;
  longitude: number;
  altitude: number;
  /** Metres per second, as the platform reports it. */
  speed: number;
}

export interface PositionPort {
  requestPermission(): Promise<PositionPermission>;
  permissionStatus(): Promise<PositionPermission>;
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the position service on; resolves with whether it is on. */
  requestService(): Promise<boolean>;
  changeSettings(settings: { accuracy: "low"; intervalMs: number; distanceFilter: number }): Promise<void>;
  /** Positions from now on; returns the unsubscribe function. */
  onPosition(listener: (fix: PositionFix) => void): () => void;
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  /** The body decoded by the charset its content type names (ISO-8859-1 when none). */
  body: string;
}

export interface HttpPort {
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpAnswer>;
}

export interface LauncherPort {
  openUrl(url: string): Promise<void>;
}

export interface StorePagePort {
  /** Opens the application's store page; a missing identifier is left out. */
  open(ids: { android?: string; ios?: string }): Promise<void>;
}

export interface EndpointSettings {
  /** Base address (scheme and host) of the news endpoint, or undefined when none is configured. */
  newsEndpoint(): string | undefined;
  /** Base address of the usage-report endpoint, or undefined when none is configured. */
  reportEndpoint(): string | undefined;
}

export interface ClockPort {
  now(): Date;
}

export interface HomePorts {
  prefs: PreferencesPort;
  devices: DeviceStorePort;
  systemUi: SystemUiPort;
  lifecycle: LifecyclePort;
  identity: DeviceIdentityPort;
  appInfo: AppInfoPort;
  position: PositionPort;
  http: HttpPort;
  launcher: LauncherPort;
  storePage: StorePagePort;
  settings: EndpointSettings;
  clock: ClockPort;
  dialogs: Dialogs;
  /** Ends the process with the exit code. */
  exit(code: number): void;
  /** Asks the view for a drawing; requests made during a drawing fold into it. */
  redraw(): void;
  log?(text: string): void;
}
