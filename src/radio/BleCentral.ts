/**
 * What the link needs of a phone's BLE central stack, and nothing more. Two implementations: the
 * simulated radio (demo mode and tests) and the Capacitor Bluetooth LE plugin (native BLE in the shells,
 * Web Bluetooth in the browser). UUIDs are 128-bit texts; implementations may report either case.
 */

export type AdapterState =
  "unknown" | "unavailable" | "unauthorized" | "turningOn" | "on" | "turningOff" | "off";

export type ConnectionState = "connected" | "disconnected" | "connecting" | "disconnecting";

export type Platform = "android" | "ios" | "web";

export interface Advertisement {
  localName?: string;
  txPowerLevel?: number;
  /** Manufacturer identifier (16 bit) to its bytes, in advertised order. */
  manufacturerData: Map<number, Uint8Array>;
  /** Service UUID to its bytes, in advertised order. */
  serviceData: Map<string, Uint8Array>;
  serviceUuids: string[];
  connectable: boolean;
}

export interface BleDevice {
  deviceId: string;
  name?: string;
}

/** What the HCI reports when a signal strength is not known (the web's device chooser does not tell it). */
export const RSSI_UNKNOWN = 127;

export interface ScanResult {
  device: BleDevice;
  /** Received signal strength, dBm; `RSSI_UNKNOWN` when the radio does not know it. */
  rssi: number;
  advertisement: Advertisement;
}

export interface CharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface BleCharacteristic {
  serviceUuid: string;
  uuid: string;
  properties: CharacteristicProperties;
}

export interface BleService {
  uuid: string;
  characteristics: BleCharacteristic[];
}

export interface Subscription {
  cancel(): void;
}

export interface ScanOptions {
  /**
   * The scan was asked for by the user's gesture. A browser without background scanning may only show
   * its device chooser then; without it, such a radio reports only the devices it already may use.
   */
  userGesture?: boolean;
}

export interface ConnectOptions {
  /** The radio gives up on a connection that is not made within this time (its own limit otherwise). */
  timeoutMs?: number;
}

export interface BleCentral {
  readonly platform: Platform;
  /**
   * True where a scan asked for by the user is the browser's device chooser, in which the user picks
   * the controller (Web Bluetooth without background scanning); absent or false elsewhere.
   */
  readonly choosesInBrowserList?: boolean;

  /** Adapter state: the current one at once, then every change. */
  onAdapterState(listener: (state: AdapterState) => void): Subscription;
  /** Whether a scan is running: the current value at once, then every change. */
  onScanning(listener: (running: boolean) => void): Subscription;

  /**
   * Starts a scan restricted to the given service UUIDs. Results arrive in batches; `onEnd` runs when the
   * scan ends by itself (a timeout, the chooser closed) but not after `stopScan`.
   */
  startScan(
    services: string[],
    onResults: (batch: ScanResult[]) => void,
    onEnd: () => void,
    options?: ScanOptions,
  ): Promise<void>;
  stopScan(): Promise<void>;

  /**
   * The device, when the radio can connect to it by its identifier without a scan (a phone's stack by
   * the address it remembers, a browser by a device this site was given); undefined when only a scan
   * can find it. Absent: never.
   */
  knownDevice?(deviceId: string): Promise<BleDevice | undefined>;
  /** Connects without automatic reconnection; resolves once connected, rejects on failure. */
  connect(deviceId: string, options?: ConnectOptions): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  /** Connection state of one device: every change from now on. */
  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): Subscription;

  discoverServices(deviceId: string): Promise<BleService[]>;
  write(
    deviceId: string,
    characteristic: BleCharacteristic,
    bytes: Uint8Array,
    withResponse: boolean,
  ): Promise<void>;
  setNotifications(deviceId: string, characteristic: BleCharacteristic, on: boolean): Promise<void>;
  isNotifying(deviceId: string, characteristic: BleCharacteristic): Promise<boolean>;
  /** Values of a characteristic: notifications, and values read from it. */
  onValue(
    deviceId: string,
    characteristic: BleCharacteristic,
    listener: (bytes: Uint8Array) => void,
  ): Subscription;
  /** Android only; other platforms resolve with their own size. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
}
