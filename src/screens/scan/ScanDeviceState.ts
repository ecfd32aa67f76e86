import type { ScanListener, ServiceBLE } from "../../link/ServiceBLE";
import { type BluetoothReach, bluetoothReach, browserHasWebBluetooth } from "../../platform/bluetoothReach";
import type { ScanResult } from "../../radio/BleCentral";
import { shared } from "../../storage/shared";
import { checkPermission } from "../deviceManager/checkPermission";
import type { DeviceScreenServices } from "../deviceManager/DeviceScreenPorts";
import { Page } from "../pages";

/** The parts of the link service the scan screen uses. */
export type ScanLink = Pick<
  ServiceBLE,
  "scanListener" | "scanning" | "adapterState" | "startScan" | "stopScan" | "connect"
> & { central: Pick<ServiceBLE["central"], "platform" | "choosesInBrowserList"> };

export interface ScanDeviceOptions extends Pick<DeviceScreenServices, "permissions" | "prefs" | "log"> {
  link: ScanLink;
  /** The page-switch callback. */
  openpage: (index: number) => void;
  redraw: () => void;
}

/** After the search button, the list is drawn again this much later. */
export const SEARCH_REDRAW_MS = 500;
/** Pull-down refresh: pause between stopping and restarting the scan, then until the redraw. */
export const REFRESH_RESTART_MS = 200;
export const REFRESH_REDRAW_MS = 500;
/** A search that has found nothing for this long says what to check. */
export const NOTHING_FOUND_MS = 10_000;

/** What the list says while it holds no controller. */
export type SearchProgress = "searching" | "nothingFound";

/**
 * The scan screen: every result the link hands it, one entry per device in the order first seen.
 * It is the link's scan listener from its start until `dispose`; after that it takes no more calls.
 */
export class _ScanDeviceState implements ScanListener {
  readonly results = new Map<string, ScanResult>();
  permissionRequestPending = false;
  refreshing = false;
  /** The browser's list is open for a search of the user's. */
  private choosing = false;
  /** The browser's list was closed without a choice. */
  choiceMissed = false;
  /** The search running since the page's start or the last search button has lasted its wait, or ended. */
  private searchedLong = false;

  readonly link: ScanLink;
  private readonly options: ScanDeviceOptions;
  private readonly log: (text: string) => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(options: ScanDeviceOptions) {
    this.options = options;
    this.link = options.link;
    this.log = options.log ?? (() => {});
  }

  initState(): void {
    void this.checkPermission();
    this.link.scanListener = this;
    void this.link.startScan();
    this.waitForResults();
  }

  /** The page went away: release the link's reference and cancel the pending redraws. */
  dispose(): void {
    this.disposed = true;
    if (this.link.scanListener === this) this.link.scanListener = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- scan listener ------------------------------------------------------------------------------

  onListScanChangedDevice(result: ScanResult): void {
    if (this.disposed) return;
    this.results.set(result.device.deviceId, result);
  }

  onListScanEND(): void {
    if (this.choosing) this.choiceMissed = this.results.size === 0;
    this.choosing = false;
    this.searchedLong = true;
    this.redraw();
  }

  onStateUpdate(): void {
    this.redraw();
  }

  // ---- what the page shows ------------------------------------------------------------------------

  get scanning(): boolean {
    return this.link.scanning;
  }

  /** Whether the controller can be reached from here at all. */
  get bluetoothReach(): BluetoothReach {
    return bluetoothReach(this.link.central.platform, this.link.adapterState, browserHasWebBluetooth());
  }

  /** Where a search opens the browser's list: what to do there, and that it was closed empty. */
  get chooserHint(): string | undefined {
    if (!this.link.central.choosesInBrowserList || this.bluetoothReach !== "ready") return undefined;
    if (this.choosing) return undefined;
    if (this.choiceMissed)
      return "No controller was chosen. Tap search to open the browser's list again and choose your controller.";
    return this.results.size === 0
      ? "Tap search to choose your controller in the browser's list."
      : undefined;
  }

  /**
   * While the list is empty on a radio that scans by itself: searching, then, once the search has run
   * for `NOTHING_FOUND_MS` or ended, nothing found. Undefined when there are results, or when another
   * notice already says what to do (the browser's list, Bluetooth that cannot be reached).
   */
  get searchProgress(): SearchProgress | undefined {
    if (this.results.size > 0 || this.link.central.choosesInBrowserList) return undefined;
    if (this.bluetoothReach !== "ready") return undefined;
    return this.searchedLong ? "nothingFound" : "searching";
  }

  /** The alert row's text, or undefined while the adapter is on. */
  get adapterAlert(): string | undefined {
    const state = this.link.adapterState;
    return state === "on" ? undefined : `Bluetooth adapter is ${state}`;
  }

  // ---- input --------------------------------------------------------------------------------------

  /** Search button: a fresh list and a new scan, opened by the user's gesture. */
  search(): void {
    this.results.clear();
    this.choosing = this.link.central.choosesInBrowserList === true;
    this.choiceMissed = false;
    void this.link.startScan({ userGesture: true });
    this.waitForResults();
    this.redraw();
    this.later(SEARCH_REDRAW_MS, () => this.redraw());
  }

  /** Stop button. */
  stop(): void {
    void this.link.stopScan();
  }

  /** Pull-down refresh: restarts the scan and keeps the list; resolves when the indicator ends. */
  refresh(): Promise<void> {
    this.refreshing = true;
    void this.link.stopScan();
    return new Promise((resolve) => {
      this.later(REFRESH_RESTART_MS, () => {
        void this.link.startScan();
        this.later(REFRESH_REDRAW_MS, () => {
          this.refreshing = false;
          this.redraw();
          resolve();
        });
      });
    });
  }

  /** A row's "CONNECT": the scan stops first, then the connection starts. */
  connectTo(result: ScanResult): void {
    void this.link.stopScan();
    this.connect(result);
  }

  /** The user's choice: it is connected now and is the controller reconnected to from now on. */
  connect(result: ScanResult): void {
    void this.options.prefs.save("now_uuid", result.device.deviceId);
    this.link.connect(result);
    shared.showConnecting = true;
    shared.connectingStarted = true;
    this.options.openpage(Page.home);
  }

  _backPress(): void {
    this.options.openpage(Page.deviceManager);
  }

  checkPermission(): Promise<void> {
    return checkPermission(
      this,
      this.options.permissions,
      this.link.central.platform,
      () => this.redraw(),
      this.log,
    );
  }

  /** A new search with an empty list: it says what to check if nothing turns up in time. */
  private waitForResults(): void {
    this.searchedLong = false;
    if (this.searchTimer !== undefined) this.cancel(this.searchTimer);
    this.searchTimer = this.later(NOTHING_FOUND_MS, () => {
      this.searchTimer = undefined;
      this.searchedLong = true;
      this.redraw();
    });
  }

  private redraw(): void {
    if (!this.disposed) this.options.redraw();
  }

  private later(ms: number, step: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
