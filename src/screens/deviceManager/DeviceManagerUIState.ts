import type { ServiceBLE } from "../../link/ServiceBLE";
import { QRST } from "../../protocol/commands";
import { DevicesDB } from "../../storage/DevicesDB";
import { STORE_PROBLEM_TEXT, StoreUnavailable } from "../../storage/StoreUnavailable";
import { shared } from "../../storage/shared";
import type { SqlRow } from "../../storage/sql/SqlDatabase";
import { cutName } from "../../ui/cutText";
import { Page } from "../pages";
import { checkPermission } from "./checkPermission";
import { checkRepeatName } from "./checkRepeatName";
import type { DeviceScreenServices } from "./DeviceScreenPorts";

/** The parts of the link service the device manager uses. */
export type DeviceManagerLink = Pick<
  ServiceBLE,
  "device" | "connectionState" | "connectDevice" | "sendData"
> & {
  central: Pick<ServiceBLE["central"], "disconnect" | "platform">;
};

export interface DeviceManagerOptions extends DeviceScreenServices {
  link: DeviceManagerLink;
  /** The page-switch callback. */
  openpage: (index: number) => void;
  redraw: () => void;
}

/** Wait between the drawing that sees the controller's reset answer and its confirmation dialog. */
export const RESET_CONFIRMATION_DELAY_MS = 140;

/** The line shown when the store opened but its rows could not be read. */
export const STORE_READ_FAILED_TEXT = "The saved controllers could not be read";

/**
 * The saved-controller list: which one is connected, connecting to one, deleting one, factory-resetting
 * the connected one. A fresh state is made at every visit of the page, so the start steps rerun each time.
 */
export class _DeviceManagerUIState {
  uuids: string[] = [];
  names: string[] = [];
  connectedFlags: boolean[] = [];
  isLoading = false;
  permissionRequestPending = false;
  /** One line telling why the saved controllers cannot be shown, while the store cannot be read. */
  storeProblem: string | undefined = undefined;
  /** The store has been read once: until then an empty list means nothing yet. */
  private listRead = false;

  readonly link: DeviceManagerLink;
  private readonly options: DeviceManagerOptions;
  private readonly log: (text: string) => void;

  constructor(options: DeviceManagerOptions) {
    this.options = options;
    this.link = options.link;
    this.log = options.log ?? (() => {});
  }

  initState(): void {
    void this.checkPermission();
    void this._readDataBase();
    void Promise.resolve()
      .then(() => this.options.systemUi.hideBars())
      .catch((error) => this.log(`hiding the system bars failed: ${error}`));
  }

  /** Per-drawing step: follow the link's changes and the controller's reset answer. */
  build(): void {
    if (shared.reloadDeviceList) {
      shared.reloadDeviceList = false;
      void this._readDataBase();
    }
    if (shared.remoteResult === "RESET") {
      shared.remoteResult = "";
      void this._showDialog1();
    }
  }

  /** Replaces the three lists with the store's rows, marking the row of the connected controller. */
  async _readDataBase(): Promise<void> {
    this.isLoading = true;
    let rows: SqlRow[] = [];
    try {
      rows = await this.options.store.getAll();
      this.storeProblem = undefined;
    } catch (error) {
      // An unreadable store shows as an empty list with one line telling why; the next reload tries again.
      this.log(`reading the saved controllers failed: ${error}`);
      this.storeProblem =
        error instanceof StoreUnavailable ? STORE_PROBLEM_TEXT[error.problem] : STORE_READ_FAILED_TEXT;
    }
    this.listRead = true;
    const uuids: string[] = [];
    const names: string[] = [];
    const flags: boolean[] = [];
    const connectedId = this.link.connectionState === "connected" ? this.link.device?.deviceId : undefined;
    for (const row of rows) {
      const record = DevicesDB.fromMap(row);
      const uuid = record.uuid ?? "";
      uuids.push(uuid);
      // Cut before the duplicate marks, so a mark always shows.
      names.push(cutName(record.name ?? ""));
      flags.push(connectedId !== undefined && connectedId === uuid);
    }
    this.uuids = uuids;
    this.names = names.length > 0 ? this.checkRepeatName(names) : names;
    this.connectedFlags = flags;
    this.isLoading = false;
    this.options.redraw();
  }

  /** The store was read and holds no controller: the page says how to add one. */
  get noControllerSaved(): boolean {
    return this.listRead && this.storeProblem === undefined && this.uuids.length === 0;
  }

  checkRepeatName(names: string[]): string[] {
    return checkRepeatName(names);
  }

  /** Card tap: ask the home screen for its "Connecting..." overlay, then connect. */
  onConnect(index: number): Promise<void> {
    shared.showConnecting = true;
    shared.connectingStarted = true;
    return this._connectTo(this.uuids[index]);
  }

  async _connectTo(identifier: string): Promise<void> {
    const { prefs } = this.options;
    prefs.save("now_uuid", identifier);
    // Another controller chosen: the receiver host must not reconnect to the previous one.
    if ((await prefs.read("lastConnect")) !== identifier) prefs.save("lastConnect", "");
    if (this.link.device?.deviceId === identifier && shared.isConnected) return;
    void this.link.connectDevice(identifier);
    this._backPress();
  }

  onDelete(index: number): Promise<void> {
    return this._showDialogDelete(`Delete "${this.names[index]}"`, this.uuids[index]);
  }

  async _showDialogDelete(title: string, identifier: string): Promise<void> {
    const answer = await this.options.dialogs.show({
      title,
      content: "Are you sure?",
      buttons: ["Close", "OK"],
      destructive: "OK",
      dismissible: true,
    });
    if (answer === "OK") await this._delete(identifier);
  }

  async _delete(identifier: string): Promise<void> {
    const { prefs, store } = this.options;
    if ((await prefs.read("lastConnect")) === identifier) {
      prefs.save("lastConnect", "");
      const device = this.link.device;
      if (device) {
        this.link.central
          .disconnect(device.deviceId)
          .catch((error) => this.log(`disconnect failed: ${error}`));
      }
    }
    try {
      await store.deleteUUID(identifier);
    } catch (error) {
      this.log(`deleting ${identifier} failed: ${error}`);
    }
    await this._readDataBase();
  }

  async _showDialogReset(): Promise<void> {
    const answer = await this.options.dialogs.show({
      title: "Factory reset",
      content: "The memory will be reset and list of users will disappear. Do you want to factory reset?",
      buttons: ["Close", "OK"],
      destructive: "OK",
      dismissible: true,
    });
    if (answer === "OK" && shared.isConnected) this.link.sendData(QRST);
  }

  /** The controller confirmed its reset. */
  async _showDialog1(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, RESET_CONFIRMATION_DELAY_MS));
    await this.options.dialogs.show({
      title: "Clear list user",
      content: "Clear Done",
      buttons: ["OK"],
      dismissible: false,
    });
  }

  /** "X" of the not-supported overlay. */
  closeNotSupported(): void {
    shared.deviceNotSupported = false;
    this.options.redraw();
  }

  _backPress(): void {
    this.options.openpage(Page.home);
  }

  checkPermission(): Promise<void> {
    const { permissions, redraw } = this.options;
    return checkPermission(this, permissions, this.link.central.platform, redraw, this.log);
  }
}
