/// <reference types="web-bluetooth" />
/**
 * The real radio: `@capacitor-community/bluetooth-le`, which is the phone's BLE stack inside the native
 * shells and Web Bluetooth in the browser. The plugin covers most of BleCentral; the rest is the web's
 * own rules: a scan there is the browser's device chooser (only upon a user gesture) unless the browser
 * has background LE scanning, and without a gesture a "scan" can only report the devices this site was
 * already given. A known controller is connected to without any scan where the platform allows it:
 * Android by its address, iOS by the peripheral the system remembers, the browser by the device it
 * granted in this page or (where it lists them) in an earlier one.
 */

import { Capacitor } from "@capacitor/core";
import {
  BleClient,
  type BleClientInterface,
  type ScanResult as PluginScanResult,
  type BleService as PluginService,
} from "@capacitor-community/bluetooth-le";
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type ConnectionState,
  type ConnectOptions,
  type Platform,
  RSSI_UNKNOWN,
  type ScanOptions,
  type ScanResult,
  type Subscription,
} from "./BleCentral";
import { BLE_INITIALIZE_OPTIONS } from "./bleInitializeOptions";
import { Listeners } from "./Listeners";

/** The default ATT MTU; the web cannot see or change the one the browser negotiated. */
const DEFAULT_MTU = 23;
/** Native scan results are gathered and handed over at this pace. */
const BATCH_INTERVAL_MS = 500;

/** The calls this radio makes of the plugin's client. */
export type BleClientApi = Pick<
  BleClientInterface,
  | "initialize"
  | "isEnabled"
  | "startEnabledNotifications"
  | "requestLEScan"
  | "stopLEScan"
  | "requestDevice"
  | "getDevices"
  | "connect"
  | "disconnect"
  | "getServices"
  | "write"
  | "writeWithoutResponse"
  | "startNotifications"
  | "stopNotifications"
  | "read"
  | "getMtu"
>;

export class CapacitorRadio implements BleCentral {
  readonly platform: Platform;

  private adapterState: AdapterState = "unknown";
  private readonly adapterListeners = new Listeners<AdapterState>();
  private readonly scanningListeners = new Listeners<boolean>();
  private readonly stateListeners = new Map<string, Listeners<ConnectionState>>();
  private readonly connectionStates = new Map<string, ConnectionState>();
  private readonly valueListeners = new Map<string, Listeners<Uint8Array>>();
  private readonly notifying = new Set<string>();
  private initialized: Promise<void> | undefined;
  /** The running scan; a finished or replaced scan's late results are ignored. */
  private scan: { stop: () => Promise<void> } | undefined;
  /** The web: devices the plugin was handed in this page, by identifier, with their names. */
  private readonly granted = new Map<string, string | undefined>();

  constructor(
    platform: Platform = Capacitor.getPlatform() as Platform,
    private readonly client: BleClientApi = BleClient,
  ) {
    this.platform = platform;
  }

  get choosesInBrowserList(): boolean {
    return this.platform === "web" && "bluetooth" in navigator && !("requestLEScan" in navigator.bluetooth);
  }

  onAdapterState(listener: (state: AdapterState) => void): Subscription {
    listener(this.adapterState);
    void this.init().catch(() => undefined);
    return this.adapterListeners.add(listener);
  }

  onScanning(listener: (running: boolean) => void): Subscription {
    listener(this.scan !== undefined);
    return this.scanningListeners.add(listener);
  }

  async startScan(
    services: string[],
    onResults: (batch: ScanResult[]) => void,
    onEnd: () => void,
    options: ScanOptions = {},
  ): Promise<void> {
    await this.init();
    await this.stopScan();
    if (this.platform !== "web" || (options.userGesture && "requestLEScan" in navigator.bluetooth)) {
      await this.leScan(services, onResults);
    } else if (options.userGesture) {
      this.chooser(services, onResults, onEnd);
    } else {
      this.permittedDevices(onResults, onEnd);
    }
  }

  async stopScan(): Promise<void> {
    const scan = this.scan;
    if (!scan) return;
    this.scan = undefined;
    this.scanningListeners.emit(false);
    await scan.stop();
  }

  async knownDevice(deviceId: string): Promise<BleDevice | undefined> {
    await this.init();
    // Android connects to any address it is given; it knows no name without a scan.
    if (this.platform === "android") return { deviceId };
    if (this.platform === "web") {
      if (this.granted.has(deviceId)) return { deviceId, name: this.granted.get(deviceId) };
      if (typeof navigator.bluetooth.getDevices !== "function") return undefined;
    }
    // iOS: the peripherals the system remembers; the web: the devices this site was given before.
    const [device] = await this.client.getDevices([deviceId]);
    if (device?.deviceId !== deviceId) return undefined;
    this.granted.set(deviceId, device.name);
    return { deviceId, name: device.name };
  }

