import { isInfoCommand } from "../protocol/commands";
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
import { type ConnectOutcome, failureOf } from "./connectOutcome";
import { FilterBluetooth } from "./FilterBluetooth";
import { FilterBluetoothService } from "./FilterBluetoothService";
import { describeLinkEvent, type LinkEvent } from "./LinkEvent";
import { LinkEntryKind, type LinkRecorder, NO_RECORDING } from "./log/LinkRecorder";
import { recordLinkEvent } from "./log/recordLinkEvent";
import { visible } from "./log/visible";
import { ScanBudget } from "./ScanBudget";
import { type QueuedCommand, SendQueue } from "./SendQueue";
import { bytesToText, textToBytes } from "./wire";
import { RadioTimeout, withinLimit } from "./withinLimit";

/** The one receiver of link events (the receiver host). */
export interface LinkReceiver {
  onStateUpdate(state: AdapterState): void;
  onDeviceStateUpdate(state: ConnectionState): void;
  onNotificationState(on: boolean): void;
  onValueChangedBLE(chunk: string): void;
  /** A connection started or stopped being under way (`connectionUnderWay`) without a state change. */
  onConnectingChanged?(): void;
}

/** The one scan screen registered for scan results. */
export interface ScanListener {
  onStateUpdate(): void;
  onListScanChangedDevice(result: ScanResult): void;
  onListScanEND(): void;
}

/** Where a connected controller is remembered. */
export interface DeviceRecorder {
  /** Saves the controller under `name`; undefined keeps the name it was saved with. */
  record(uuid: string, name: string | undefined): Promise<unknown>;
  /** The name it was saved with, if any. */
  savedName?(uuid: string): Promise<string | undefined>;
}

export interface ServiceBLEOptions {
  central: BleCentral;
  devices: DeviceRecorder;
  log?: (text: string) => void;
  /** Debug log of every command queued (the heartbeat among them); none when absent. */
  commandLog?: (text: string) => void;
  /** Everything the link notices by itself (failed writes, time-outs, dropped commands, its own disconnects). */
  onEvent?: (event: LinkEvent) => void;
  /** Where the link's lines and events go for the link log. */
  recorder?: LinkRecorder;
}

const UUID_TEXT = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/i;

const PUMP_MS = 50;
const WATCHDOG_MS = 1000;
const WRITE_LIMIT_MS = 500;
const CONNECT_DELAY_MS = 3000;
const NOTIFY_ATTEMPTS = 5;
/**
 * A connection straight to a known controller, without a scan, gives up after this long: the controller
 * is out of range (or off), and a scan takes over. A controller in range answers within a second or two;
 * one that comes back within this time (the ignition cycled) is connected as soon as it is heard.
 */
export const DIRECT_CONNECT_LIMIT_MS = 8000;
/**
 * After this phone has ended a connection, the controller gets this long before a direct connection:
 * one that was hung up on (a stuck link, a failed discovery) takes a moment to let the old link go and
 * listen again, and the phone's stack to close it. A controller that is not listening yet is waited for
 * within the direct attempt's limit anyway; the pause keeps the first try off a link still closing.
 */
const AFTER_HANG_UP_MS = 1000;
/** Limits of the radio calls that have no limit of their own here. */
const CONNECT_LIMIT_MS = 15_000;
const RADIO_CALL_LIMIT_MS = 5000;
/**
 * A link on which no write has gone through for this long while it has work is dropped, the same on
 * every connection: whether its writes fail, never settle or cannot start, the next connection is the
 * cure. Ten seconds let a short stall of the radio pass with the live data still coming in (the commands
 * tried meanwhile fail, and their senders are told); a link stuck for longer is dropped.
 */
const STUCK_LINK_MS = 10_000;
/**
 * At most one information request is queued in this time, whichever screen asks and however often; one
 * asked for sooner waits for its turn.
 */
const INFO_INTERVAL_MS = 1000;

