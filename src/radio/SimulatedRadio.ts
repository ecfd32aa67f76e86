/**
 * An in-process BLE central with simulated peripherals (demo mode and tests). It behaves like a phone's
 * stack where the link cares: peripherals advertise while a matching scan runs, connections take a
 * moment, notifications are cut to the negotiated size and only flow while switched on, and a write that
 * starts before the previous one on the link has settled is refused (and counted). All timing runs on
 * setTimeout/setInterval, so fake timers drive it. A connected peripheral stops advertising, as the
 * controllers do. A peripheral out of range neither advertises nor answers: a connection to it waits
 * until it is back (or is cancelled), as a phone's direct connection does.
 */
import type {
  AdapterState,
  Advertisement,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleService,
  ConnectionState,
  ConnectOptions,
  Platform,
  ScanOptions,
  ScanResult,
  Subscription,
} from "./BleCentral";
import type { ControllerEndpoint } from "./ControllerEndpoint";
import { CONTROLLER_GATT_LAYOUTS, type ControllerLayoutId, layoutServices } from "./controllerGattLayouts";
import { Listeners } from "./Listeners";

/** ATT header bytes taken from every notification. */
const ATT_HEADER = 3;
const DEFAULT_MTU = 23;
/** How often a write held by a stalled controller looks whether the stall is over. */
const STALL_WATCH_MS = 50;

export interface SimulatedRadioOptions {
  platform?: Platform;
  adapterState?: AdapterState;
  /** Time from connect() to connected. */
  connectDelayMs?: number;
  /** Time a write takes to settle. */
  writeSettleMs?: number;
  /** Advertising interval of every peripheral. */
  advertiseIntervalMs?: number;
  /** A scan ends by itself after this long (onEnd runs); none by default. */
  scanTimeoutMs?: number;
  /**
   * Which peripherals it can connect to by identifier, without a scan: all of them (a phone's stack, a
   * browser that lists the devices the site was given), only those it has reported in a scan or
   * connected to (a browser's page that has no such list), or none.
   */
  knowsDevices?: "all" | "seen" | "none";
}

export interface SimulatedPeripheralOptions {
  deviceId: string;
  /** GATT layout of the controller's filter entry. */
  layout: ControllerLayoutId;
  controller: ControllerEndpoint;
  name?: string;
  rssi?: number;
  /** Fields of the advertisement; service UUIDs default to the layout's service. */
  advertisement?: Partial<Advertisement>;
  /** Largest MTU the peripheral accepts. */
  maxMtu?: number;
}

interface Peripheral {
  options: SimulatedPeripheralOptions;
  advertisement: Advertisement;
  services: BleService[];
  link: Link | undefined;
  /** Out of range: no advertisement, no link; a connection waits for it to come back. */
  inRange: boolean;
  /**
   * A connection being set up; connect() calls meanwhile share it, disconnect() cancels it. It runs only
   * while the peripheral is in range.
   */
  connecting:
    | { promise: Promise<void>; cancel: () => void; pause: () => void; resume: () => void }
    | undefined;
  states: Listeners<ConnectionState>;
  values: Map<string, Listeners<Uint8Array>>;
}

/** One connection: its own MTU, notification switches, write in flight and controller subscriptions. */
interface Link {
  mtu: number;
  notifying: Set<string>;
  writeInFlight: boolean;
  pendingWrite: { reject: (error: Error) => void } | undefined;
  subscriptions: Subscription[];
}

export class SimulatedRadio implements BleCentral {
  /** The platform it plays; may be changed between tests of platform-specific behaviour. */
  platform: Platform;
  /** Writes refused because the previous write on that link had not settled. */
  refusedWrites = 0;

  private adapterState: AdapterState;
  private readonly options: Required<
    Omit<SimulatedRadioOptions, "platform" | "adapterState" | "scanTimeoutMs">
  > & {
    scanTimeoutMs?: number;
  };
  /** Peripherals reported in a scan or connected to, for `knowsDevices: "seen"`. */
  private readonly seen = new Set<string>();
  private readonly peripherals = new Map<string, Peripheral>();
  private readonly adapterListeners = new Listeners<AdapterState>();
  private readonly scanningListeners = new Listeners<boolean>();
  private scan: { stop: () => void } | undefined;
  private scanEnded: (() => void) | undefined;