  async connect(deviceId: string, options: ConnectOptions = {}): Promise<void> {
    await this.init();
    this.setConnectionState(deviceId, "connecting");
    try {
      const timeout = options.timeoutMs === undefined ? undefined : { timeout: options.timeoutMs };
      await this.client.connect(deviceId, () => this.disconnected(deviceId), timeout);
    } catch (error) {
      this.disconnected(deviceId);
      throw error;
    }
    this.setConnectionState(deviceId, "connected");
  }

  async disconnect(deviceId: string): Promise<void> {
    if (this.connectionStates.get(deviceId) === "disconnected") return;
    this.setConnectionState(deviceId, "disconnecting");
    try {
      await this.client.disconnect(deviceId);
    } finally {
      this.disconnected(deviceId);
    }
  }

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): Subscription {
    return Listeners.in(this.stateListeners, deviceId).add(listener);
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    return (await this.client.getServices(deviceId)).map(toService);
  }

  async write(
    deviceId: string,
    characteristic: BleCharacteristic,
    bytes: Uint8Array,
    withResponse: boolean,
  ): Promise<void> {
    const value = new DataView(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    const { serviceUuid, uuid } = characteristic;
    if (withResponse) await this.client.write(deviceId, serviceUuid, uuid, value);
    else await this.client.writeWithoutResponse(deviceId, serviceUuid, uuid, value);
  }

  async setNotifications(deviceId: string, characteristic: BleCharacteristic, on: boolean): Promise<void> {
    const key = valueKey(deviceId, characteristic);
    const { serviceUuid, uuid } = characteristic;
    if (on) {
      await this.client.startNotifications(deviceId, serviceUuid, uuid, (value) =>
        this.emitValue(key, value),
      );
      this.notifying.add(key);
    } else {
      await this.client.stopNotifications(deviceId, serviceUuid, uuid);
      this.notifying.delete(key);
    }
  }

  async isNotifying(deviceId: string, characteristic: BleCharacteristic): Promise<boolean> {
    return this.notifying.has(valueKey(deviceId, characteristic));
  }

  onValue(
    deviceId: string,
    characteristic: BleCharacteristic,
    listener: (bytes: Uint8Array) => void,
  ): Subscription {
    return Listeners.in(this.valueListeners, valueKey(deviceId, characteristic)).add(listener);
  }

  /**
   * Reads a characteristic; the value also goes to its `onValue` listeners. In the browser a read of a
   * characteristic that notifies raises the same value event as a notification, so it arrives there
   * once already and is not handed over a second time.
   */
  async read(deviceId: string, characteristic: BleCharacteristic): Promise<Uint8Array> {
    const key = valueKey(deviceId, characteristic);
    const value = await this.client.read(deviceId, characteristic.serviceUuid, characteristic.uuid);
    const bytes = toBytes(value);
    if (!(this.platform === "web" && this.notifying.has(key))) this.valueListeners.get(key)?.emit(bytes);
    return bytes;
  }

  /**
   * The plugin asks Android for the largest MTU when it connects and offers no request of a given size,
   * so this reports what was negotiated. The web has no MTU to see; it reports the default.
   */
  async requestMtu(deviceId: string, _mtu: number): Promise<number> {
    if (this.platform === "web") return DEFAULT_MTU;
    return this.client.getMtu(deviceId);
  }

  /** Initializes the plugin once and starts following the adapter. */
  private init(): Promise<void> {
    this.initialized ??= (async () => {
      try {
        await this.client.initialize(BLE_INITIALIZE_OPTIONS);
      } catch (error) {
        this.setAdapterState(
          /permission|denied|authori/i.test(String(error)) ? "unauthorized" : "unavailable",
        );
        throw error;
      }
      this.setAdapterState((await this.client.isEnabled()) ? "on" : "off");
      if (this.platform === "web") {
        navigator.bluetooth.addEventListener("availabilitychanged", (event) => {
          this.setAdapterState((event as Event & { value: boolean }).value ? "on" : "off");
        });
      } else {
        await this.client.startEnabledNotifications((enabled) =>
          this.setAdapterState(enabled ? "on" : "off"),
        );
      }
    })();
    return this.initialized;
  }

  /**
   * A real scan (native, or a browser with requestLEScan): results gathered into batches, each controller
   * once a batch with its latest advertisement (the scan asks for repeats, which carry fresh signal
   * strengths), in the order first seen.
   */
  private async leScan(services: string[], onResults: (batch: ScanResult[]) => void): Promise<void> {
    let pending = new Map<string, ScanResult>();
    await this.client.requestLEScan({ services, allowDuplicates: true }, (result) => {
      pending.set(result.device.deviceId, toScanResult(result));
    });
    const timer = setInterval(() => {
      if (pending.size === 0) return;
      const batch = [...pending.values()];
      pending = new Map();
      onResults(batch);
    }, BATCH_INTERVAL_MS);
    this.startedScan(async () => {
      clearInterval(timer);
      await this.client.stopLEScan();
    });
  }

  /** The browser's device chooser: one result at most, then the scan ends by itself. */
  private chooser(services: string[], onResults: (batch: ScanResult[]) => void, onEnd: () => void): void {
    const scan = this.startedScan(async () => undefined);
    this.client
      .requestDevice({ services })
      .then((device) => {
        this.granted.set(device.deviceId, device.name);
        if (this.scan === scan) onResults([knownDevice(device.deviceId, device.name)]);
      })
      // Closing the chooser without a choice rejects; the scan simply ends without a result.
      .catch(() => undefined)
      .finally(() => this.endedByItself(scan, onEnd));
  }

  /** Without a gesture: the devices this site may already use, where the browser can list them. */
  private permittedDevices(onResults: (batch: ScanResult[]) => void, onEnd: () => void): void {
    const scan = this.startedScan(async () => undefined);
    (async () => {
      if (typeof navigator.bluetooth.getDevices !== "function") return;
      const ids = (await navigator.bluetooth.getDevices()).map((device) => device.id);
      // Through the plugin, so that it knows these devices when the link connects to one.
      const devices = await this.client.getDevices(ids);
      for (const device of devices) this.granted.set(device.deviceId, device.name);
      if (devices.length > 0 && this.scan === scan) {
        onResults(devices.map((device) => knownDevice(device.deviceId, device.name)));
      }
    })()
      .catch(() => undefined)
      .finally(() => this.endedByItself(scan, onEnd));
  }

  private startedScan(stop: () => Promise<void>): { stop: () => Promise<void> } {
    const scan = { stop };
    this.scan = scan;
    this.scanningListeners.emit(true);
    return scan;
  }

  private endedByItself(scan: { stop: () => Promise<void> }, onEnd: () => void): void {
    if (this.scan !== scan) return;
    this.scan = undefined;
    this.scanningListeners.emit(false);
    onEnd();
  }

  private disconnected(deviceId: string): void {
    for (const key of [...this.notifying]) if (key.startsWith(`${deviceId}|`)) this.notifying.delete(key);
    this.setConnectionState(deviceId, "disconnected");
  }

  private setConnectionState(deviceId: string, state: ConnectionState): void {
    if (this.connectionStates.get(deviceId) === state) return;
    this.connectionStates.set(deviceId, state);
    this.stateListeners.get(deviceId)?.emit(state);
  }

  private setAdapterState(state: AdapterState): void {
    if (state === this.adapterState) return;
    this.adapterState = state;
    this.adapterListeners.emit(state);
  }

  private emitValue(key: string, value: DataView): void {
    this.valueListeners.get(key)?.emit(toBytes(value));
  }
}

