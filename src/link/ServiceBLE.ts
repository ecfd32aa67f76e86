import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleService,
  ConnectionState,
  ScanOptions,
  ScanResult,
  Subscription,
} from "../radio/BleCentral";
import { shared } from "../storage/shared";
import { FilterBluetooth } from "./FilterBluetooth";
import { FilterBluetoothService } from "./FilterBluetoothService";
import { LinkEntryKind, type LinkRecorder, NO_RECORDING } from "./log/LinkRecorder";
import { bytesToText, textToBytes } from "./wire";

/** The one receiver of link events (the receiver host). */
export interface LinkReceiver {
  onStateUpdate(state: AdapterState): void;
  onDeviceStateUpdate(state: ConnectionState): void;
  onNotificationState(on: boolean): void;
  onValueChangedBLE(chunk: string): void;
}

/** The one scan screen registered for scan results. */
export interface ScanListener {
  onStateUpdate(): void;
  onListScanChangedDevice(result: ScanResult): void;
  onListScanEND(): void;
}

/** Where a connected controller is remembered. */
export interface DeviceRecorder {
  record(uuid: string, name: string): Promise<unknown>;
}

export interface ServiceBLEOptions {
  central: BleCentral;
  devices: DeviceRecorder;
  log?: (text: string) => void;
  /** Where the link's lines and events go for the link log. */
  recorder?: LinkRecorder;
}

const UUID_TEXT = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/i;

const PUMP_MS = 50;
const WATCHDOG_MS = 1000;
const WRITE_LIMIT_MS = 500;
const CONNECT_DELAY_MS = 3000;
const NOTIFY_ATTEMPTS = 5;

const SHARED_WRITER = { chunk: 20, pauseMs: 50, error: "Error Send Data. " } as const;
const SEPARATE_WRITER = { chunk: 180, pauseMs: 20, error: "Error Send Data 4.2 " } as const;

class WriteTimeout extends Error {}

/**
 * The application's only gateway to the controller: follows the adapter, scans with the filter table,
 * connects, selects the characteristics, queues commands and writes them in paced chunks, and turns
 * notifications into text chunks for the receiver host.
 */
export class ServiceBLE {
  /** Link progress for the connecting overlay; one value for the whole process. */
  static get statusWaitConnect(): string {
    return shared.statusWaitConnect;
  }
  static set statusWaitConnect(text: string) {
    shared.statusWaitConnect = text;
  }

  readonly central: BleCentral;
  readonly recorder: LinkRecorder;
  private readonly devices: DeviceRecorder;
  private readonly log: (text: string) => void;

  receiverHost: LinkReceiver | undefined = undefined;
  scanListener: ScanListener | undefined = undefined;
  scanning = false;
  adapterState: AdapterState = "unknown";
  device: BleDevice | undefined = undefined;
  connectionState: ConnectionState = "disconnected";
  receiveCharacteristic: BleCharacteristic | undefined = undefined;
  sendCharacteristic: BleCharacteristic | undefined = undefined;
  separateCharacteristics = false;
  activeFilters: FilterBluetooth[] = [];
  connectWhenFound = false;
  targetId = "";

  sendQueue: string[] = [];
  sendTimer: ReturnType<typeof setInterval> | undefined = undefined;
  sending = false;
  sendWatchdog: ReturnType<typeof setTimeout> | undefined = undefined;
  notifying = false;
  settingNotification = false;
  valueSubscription: Subscription | undefined = undefined;