  constructor(options: SimulatedRadioOptions = {}) {
    this.platform = options.platform ?? "android";
    this.adapterState = options.adapterState ?? "on";
    this.options = {
      connectDelayMs: options.connectDelayMs ?? 300,
      writeSettleMs: options.writeSettleMs ?? 5,
      advertiseIntervalMs: options.advertiseIntervalMs ?? 500,
      scanTimeoutMs: options.scanTimeoutMs,
      knowsDevices: options.knowsDevices ?? "all",
    };
  }

  addPeripheral(options: SimulatedPeripheralOptions): void {
    const layout = CONTROLLER_GATT_LAYOUTS[options.layout];
    this.peripherals.set(options.deviceId, {
      options,
      advertisement: {
        localName: options.name,
        manufacturerData: new Map(),
        serviceData: new Map(),
        serviceUuids: [layout.service],
        connectable: true,
        ...options.advertisement,
      },
      services: layoutServices(layout),
      link: undefined,
      inRange: true,
      connecting: undefined,
      states: new Listeners(),
      values: new Map(),
    });
  }

  /** Adapter switched by the user or the system; turning it off ends the scan and every link. */
  setAdapterState(state: AdapterState): void {
    this.adapterState = state;
    if (state !== "on") {
      this.endScan(true);
      for (const peripheral of this.peripherals.values()) this.closeLink(peripheral);
    }
    this.adapterListeners.emit(state);
  }

  /** The peripheral ends the link (out of range, powered off). */
  dropLink(deviceId: string): void {
    const peripheral = this.peripherals.get(deviceId);
    if (peripheral) this.closeLink(peripheral);
  }

  /**
   * The peripheral goes out of range (the link ends, it is not heard) or comes back, where a connection
   * that waited for it goes on.
   */
  setInRange(deviceId: string, inRange: boolean): void {
    const peripheral = this.require(deviceId);
    if (peripheral.inRange === inRange) return;
    peripheral.inRange = inRange;
    if (inRange) {
      peripheral.connecting?.resume();
    } else {
      peripheral.connecting?.pause();
      this.closeLink(peripheral);
    }
  }

  /** Negotiated MTU of a connected device. */
  mtuOf(deviceId: string): number | undefined {
    return this.peripherals.get(deviceId)?.link?.mtu;
  }

  onAdapterState(listener: (state: AdapterState) => void): Subscription {
    listener(this.adapterState);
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
    _options?: ScanOptions,
  ): Promise<void> {
    if (this.adapterState !== "on") throw new Error(`bluetooth adapter is ${this.adapterState}`);
    this.endScan(false);
    const wanted = services.map((s) => s.toUpperCase());
    const advertise = setInterval(() => {
      const batch = [...this.peripherals.values()]
        .filter((p) => p.inRange && !p.link && advertises(p.advertisement, wanted))
        .map((p) => this.scanResult(p));
      for (const result of batch) this.seen.add(result.device.deviceId);
      if (batch.length > 0) onResults(batch);
    }, this.options.advertiseIntervalMs);
    const timeout =
      this.options.scanTimeoutMs === undefined
        ? undefined
        : setTimeout(() => this.endScan(true), this.options.scanTimeoutMs);
    this.scan = {
      stop: () => {
        clearInterval(advertise);
        clearTimeout(timeout);
      },
    };
    this.scanEnded = onEnd;
    this.scanningListeners.emit(true);
  }

  async stopScan(): Promise<void> {
    this.endScan(false);
  }

  async knownDevice(deviceId: string): Promise<BleDevice | undefined> {
    const peripheral = this.peripherals.get(deviceId);
    const { knowsDevices } = this.options;
    if (!peripheral || knowsDevices === "none" || (knowsDevices === "seen" && !this.seen.has(deviceId))) {
      return undefined;
    }
    return { deviceId, name: peripheral.options.name };
  }