function valueKey(deviceId: string, characteristic: BleCharacteristic): string {
  return `${deviceId}|${characteristic.serviceUuid.toLowerCase()}|${characteristic.uuid.toLowerCase()}`;
}

function toBytes(value: DataView): Uint8Array {
  return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
}

function toService(service: PluginService): BleService {
  return {
    uuid: service.uuid,
    characteristics: service.characteristics.map((c) => ({
      serviceUuid: service.uuid,
      uuid: c.uuid,
      properties: {
        read: c.properties.read,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
        notify: c.properties.notify,
        indicate: c.properties.indicate,
      },
    })),
  };
}

/** The plugin does not report whether an advertisement was connectable; a controller always is. */
function toScanResult(result: PluginScanResult): ScanResult {
  return {
    device: { deviceId: result.device.deviceId, name: result.device.name },
    rssi: result.rssi ?? RSSI_UNKNOWN,
    advertisement: {
      localName: result.localName,
      txPowerLevel: result.txPower,
      manufacturerData: new Map(
        Object.entries(result.manufacturerData ?? {}).map(([id, value]) => [Number(id), toBytes(value)]),
      ),
      serviceData: new Map(
        Object.entries(result.serviceData ?? {}).map(([uuid, value]) => [uuid, toBytes(value)]),
      ),
      serviceUuids: result.uuids ?? [],
      connectable: true,
    },
  };
}

/** A device the browser handed over without an advertisement (chooser, permitted devices). */
function knownDevice(deviceId: string, name: string | undefined): ScanResult {
  return {
    device: { deviceId, name },
    rssi: RSSI_UNKNOWN,
    advertisement: {
      localName: name,
      manufacturerData: new Map(),
      serviceData: new Map(),
      serviceUuids: [],
      connectable: true,
    },
  };
}