  private adapterSubscription: Subscription | undefined;
  private scanningSubscription: Subscription | undefined;
  private scanSubscription: { active: boolean } | undefined;
  private connectionSubscription: Subscription | undefined;
  private pendingConnect: { deviceId: string; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(options: ServiceBLEOptions) {
    this.central = options.central;
    this.devices = options.devices;
    this.log = options.log ?? (() => {});
    this.recorder = options.recorder ?? NO_RECORDING;
    setTimeout(() => this.init(), 700);
  }

  // ---- adapter ------------------------------------------------------------------------------------

  /** (Re)subscribes to the adapter state and the scan-running signal. */
  init(): void {
    this.adapterSubscription?.cancel();
    this.scanningSubscription?.cancel();
    this.adapterSubscription = this.central.onAdapterState((state) => {
      this.adapterState = state;
      this.receiverHost?.onStateUpdate(state);
      this.scanListener?.onStateUpdate();
    });
    this.scanningSubscription = this.central.onScanning((running) => {
      this.scanning = running;
    });
  }

  // ---- scan ---------------------------------------------------------------------------------------

  /** The scan filter: the services of the entries that are on and parse as UUIDs; fills `activeFilters`. */
  getListGuid(): string[] {
    // The table goes through its text form, as a table read from storage would.
    const entries = JSON.parse(
      JSON.stringify([...FilterBluetoothService.defaultData().values()].map((e) => e.toMap())),
    );
    const services: string[] = [];
    const active: FilterBluetooth[] = [];
    for (const map of entries) {
      const entry = FilterBluetooth.fromMap(map);
      if (!entry.on) continue;
      if (!UUID_TEXT.test(entry.service)) {
        this.log(`GUILD Error ADD SERVICE ${entry.service}`);
        continue;
      }
      services.push(entry.service.toLowerCase());
      active.push(entry);
    }
    this.activeFilters = active;
    return services;
  }

  async startScan(options: ScanOptions = {}): Promise<void> {
    if (this.scanSubscription) {
      this.scanSubscription.active = false;
      this.scanSubscription = undefined;
      await this.central.stopScan().catch((error) => this.log(`stop scan failed: ${error}`));
    }
    const subscription = { active: true };
    this.scanSubscription = subscription;
    try {
      await this.central.startScan(
        this.getListGuid(),
        (batch) => {
          if (subscription.active) this.onScanResults(batch);
        },
        () => {
          if (subscription.active) void this.stopScan("ended by the radio");
        },
        options,
      );
      this.recorder.event(LinkEntryKind.scanStarted);
    } catch (error) {
      this.log(`scan failed: ${error}`);
      if (this.scanSubscription === subscription) await this.stopScan(`scan failed: ${messageOf(error)}`);
    }
  }

  private onScanResults(batch: ScanResult[]): void {
    for (const result of batch) {
      if (this.connectWhenFound && result.device.deviceId === this.targetId) {
        this.connectWhenFound = false;
        this.connect(result);
      }
      this.scanListener?.onListScanChangedDevice(result);
    }
  }

  /** Ends the scan; `reason` goes to the link log when it did not end as asked. */
  async stopScan(reason?: string): Promise<void> {
    const subscription = this.scanSubscription;
    if (!subscription) return;
    this.log("stop scan");
    this.recorder.event(LinkEntryKind.scanStopped, reason);
    subscription.active = false;
    this.scanSubscription = undefined;
    await this.central.stopScan().catch((error) => this.log(`stop scan failed: ${error}`));
    this.scanListener?.onListScanEND();
  }

  // ---- connect ------------------------------------------------------------------------------------

  /** Connects to a known controller: scans until it advertises, then connects. */
  async connectDevice(identifier: string): Promise<void> {
    if (this.connectionState === "connected" && this.device) {
      await this.central
        .disconnect(this.device.deviceId)
        .catch((error) => this.log(`disconnect failed: ${error}`));
    }
    this.targetId = identifier;
    this.connectWhenFound = true;
    void this.startScan();
  }

  /** Connects to a controller just seen in a scan, 3 s from now. */
  connect(result: ScanResult): void {
    void this.stopScan();
    const deviceId = result.device.deviceId;
    // The host re-arms its auto-connect at every drawing while the link is down, so the same controller
    // can be found again during the connect delay. A second connection step for it would forget the
    // characteristics of the link the first one made, and the platform reports no new "connected".
    if (this.pendingConnect?.deviceId === deviceId) return;
    if (this.connectionState !== "disconnected" && this.device?.deviceId === deviceId) return;
    if (this.pendingConnect) clearTimeout(this.pendingConnect.timer);
    if (this.connectionState === "connected" && this.device) {
      this.central.disconnect(this.device.deviceId).catch((error) => this.log(`disconnect failed: ${error}`));
    }
    ServiceBLE.statusWaitConnect = "Connecting";
    this.device = result.device;
    const timer = setTimeout(() => {
      this.pendingConnect = undefined;
      this.connectionStep(result);
    }, CONNECT_DELAY_MS);
    this.pendingConnect = { deviceId, timer };
  }

  private connectionStep(result: ScanResult): void {
    const deviceId = result.device.deviceId;
    this.device = result.device;
    this.receiveCharacteristic = undefined;
    this.sendCharacteristic = undefined;
    this.connectionSubscription?.cancel();
    const subscription = this.central.onConnectionState(deviceId, (state) =>
      this.onConnectionState(result, state),
    );
    this.connectionSubscription = subscription;
    this.central.connect(deviceId).catch((error) => {
      this.log(`connect failed: ${error}`);
      // A failed connection shows as a disconnected state, so the host's auto-connect can try again.
      if (this.connectionSubscription === subscription && this.connectionState !== "connected") {
        this.onConnectionState(result, "disconnected", `connect failed: ${messageOf(error)}`);
      }
    });
  }

  private onConnectionState(result: ScanResult, state: ConnectionState, reason?: string): void {
    this.connectionState = state;
    if (state === "connected") {
      this.recorder.event(LinkEntryKind.connected, result.device.deviceId, result.rssi);
      void this.database(result);
      void this.discoverServices();
      ServiceBLE.statusWaitConnect = "Connect Success";
    } else if (state === "disconnected") {
      this.recorder.event(LinkEntryKind.disconnected, reason);
      ServiceBLE.statusWaitConnect = "ConnectFail Check bluetooth device";
    }
    this.receiverHost?.onDeviceStateUpdate(state);
  }

  /** Remembers the connected controller in the saved list. */
  async database(result: ScanResult): Promise<void> {
    try {
      await this.devices.record(result.device.deviceId, result.device.name ?? "");
    } catch (error) {
      this.log(`saving the device failed: ${error}`);
    }
  }

  async discoverServices(): Promise<void> {
    const device = this.device;
    if (!device) return;
    try {
      this.setConnectService(await this.central.discoverServices(device.deviceId));
    } catch (error) {
      this.log(`service discovery failed: ${error}`);
    }
  }

  /** Picks the receive and send characteristics of the first service that matches a filter entry. */
  setConnectService(services: BleService[]): void {
    for (const service of services) {
      let sendFound = false;
      let receiveFound = false;
      for (const characteristic of service.characteristics) {
        const serviceText = characteristic.serviceUuid.toUpperCase();
        const ownText = characteristic.uuid.toUpperCase();
        for (const entry of this.activeFilters) {
          if (!serviceText.includes(entry.service)) continue;
          this.separateCharacteristics = entry.sender !== entry.receiver;
          if (ownText.includes(entry.receiver)) {
            this.receiveCharacteristic = characteristic;
            receiveFound = true;
          }
          if (ownText.includes(entry.sender)) {
            this.sendCharacteristic = characteristic;
            sendFound = true;
          }
        }
      }
      if (sendFound && receiveFound) void this.setNotification();
    }
  }

  // ---- sending ------------------------------------------------------------------------------------

  /** Queues one command; dropped when the link has no device. Returns at once. */
  sendData(text: string): void {
    if (!this.device) return;
    this.log(`sendData => ${text.replace(/\r/g, "\\r").replace(/\n/g, "\\n")}`);
    this.sendQueue.push(text);
    if (this.connectionState === "disconnected") this.stopPump();
    if (!this.sendTimer) this.sendTimer = setInterval(() => this.pumpTick(), PUMP_MS);
  }

  private stopPump(): void {
    if (this.sendTimer) clearInterval(this.sendTimer);
    this.sendTimer = undefined;
    this.sending = false;
  }

  private pumpTick(): void {
    if (this.sendQueue.length > 0 && !this.sending && !this.awaitingCharacteristics()) {
      const text = this.sendQueue.shift()!;
      void this.writeCommand(text, this.separateCharacteristics ? SEPARATE_WRITER : SHARED_WRITER);
    }
    if (this.connectionState === "disconnected") {
      this.sendQueue = [];
      this.stopPump();
    }
  }

  /**
   * Connected, but the characteristics are not chosen yet: commands wait in the queue for them instead
   * of being taken and skipped (the remote check sent at the moment of connection would always be lost).
   */
  private awaitingCharacteristics(): boolean {
    const writeTo = this.separateCharacteristics ? this.sendCharacteristic : this.receiveCharacteristic;
    return this.connectionState === "connected" && !writeTo;
  }

  /** Writes one command in chunks; `sending` holds the pump until the last chunk is done. */
  private async writeCommand(
    text: string,
    writer: typeof SHARED_WRITER | typeof SEPARATE_WRITER,
  ): Promise<void> {
    const characteristic = writer === SHARED_WRITER ? this.receiveCharacteristic : this.sendCharacteristic;
    if (!characteristic) return;
    const withResponse = !characteristic.properties.writeWithoutResponse;
    this.sending = true;
    try {
      let rest = text;
      let written = true;
      while (rest.length > writer.chunk) {
        if (writer === SEPARATE_WRITER && this.connectionState === "disconnected") return;
        written =
          (await this.writeChunk(characteristic, rest.slice(0, writer.chunk), withResponse, false)) &&
          written;
        rest = rest.slice(writer.chunk);
        await delay(writer.pauseMs);
      }
      if (writer === SEPARATE_WRITER && this.connectionState === "disconnected") return;
      written = (await this.writeChunk(characteristic, rest, withResponse, true)) && written;
      // Only a command the controller got whole counts as sent.
      if (written) this.recorder.toController(text);
    } catch (error) {
      // The rest of this command is dropped; the watchdog frees the pump.
      this.log(`${writer.error}${messageOf(error)}`);
      const kind = error instanceof WriteTimeout ? LinkEntryKind.writeTimedOut : LinkEntryKind.writeFailed;
      this.recorder.event(kind, messageOf(error), undefined, text);
    }
  }

  private async writeChunk(
    characteristic: BleCharacteristic,
    chunk: string,
    withResponse: boolean,
    last: boolean,
  ): Promise<boolean> {
    this.restartWatchdog();
    const connected = this.connectionState === "connected" && this.device !== undefined;
    if (connected) {
      await withinLimit(
        this.central.write(this.device!.deviceId, characteristic, textToBytes(chunk), withResponse),
      );
    }
    if (last) this.sending = false;
    this.cancelWatchdog();
    return connected;
  }

  private restartWatchdog(): void {
    this.cancelWatchdog();
    this.sendWatchdog = setTimeout(() => {
      this.sending = false;
      this.sendWatchdog = undefined;
    }, WATCHDOG_MS);
  }

  private cancelWatchdog(): void {
    if (this.sendWatchdog) clearTimeout(this.sendWatchdog);
    this.sendWatchdog = undefined;
  }

  // ---- notifications ------------------------------------------------------------------------------

  /** Switches notifications of the receive characteristic on, up to five attempts. */
  async setNotification(): Promise<void> {
    if (this.settingNotification) return;
    this.settingNotification = true;
    try {
      const device = this.device;
      const characteristic = this.receiveCharacteristic;
      if (this.connectionState !== "connected" || !device || !characteristic) return;
      const id = device.deviceId;
      let on = await this.central.isNotifying(id, characteristic);
      if (on && this.central.platform === "ios") {
        await this.central.setNotifications(id, characteristic, false);
        on = false;
      }
      if (!on) {
        for (let attempt = 0; attempt < NOTIFY_ATTEMPTS && !on; attempt++) {
          await this.central
            .setNotifications(id, characteristic, true)
            .catch((error) => this.log(`notifications failed: ${error}`));
          on = await this.central.isNotifying(id, characteristic).catch(() => false);
          await delay(200);
        }
      }
      // Notifications found already on count like ones just switched on: without the value
      // subscription nothing the controller sends would reach the receiver host.
      if (this.central.platform === "android") {
        await this.central.requestMtu(id, 200).catch((error) => this.log(`MTU request failed: ${error}`));
      }
      this.log(`notifications on: ${on}`);
      this.recorder.event(LinkEntryKind.notifications, undefined, on ? 1 : 0);
      this.receiverHost?.onNotificationState(on);
      this.notifying = on;
      this.onValueChanged();
    } catch (error) {
      this.log(`setNotification failed: ${error}`);
    } finally {
      this.settingNotification = false;
    }
  }

  /** (Re)subscribes to the receive characteristic's values, one character per byte. */
  onValueChanged(): void {
    this.valueSubscription?.cancel();
    this.valueSubscription = undefined;
    const device = this.device;
    const characteristic = this.receiveCharacteristic;
    if (!device || !characteristic) return;
    this.valueSubscription = this.central.onValue(device.deviceId, characteristic, (bytes) => {
      this.receiverHost?.onValueChangedBLE(bytesToText(bytes));
    });
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A write that takes longer than the limit counts as failed. */
function withinLimit(write: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new WriteTimeout(`write took longer than ${WRITE_LIMIT_MS} ms`)),
      WRITE_LIMIT_MS,
    );
  });
  return Promise.race([write, limit]).finally(() => clearTimeout(timer));
}