  /** Its own time-out is not played: the link sets one on every connection. */
  async connect(deviceId: string, _options?: ConnectOptions): Promise<void> {
    const peripheral = this.require(deviceId);
    if (this.adapterState !== "on") throw new Error(`bluetooth adapter is ${this.adapterState}`);
    if (peripheral.link) return;
    if (peripheral.connecting) return peripheral.connecting.promise;
    if (!peripheral.advertisement.connectable) throw new Error(`${deviceId} does not accept connections`);
    peripheral.states.emit("connecting");
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
    const promise = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const connected = () => {
      peripheral.connecting = undefined;
      if (this.adapterState === "on") {
        this.seen.add(deviceId);
        this.openLink(peripheral);
        settle?.resolve();
      } else {
        peripheral.states.emit("disconnected");
        settle?.reject(new Error("bluetooth adapter went off while connecting"));
      }
    };
    const pause = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const resume = () => {
      timer ??= setTimeout(connected, this.options.connectDelayMs);
    };
    peripheral.connecting = {
      promise,
      pause,
      resume,
      cancel: () => {
        pause();
        peripheral.connecting = undefined;
        peripheral.states.emit("disconnected");
        settle?.reject(new Error("connection cancelled"));
      },
    };
    if (peripheral.inRange) resume();
    return promise;
  }