const SHARED_WRITER = { chunk: 20, pauseMs: 50, error: "Error Send Data. " } as const;
const SEPARATE_WRITER = { chunk: 180, pauseMs: 20, error: "Error Send Data 4.2 " } as const;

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
  private readonly commandLog: ((text: string) => void) | undefined;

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

  private readonly queue = new SendQueue();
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
  /**
   * The connection step under way or made last: whether it went straight to the controller, whether it
   * has been reported disconnected yet, whether this phone is ending it.
   */
  private attempt:
    | {
        result: ScanResult;
        direct: boolean;
        connecting: boolean;
        disconnectReported: boolean;
        hangingUp: boolean;
      }
    | undefined;
  /** A direct attempt before its connection step: looking the device up, or in its pause. */
  private directLookup: { identifier: string; round: number } | undefined;
  /** Counts the controllers chosen to connect to, so a direct attempt overtaken by a newer choice stops. */
  private targetRound = 0;
  /** When this phone last ended a connection itself. */
  private hungUpAt = Number.NEGATIVE_INFINITY;
  /** Those waiting for the outcome of a reconnection, by controller. */
  private outcomeWaiters: { identifier: string; settle: (outcome: ConnectOutcome) => void }[] = [];
  /** Counts connection changes, so that a step of an earlier connection does not act on a later one. */
  private connectionRound = 0;
  private readonly onEvent: (event: LinkEvent) => void;
  private readonly scanBudget = new ScanBudget();
  private deferredScan: ReturnType<typeof setTimeout> | undefined;
  private failedWritesInARow = 0;
  /** When a write last went through, or work came to an idle link, or the link came up. */
  private lastProgressAt = 0;
  /** When the last information request was queued on this connection. */
  private lastInfoAt = Number.NEGATIVE_INFINITY;
  /** An information request asked for less than a second after the last, queued when its turn comes. */
  private deferredInfo: { command: QueuedCommand; timer: ReturnType<typeof setTimeout> } | undefined;
  /** The connection the link is ending by itself, so it says so once. */
  private droppingRound = -1;

  constructor(options: ServiceBLEOptions) {
    this.central = options.central;
    this.devices = options.devices;
    this.log = options.log ?? (() => {});
    this.commandLog = options.commandLog;
    this.onEvent = options.onEvent ?? (() => {});
    this.recorder = options.recorder ?? NO_RECORDING;
    setTimeout(() => this.init(), 700);
  }

  /** Commands waiting, oldest first. */
  get sendQueue(): string[] {
    return this.queue.toArray();
  }

  /** A scan runs, or waits for its turn. */
  get searching(): boolean {
    return this.scanSubscription !== undefined || this.deferredScan !== undefined;
  }

  /** A connection is being set up: in its delay, looked up, or waiting for the radio. */
  get connectionUnderWay(): boolean {
    return (
      this.pendingConnect !== undefined ||
      this.directLookup !== undefined ||
      this.attempt?.connecting === true
    );
  }

  /** The one place the link tells what it noticed by itself. */
  private report(event: LinkEvent): void {
    this.log(describeLinkEvent(event));
    recordLinkEvent(this.recorder, event);
    try {
      this.onEvent(event);
    } catch (error) {
      this.log(`link event observer failed: ${error}`);
    }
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

  /**
   * Starts a scan. At most four start in any 30 s (a phone refuses more); a start beyond that waits for
   * its turn, except one the user asked for with a gesture, which cannot wait.
   */
  async startScan(options: ScanOptions = {}): Promise<void> {
    clearTimeout(this.deferredScan);
    this.deferredScan = undefined;
    const waitMs = options.userGesture ? 0 : this.scanBudget.waitMs(Date.now());
    if (waitMs > 0) {
      this.report({ kind: "scanDeferred", waitMs });
      this.deferredScan = setTimeout(() => {
        this.deferredScan = undefined;
        void this.startScan(options);
      }, waitMs);
      return;
    }
    this.scanBudget.started(Date.now());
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
          if (!subscription.active) return;
          // The controller looked for was not found: a list closed without a choice, or not heard.
          if (this.connectWhenFound) {
            const chooser = options.userGesture === true && this.central.choosesInBrowserList === true;
            this.settleOutcome(this.targetId, chooser ? "notChosen" : "notInRange");
          }
          void this.stopScan("ended by the radio");
        },
        options,
      );
      this.recorder.event(LinkEntryKind.scanStarted);
    } catch (error) {
      this.log(`scan failed: ${error}`);
      if (this.connectWhenFound) this.settleOutcome(this.targetId, failureOf(error, this.adapterState));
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
    clearTimeout(this.deferredScan);
    this.deferredScan = undefined;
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

  /**
   * Connects to a known controller: straight to it where the radio can reach it by its identifier,
   * else, or when that attempt fails, by a scan until it advertises. Returns once the way is chosen.
   */
  async connectDevice(identifier: string): Promise<void> {
    await this.reach(identifier, {});
  }

  /**
   * The same, asked for by the driver (a gesture): a search already under way is not waited for, a
   * direct attempt is made at once. Resolves with the outcome: connected, or why not. A scan that
   * goes on after a failed direct attempt may still connect later.
   */
  reconnect(identifier: string, options: ScanOptions = { userGesture: true }): Promise<ConnectOutcome> {
    const outcome = new Promise<ConnectOutcome>((settle) => this.outcomeWaiters.push({ identifier, settle }));
    void this.reach(identifier, options);
    return outcome;
  }

  private async reach(identifier: string, options: ScanOptions): Promise<void> {
    if (this.connectionState === "connected" && this.device) {
      await this.disconnectWithinLimit(this.device.deviceId);
    }
    if (this.targetId !== identifier) this.settleOutcome(this.targetId, "failed");
    this.targetId = identifier;
    // One attempt at a time: a direct attempt under way is the one wanted.
    if (this.directUnderWay(identifier)) return;
    // A scan that runs (or waits for its turn) already reports the target: restarting it would only
    // use up the phone's scan starts. The driver's tap does not wait for it.
    if (this.searching && !options.userGesture) {
      this.connectWhenFound = true;
      return;
    }
    const round = ++this.targetRound;
    this.directLookup = { identifier, round };
    this.tellConnecting();
    const known = await this.knownDevice(identifier);
    if (this.directLookup?.round === round) this.directLookup = undefined;
    if (round !== this.targetRound || this.connectionState === "connected") {
      this.tellConnecting();
      return;
    }
    if (!known) {
      this.tellConnecting();
      this.searchByScan(identifier, options);
      return;
    }
    await this.connectDirectly(known, round);
  }

  /** The radio's device for this identifier, when it can connect to it without a scan. */
  private async knownDevice(identifier: string): Promise<BleDevice | undefined> {
    if (!this.central.knownDevice) return undefined;
    try {
      const device = await this.radioCall("device look-up", this.central.knownDevice(identifier));
      if (!device) return undefined;
      return { deviceId: identifier, name: device.name || (await this.savedName(identifier)) };
    } catch (error) {
      this.log(`device look-up failed: ${error}`);
      return undefined;
    }
  }

  private async savedName(identifier: string): Promise<string | undefined> {
    try {
      return (await this.devices.savedName?.(identifier)) || undefined;
    } catch (error) {
      this.log(`reading the saved name failed: ${error}`);
      return undefined;
    }
  }

  /**
   * Straight to the controller, no scan. After this phone itself ended the last connection the controller
   * first gets a short pause; a controller that is out of range is given up on within the direct
   * attempt's limit, and a scan takes over.
   */
  private async connectDirectly(device: BleDevice, round: number): Promise<void> {
    const identifier = device.deviceId;
    this.connectWhenFound = false;
    const pauseMs = this.hungUpAt + AFTER_HANG_UP_MS - Date.now();
    if (pauseMs > 0) {
      this.directLookup = { identifier, round };
      await delay(pauseMs);
      if (this.directLookup?.round === round) this.directLookup = undefined;
      if (round !== this.targetRound || this.connectionState === "connected") {
        this.tellConnecting();
        return;
      }
    }
    this.recorder.event(LinkEntryKind.connectingDirectly, identifier);
    ServiceBLE.statusWaitConnect = "Connecting";
    // The characteristics are chosen by the filter entries, which a scan would have read.
    this.getListGuid();
    const result: ScanResult = {
      device,
      // No scan reported a signal strength.
      rssi: Number.NaN,
      advertisement: {
        localName: device.name,
        manufacturerData: new Map(),
        serviceData: new Map(),
        serviceUuids: [],
        connectable: true,
      },
    };
    this.connectionStep(result, DIRECT_CONNECT_LIMIT_MS, () => this.searchByScan(identifier, {}));
  }

  /** Finds the controller by a scan and connects once it advertises. */
  private searchByScan(identifier: string, options: ScanOptions): void {
    this.targetId = identifier;
    this.connectWhenFound = true;
    // The driver's gesture starts its own scan (the browser's list); otherwise a scan under way serves.
    if (!options.userGesture && this.searching) return;
    void this.startScan(options);
  }

  private directUnderWay(identifier: string): boolean {
    return (
      this.directLookup?.identifier === identifier ||
      (this.attempt?.connecting === true && this.attempt.result.device.deviceId === identifier)
    );
  }

  /** The receiver host hears when a connection starts or stops being under way without a state change. */
  private tellConnecting(): void {
    this.receiverHost?.onConnectingChanged?.();
  }

  private settleOutcome(identifier: string, outcome: ConnectOutcome): void {
    const waiting = this.outcomeWaiters.filter((waiter) => waiter.identifier === identifier);
    if (waiting.length === 0) return;
    this.outcomeWaiters = this.outcomeWaiters.filter((waiter) => waiter.identifier !== identifier);
    for (const waiter of waiting) waiter.settle(outcome);
  }

  /** Connects to a controller just seen in a scan, 3 s from now. */
  connect(result: ScanResult): void {
    void this.stopScan();
    const deviceId = result.device.deviceId;
    // The host re-arms its auto-connect at every drawing while the link is down, so the same controller
    // can be found again during the connect delay. A second connection step for it would forget the
    // characteristics of the link the first one made, and the platform reports no new "connected".
    if (this.pendingConnect?.deviceId === deviceId) return;
    if (
      this.device?.deviceId === deviceId &&
      (this.connectionState === "connected" || this.attempt?.connecting === true)
    ) {
      return;
    }
    if (this.pendingConnect) clearTimeout(this.pendingConnect.timer);
    // This controller is the one now: a scan still looking for another must not connect that one, nor
    // a direct attempt to another go on.
    this.connectWhenFound = false;
    this.targetRound++;
    this.directLookup = undefined;
    if (this.targetId !== deviceId) this.settleOutcome(this.targetId, "failed");
    this.targetId = deviceId;
    if (this.attempt?.connecting && this.device) void this.disconnectWithinLimit(this.device.deviceId);
    if (this.connectionState === "connected" && this.device)
      void this.disconnectWithinLimit(this.device.deviceId);
    ServiceBLE.statusWaitConnect = "Connecting";
    this.device = result.device;
    const timer = setTimeout(() => {
      this.pendingConnect = undefined;
      this.connectionStep(result);
    }, CONNECT_DELAY_MS);
    this.pendingConnect = { deviceId, timer };
    this.tellConnecting();
  }

  /**
   * Asks the radio for the connection, within `limitMs`. A failure shows as one disconnected state;
   * `onFailure` runs just before it is told.
   */
  private connectionStep(result: ScanResult, limitMs = CONNECT_LIMIT_MS, onFailure?: () => void): void {
    const deviceId = result.device.deviceId;
    // The direct attempt is the one with a fallback.
    const direct = onFailure !== undefined;
    this.device = result.device;
    this.receiveCharacteristic = undefined;
    this.sendCharacteristic = undefined;
    this.connectionSubscription?.cancel();
    const attempt = { result, direct, connecting: true, disconnectReported: false, hangingUp: false };
    this.attempt = attempt;
    this.connectionSubscription = this.central.onConnectionState(deviceId, (state) =>
      this.onConnectionState(attempt, state),
    );
    this.tellConnecting();
    const round = this.targetRound;
    // A direct attempt tells the radio its limit too, so the radio itself stops trying then.
    const connecting = direct
      ? this.central.connect(deviceId, { timeoutMs: limitMs })
      : this.central.connect(deviceId);
    this.radioCall("connect", connecting, limitMs)
      .catch((error) => {
        this.log(`connect failed: ${error}`);
        // A failed connection shows as one disconnected state, so the host's auto-connect can try again.
        if (this.attempt === attempt && this.connectionState !== "connected") {
          this.settleOutcome(deviceId, failureOf(error, this.adapterState));
          // Not when another controller has been chosen since.
          if (round === this.targetRound) onFailure?.();
          this.onConnectionState(attempt, "disconnected", `connect failed: ${messageOf(error)}`);
        }
        // Cancels the connection the radio may still be making.
        if (error instanceof RadioTimeout) void this.disconnectWithinLimit(deviceId);
      })
      .finally(() => {
        attempt.connecting = false;
        this.tellConnecting();
      });
  }

  /**
   * The platform reports connected and disconnected; a platform that also tells the steps in between
   * (connecting, disconnecting) is heard only at the two ends, and for a "disconnecting" of a live link,
   * which means this phone is hanging up. A disconnection is told once per attempt.
   */
  private onConnectionState(
    attempt: NonNullable<ServiceBLE["attempt"]>,
    state: ConnectionState,
    reason?: string,
  ): void {
    if (this.attempt !== attempt) return;
    if (state === "disconnecting" && this.connectionState === "connected") attempt.hangingUp = true;
    if (state !== "connected" && state !== "disconnected") return;
    if (state === "disconnected") {
      if (attempt.disconnectReported) return;
      attempt.disconnectReported = true;
      if (attempt.hangingUp || this.droppingRound === this.connectionRound) this.hungUpAt = Date.now();
    } else {
      attempt.disconnectReported = false;
      attempt.hangingUp = false;
    }
    this.connectionState = state;
    this.connectionRound++;
    this.failedWritesInARow = 0;
    this.lastInfoAt = Number.NEGATIVE_INFINITY;
    this.dropDeferredInfo("disconnected");
    const deviceId = attempt.result.device.deviceId;
    if (state === "connected") {
      this.recorder.event(LinkEntryKind.connected, deviceId, attempt.result.rssi);
      this.lastProgressAt = Date.now();
      // A scan that was looking for this controller has nothing left to find (one the scan screen
      // runs goes on).
      if (this.targetId === deviceId) {
        this.connectWhenFound = false;
        if (this.searching && !this.scanListener) void this.stopScan();
      }
      void this.database(attempt.result, attempt.direct);
      void this.discoverServices();
      ServiceBLE.statusWaitConnect = "Connect Success";
      this.settleOutcome(deviceId, "connected");
    } else {
      this.recorder.event(LinkEntryKind.disconnected, reason);
      this.notifying = false;
      ServiceBLE.statusWaitConnect = "ConnectFail Check bluetooth device";
    }
    this.receiverHost?.onDeviceStateUpdate(state);
  }

  /**
   * Remembers the connected controller in the saved list under its advertised name; a controller
   * reached without a scan whose name the radio does not know keeps the name it was saved with.
   */
  async database(result: ScanResult, direct = false): Promise<void> {
    try {
      const name = result.advertisement.localName || result.device.name || "";
      await this.devices.record(result.device.deviceId, name === "" && direct ? undefined : name);
    } catch (error) {
      this.log(`saving the device failed: ${error}`);
    }
  }

  async discoverServices(): Promise<void> {
    const device = this.device;
    if (!device) return;
    const round = this.connectionRound;
    let services: BleService[];
    try {
      services = await this.radioCall("service discovery", this.central.discoverServices(device.deviceId));
    } catch (error) {
      this.log(`service discovery failed: ${error}`);
      // Without its characteristics the link can neither send nor receive: a new connection may do better.
      if (round === this.connectionRound) this.dropLink("service discovery failed");
      return;
    }
    if (round === this.connectionRound) this.setConnectService(services);
  }

  /**
   * The link ends a connection that cannot carry data; the receiver host then connects again. A
   * disconnect the radio does not confirm in time is taken as done.
   */
  dropLink(reason: string): void {
    const device = this.device;
    if (!device || this.connectionState !== "connected" || this.droppingRound === this.connectionRound)
      return;
    this.droppingRound = this.connectionRound;
    this.report({ kind: "disconnecting", deviceId: device.deviceId, reason });
    const attempt = this.attempt;
    void this.disconnectWithinLimit(device.deviceId).then((done) => {
      if (!done && attempt && this.attempt === attempt) this.onConnectionState(attempt, "disconnected");
    });
  }

  /** Disconnects; false when the radio failed or did not answer in time. */
  private async disconnectWithinLimit(deviceId: string): Promise<boolean> {
    try {
      await this.radioCall("disconnect", this.central.disconnect(deviceId));
      return true;
    } catch (error) {
      this.log(`disconnect failed: ${error}`);
      return false;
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

  /**
   * Queues one command; dropped when the link has no device. Returns at once. A repeated request (the
   * information or configuration request) is not queued again while one of its kind still waits, and
   * an information request waits until a second has passed since the last one.
   */
  sendData(text: string): void {
    this.enqueue({ text });
  }

  /**
   * Queues one command and tells whether it went out whole: false when it was dropped, its write failed,
   * or it was still waiting `withinMs` after this call (it is then taken out of the queue, so it never
   * goes out later than its sender was told).
   */
  sendWithin(text: string, withinMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const command: QueuedCommand = {
        text,
        settle: (written) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(written);
        },
      };
      if (!this.enqueue(command)) return;
      timer = setTimeout(() => {
        if (this.queue.remove(command)) this.dropCommand(command, `not written within ${withinMs} ms`);
      }, withinMs);
    });
  }

  /** False (and the command told so) when it is not queued. */
  private enqueue(command: QueuedCommand): boolean {
    if (!this.device) {
      command.settle?.(false);
      return false;
    }
    const { text } = command;
    this.commandLog?.(`sendData => ${visible(text)}`);
    const info = isInfoCommand(text);
    if (info && !this.queue.holdsSameRequest(text)) {
      const waitMs = this.lastInfoAt + INFO_INTERVAL_MS - Date.now();
      if (waitMs > 0) {
        this.deferInfo(command, waitMs);
        return true;
      }
    }
    // An idle link starts counting when work arrives; one whose last write failed counts on.
    if (this.queue.length === 0 && !this.sending && this.failedWritesInARow === 0)
      this.lastProgressAt = Date.now();
    const outcome = this.queue.push(command);
    if (!outcome.queued) {
      this.dropCommand(command, outcome.reason);
      return false;
    }
    if (info) this.lastInfoAt = Date.now();
    if (outcome.pushedOut !== undefined) this.dropCommand(outcome.pushedOut, "the queue is full");
    if (this.connectionState === "disconnected") this.stopPump();
    if (!this.sendTimer) this.sendTimer = setInterval(() => this.pumpTick(), PUMP_MS);
    return true;
  }

  /**
   * Holds an information request until a second has passed since the last one: the newest asked for
   * meanwhile goes then (it carries the freshest time), the older are dropped.
   */
  private deferInfo(command: QueuedCommand, waitMs: number): void {
    if (this.deferredInfo) {
      // Not lost: the newer request goes in its place. Not logged either, as a screen asking at every
      // drawing would fill the link log with it.
      clearTimeout(this.deferredInfo.timer);
      this.deferredInfo.command.settle?.(false);
    }
    const timer = setTimeout(() => {
      this.deferredInfo = undefined;
      this.enqueue(command);
    }, waitMs);
    this.deferredInfo = { command, timer };
  }

  private dropDeferredInfo(reason: string): void {
    if (!this.deferredInfo) return;
    clearTimeout(this.deferredInfo.timer);
    this.dropCommand(this.deferredInfo.command, reason);
    this.deferredInfo = undefined;
  }

  /** A command that will not be written: reported, and its sender told. */
  private dropCommand(command: QueuedCommand, reason: string): void {
    this.report({ kind: "commandDropped", command: command.text, reason });
    command.settle?.(false);
  }

  private stopPump(): void {
    if (this.sendTimer) clearInterval(this.sendTimer);
    this.sendTimer = undefined;
    this.sending = false;
  }

  private pumpTick(): void {
    if (this.queue.length > 0 && !this.sending && !this.awaitingCharacteristics()) {
      const command = this.queue.shift()!;
      void this.writeCommand(command, this.separateCharacteristics ? SEPARATE_WRITER : SHARED_WRITER);
    }
    if (this.connectionState === "disconnected") {
      for (const command of this.queue.takeAll()) this.dropCommand(command, "disconnected");
      this.stopPump();
    } else if (this.connectionState === "connected") {
      this.dropIfStuck(Date.now());
    }
  }

  /** The limit never grows: a link that cannot write is dropped within the same time on every connection. */
  private dropIfStuck(now: number): void {
    const work = this.queue.length > 0 || this.sending || this.failedWritesInARow > 0;
    if (work && now - this.lastProgressAt >= STUCK_LINK_MS) {
      this.dropLink(`no write has gone through for ${STUCK_LINK_MS / 1000} s`);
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
    command: QueuedCommand,
    writer: typeof SHARED_WRITER | typeof SEPARATE_WRITER,
  ): Promise<void> {
    const { text } = command;
    const characteristic = writer === SHARED_WRITER ? this.receiveCharacteristic : this.sendCharacteristic;
    if (!characteristic) {
      this.dropCommand(command, "no characteristic to write to");
      return;
    }
    const withResponse = !characteristic.properties.writeWithoutResponse;
    this.sending = true;
    const round = this.connectionRound;
    try {
      let rest = text;
      let written = true;
      while (rest.length > writer.chunk) {
        if (writer === SEPARATE_WRITER && this.connectionState === "disconnected") break;
        written =
          (await this.writeChunk(characteristic, rest.slice(0, writer.chunk), withResponse, false)) &&
          written;
        rest = rest.slice(writer.chunk);
        await delay(writer.pauseMs);
      }
      if (writer === SEPARATE_WRITER && this.connectionState === "disconnected") {
        this.dropCommand(command, "disconnected");
        return;
      }
      written = (await this.writeChunk(characteristic, rest, withResponse, true)) && written;
      // Only a command the controller got whole counts as sent.
      if (written) {
        this.recorder.toController(text);
        command.settle?.(true);
      } else {
        this.dropCommand(command, "not connected");
      }
      if (round === this.connectionRound) this.failedWritesInARow = 0;
    } catch (error) {
      // The rest of this command is dropped; the watchdog frees the pump.
      const message = messageOf(error);
      this.log(`${writer.error}${message}`);
      command.settle?.(false);
      if (round !== this.connectionRound) return;
      this.failedWritesInARow++;
      this.report({
        kind: "writeFailed",
        command: text,
        error: message,
        inARow: this.failedWritesInARow,
        timedOut: error instanceof RadioTimeout,
      });
    }
  }

  private async writeChunk(
    characteristic: BleCharacteristic,
    chunk: string,
    withResponse: boolean,
    last: boolean,
  ): Promise<boolean> {
    this.restartWatchdog();
    const device = this.connectionState === "connected" ? this.device : undefined;
    if (device) {
      // A write that has not settled in its time is given up on; the pump never waits for it.
      await withinLimit(
        "write",
        this.central.write(device.deviceId, characteristic, textToBytes(chunk), withResponse),
        WRITE_LIMIT_MS,
      );
      this.lastProgressAt = Date.now();
    }
    if (last) this.sending = false;
    this.cancelWatchdog();
    return device !== undefined;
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

  /**
   * Switches notifications of the receive characteristic on, up to five attempts. Every radio call has
   * a time-out, so a call that never settles cannot hold `settingNotification` for later connections.
   */
  async setNotification(): Promise<void> {
    if (this.settingNotification) return;
    this.settingNotification = true;
    try {
      const device = this.device;
      const characteristic = this.receiveCharacteristic;
      if (this.connectionState !== "connected" || !device || !characteristic) return;
      const round = this.connectionRound;
      const id = device.deviceId;
      const radio = <T>(call: string, pending: Promise<T>) => this.radioCall(call, pending);
      let on = await radio("notification state", this.central.isNotifying(id, characteristic));
      if (on && this.central.platform === "ios") {
        await radio("notifications off", this.central.setNotifications(id, characteristic, false));
        on = false;
      }
      if (!on) {
        for (let attempt = 0; attempt < NOTIFY_ATTEMPTS && !on && round === this.connectionRound; attempt++) {
          await radio("notifications on", this.central.setNotifications(id, characteristic, true)).catch(
            (error) => this.log(`notifications failed: ${error}`),
          );
          on = await radio("notification state", this.central.isNotifying(id, characteristic)).catch(
            () => false,
          );
          await delay(200);
        }
      }
      // Notifications found already on count like ones just switched on: without the value
      // subscription nothing the controller sends would reach the receiver host.
      if (this.central.platform === "android") {
        await radio("MTU request", this.central.requestMtu(id, 200)).catch((error) =>
          this.log(`MTU request failed: ${error}`),
        );
      }
      // The connection these steps were for has gone: a later one makes its own.
      if (round !== this.connectionRound) return;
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

  /** A radio call within its limit; a time-out is reported and fails the call. */
  private async radioCall<T>(call: string, pending: Promise<T>, limitMs = RADIO_CALL_LIMIT_MS): Promise<T> {
    try {
      return await withinLimit(call, pending, limitMs);
    } catch (error) {
      if (error instanceof RadioTimeout) {
        this.report({ kind: "radioTimeout", call: error.call, limitMs: error.limitMs });
      }
      throw error;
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