  async disconnect(deviceId: string): Promise<void> {
    const peripheral = this.require(deviceId);
    if (peripheral.connecting) {
      peripheral.connecting.cancel();
      return;
    }
    if (!peripheral.link) return;
    peripheral.states.emit("disconnecting");
    this.closeLink(peripheral);
  }

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): Subscription {
    return this.require(deviceId).states.add(listener);
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const peripheral = this.connected(deviceId);
    return structuredClone(peripheral.services);
  }

  write(
    deviceId: string,
    characteristic: BleCharacteristic,
    bytes: Uint8Array,
    withResponse: boolean,
  ): Promise<void> {
    let peripheral: Peripheral;
    try {
      peripheral = this.connected(deviceId);
      const properties = this.characteristic(peripheral, characteristic).properties;
      if (!(withResponse ? properties.write : properties.writeWithoutResponse)) {
        throw new Error(
          `${characteristic.uuid} cannot be written ${withResponse ? "with" : "without"} response`,
        );
      }
    } catch (error) {
      return Promise.reject(error);
    }
    const link = peripheral.link!;
    if (link.writeInFlight) {
      this.refusedWrites++;
      return Promise.reject(new Error("a write is already in progress on this link"));
    }
    link.writeInFlight = true;
    const controller = peripheral.options.controller;
    return new Promise<void>((resolve, reject) => {
      link.pendingWrite = { reject };
      if (controller.stallsWrites) {
        this.holdWhileStalled(peripheral, link, reject);
        return;
      }
      setTimeout(() => {
        if (peripheral.link !== link) return;
        link.writeInFlight = false;
        link.pendingWrite = undefined;
        controller.receive(latin1(bytes));
        resolve();
      }, this.options.writeSettleMs);
    });
  }

  /**
   * A write the controller does not acknowledge is held as long as the stall lasts. Once it is over the
   * radio gives that write up (it fails, the controller never got it) and takes writes again.
   */
  private holdWhileStalled(peripheral: Peripheral, link: Link, reject: (error: Error) => void): void {
    const watch = setInterval(() => {
      // A link closed meanwhile has rejected the write already.
      if (peripheral.link !== link) clearInterval(watch);
      else if (!peripheral.options.controller.stallsWrites) {
        clearInterval(watch);
        link.writeInFlight = false;
        link.pendingWrite = undefined;
        reject(new Error("the controller did not acknowledge the write"));
      }
    }, STALL_WATCH_MS);
  }

  async setNotifications(deviceId: string, characteristic: BleCharacteristic, on: boolean): Promise<void> {
    const peripheral = this.connected(deviceId);
    const found = this.characteristic(peripheral, characteristic);
    if (!found.properties.notify) throw new Error(`${characteristic.uuid} does not notify`);
    if (on) peripheral.link!.notifying.add(found.uuid);
    else peripheral.link!.notifying.delete(found.uuid);
  }

  async isNotifying(deviceId: string, characteristic: BleCharacteristic): Promise<boolean> {
    const peripheral = this.connected(deviceId);
    return peripheral.link!.notifying.has(this.characteristic(peripheral, characteristic).uuid);
  }

  onValue(
    deviceId: string,
    characteristic: BleCharacteristic,
    listener: (bytes: Uint8Array) => void,
  ): Subscription {
    const peripheral = this.require(deviceId);
    return Listeners.in(peripheral.values, characteristic.uuid.toUpperCase()).add(listener);
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const peripheral = this.connected(deviceId);
    const link = peripheral.link!;
    if (this.platform === "android") {
      link.mtu = Math.max(DEFAULT_MTU, Math.min(mtu, peripheral.options.maxMtu ?? 247));
    }
    return link.mtu;
  }

  /** Ends the running scan; `byItself` tells the scanner through its onEnd. */
  private endScan(byItself: boolean): void {
    if (!this.scan) return;
    this.scan.stop();
    this.scan = undefined;
    const onEnd = this.scanEnded;
    this.scanEnded = undefined;
    this.scanningListeners.emit(false);
    if (byItself) onEnd?.();
  }

  private openLink(peripheral: Peripheral): void {
    const controller = peripheral.options.controller;
    const link: Link = {
      mtu: DEFAULT_MTU,
      notifying: new Set(),
      writeInFlight: false,
      pendingWrite: undefined,
      subscriptions: [],
    };
    peripheral.link = link;
    link.subscriptions.push(
      controller.onOutput((text) => this.notify(peripheral, link, text)),
      controller.onDropLink(() => this.closeLink(peripheral)),
    );
    controller.attach();
    peripheral.states.emit("connected");
  }

  private closeLink(peripheral: Peripheral): void {
    const link = peripheral.link;
    if (!link) return;
    peripheral.link = undefined;
    for (const subscription of link.subscriptions) subscription.cancel();
    link.pendingWrite?.reject(new Error("disconnected"));
    peripheral.options.controller.detach();
    peripheral.states.emit("disconnected");
  }

  /** Cuts the controller's text to the link's notification size; each piece is one notification. */
  private notify(peripheral: Peripheral, link: Link, text: string): void {
    const uuid = CONTROLLER_GATT_LAYOUTS[peripheral.options.layout].notify;
    if (!link.notifying.has(uuid)) return;
    const bytes = Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
    const size = link.mtu - ATT_HEADER;
    for (let start = 0; start < bytes.length; start += size) {
      const chunk = bytes.slice(start, start + size);
      setTimeout(() => {
        if (peripheral.link === link && link.notifying.has(uuid)) peripheral.values.get(uuid)?.emit(chunk);
      }, 0);
    }
  }

  private scanResult(peripheral: Peripheral): ScanResult {
    return {
      device: { deviceId: peripheral.options.deviceId, name: peripheral.options.name },
      rssi: peripheral.options.rssi ?? -60,
      advertisement: peripheral.advertisement,
    };
  }

  private require(deviceId: string): Peripheral {
    const peripheral = this.peripherals.get(deviceId);
    if (!peripheral) throw new Error(`unknown device ${deviceId}`);
    return peripheral;
  }

  private connected(deviceId: string): Peripheral {
    const peripheral = this.require(deviceId);
    if (!peripheral.link) throw new Error(`${deviceId} is not connected`);
    return peripheral;
  }

  private characteristic(peripheral: Peripheral, characteristic: BleCharacteristic) {
    const uuid = characteristic.uuid.toUpperCase();
    const found = peripheral.services
      .find((s) => s.uuid === characteristic.serviceUuid.toUpperCase())
      ?.characteristics.find((c) => c.uuid === uuid);
    if (!found) throw new Error(`no characteristic ${characteristic.uuid}`);
    return found;
  }
}

/** Whether an advertisement passes a scan's service filter; an empty filter passes everything. */
function advertises(advertisement: Advertisement, wanted: string[]): boolean {
  return (
    wanted.length === 0 || advertisement.serviceUuids.some((uuid) => wanted.includes(uuid.toUpperCase()))
  );
}

function latin1(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
