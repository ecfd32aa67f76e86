import { remoteCheckCommand } from "../protocol/commands";
import { LineIntake } from "../protocol/LineIntake";
import type { ReceiveMessages } from "../protocol/ReceiveMessages";
import type { AdapterState, ConnectionState } from "../radio/BleCentral";
import { shared } from "../storage/shared";
import type { ConnectOutcome } from "./connectOutcome";
import { LinkEntryKind } from "./log/LinkRecorder";
import type { LinkReceiver, ServiceBLE } from "./ServiceBLE";
import { sharedIntakeReport } from "./sharedIntakeReport";

/** The hosting screen's four callbacks. */
export interface BackgroundBLECallbacks {
  deviceStateCallback(state: ConnectionState): void;
  adapterStateCallback(state: AdapterState): void;
  notificationStateCallback(on: boolean): void;
  messageCallback(record: ReceiveMessages): void;
}

/** The preference reads and writes the host needs ("lastConnect", "now_uuid"). */
export interface HostPreferences {
  read(key: string): Promise<string>;
  save(key: string, value: string): void;
}

export interface BackgroundBLEOptions {
  link: ServiceBLE;
  prefs: HostPreferences;
  /** Asks the hosting screen for a drawing, which builds this host again. */
  redraw: () => void;
  /** Debug log of the host's own events. */
  log?: (text: string) => void;
  /** Debug log of every received line (what it was, what was dropped); none when absent. */
  lineLog?: (text: string) => void;
  /** Received text the line intake dropped unread, and why. */
  onDiscard?: (text: string, reason: string) => void;
}

const ANDROID_RETRY_MS = 3000;

/**
 * The invisible receiver host: the link's one receiver of events, which turns received text into
 * records for its screen, remembers the last controller, sends the remote check on every connection and
 * reconnects by itself while the link is down.
 */
export class BackgroundBLE implements LinkReceiver {
  readonly link: ServiceBLE;
  readonly intake: LineIntake;
  lastConnectText = "";
  reconnectRound = 0;
  /** The controller the host connects to by itself, as last read: "" when none is saved. */
  target = "";
  /**
   * The host is reading which controller to connect to, and will most likely start a connection: the
   * screen shows the link as reconnecting already, not as down for the moment in between.
   */
  resuming = false;

  private callbacks: BackgroundBLECallbacks | undefined;
  /** What "lastConnect" held before the latest connection put its controller there. */
  private replacedLastConnect: { id: string; before: string } | undefined;
  private readonly prefs: HostPreferences;
  private readonly redraw: () => void;
  private readonly log: (text: string) => void;

  constructor(options: BackgroundBLEOptions) {
    this.link = options.link;
    this.prefs = options.prefs;
    this.redraw = options.redraw;
    this.log = options.log ?? (() => {});
    this.intake = new LineIntake({
      send: (text) => this.link.sendData(text),
      // The screen's message callback asks for the drawing the record needs.
      onMessage: (record) => this.callbacks?.messageCallback(record),
      log: options.lineLog,
      onLine: (line) => this.link.recorder.fromController(line),
      report: sharedIntakeReport,
      onDiscard: (text, reason) => {
        this.link.recorder.event(LinkEntryKind.charactersDropped, reason, text.length, text);
        options.onDiscard?.(text, reason);
      },
    });
  }

  get receiveBuffer(): string {
    return this.intake.receiveBuffer;
  }

  /** Runs at every drawing of the hosting screen: registers with the link and re-arms the auto-connect. */
  build(callbacks: BackgroundBLECallbacks): void {
    this.callbacks = callbacks;
    this.link.receiverHost = this;
    if (this.link.connectionState === "disconnected") void this.setConnect();
  }

  // ---- link events --------------------------------------------------------------------------------

  onStateUpdate(state: AdapterState): void {
    this.callbacks?.adapterStateCallback(state);
    this.redraw();
  }

  onDeviceStateUpdate(state: ConnectionState): void {
    this.callbacks?.deviceStateCallback(state);
    if (state === "connected") {
      const id = this.link.device?.deviceId;
      if (id) void this.saveLastConnect(id);
      this._CheckRemote();
    } else if (state === "disconnected") {
      shared.statusWaitConnect = "ConnectFail Check bluetooth device";
      // A line split across the disconnection must never be delivered.
      this.intake.clear();
    }
    this.redraw();
  }

  onNotificationState(on: boolean): void {
    this.callbacks?.notificationStateCallback(on);
    if (on !== true) this.intake.clear();
    this.redraw();
  }

  onValueChangedBLE(chunk: string): void {
    this.intake.onValueChangedBLE(chunk);
  }

  onConnectingChanged(): void {
    this.redraw();
  }

  // ---- own operations -----------------------------------------------------------------------------

  /** Reconnects to the controller the user chose last, else to the last one that connected. */
  async setConnect(): Promise<void> {
    const link = this.link;
    const resuming = this.target !== "" && !link.scanning && !link.connectionUnderWay && !link.searching;
    if (resuming) this.resuming = true;
    let lastConnect: string;
    let nowUuid: string;
    try {
      [lastConnect, nowUuid] = await Promise.all([
        this.prefs.read("lastConnect"),
        this.prefs.read("now_uuid"),
      ]);
    } finally {
      if (resuming) this.resuming = false;
    }
    this.lastConnectText = lastConnect;
    const target = this.noteTarget(lastConnect, nowUuid);
    // Not resuming after all: the screen is to show that.
    if (resuming && (target === "" || link.scanning || link.connectionUnderWay)) this.redraw();
    if (target === "" || link.scanning) return;
    // A connection under way is the one wanted (the user may just have chosen it): not replaced here.
    if (link.connectionUnderWay) return;
    void link.connectDevice(target);
    if (target !== lastConnect) return;
    if (this.link.central.platform !== "android") return;
    setTimeout(() => {
      if (this.link.connectionState !== "disconnected" || this.link.scanning) return;
      if (this.reconnectRound === 0) {
        this.reconnectRound = 1;
        void this.setConnect();
      }
    }, ANDROID_RETRY_MS);
  }

  /**
   * The driver asks for the controller now: the one the host connects to by itself, at once, without
   * waiting for a scan under way. Undefined when no controller is saved.
   */
  async reconnectNow(): Promise<ConnectOutcome | undefined> {
    const target = await this.readTarget();
    if (target === "") return undefined;
    return this.link.reconnect(target);
  }

  /**
   * The controller picked from the two preferences, kept in `target`: the one chosen in the device
   * manager ("now_uuid"), else the last one connected; none without a last one. An empty "now_uuid"
   * (a choice taken back) names no controller.
   */
  private noteTarget(lastConnect: string, nowUuid: string): string {
    const saved = (id: string) => id !== "unknow" && id !== "";
    const target = saved(lastConnect) ? (saved(nowUuid) ? nowUuid : lastConnect) : "";
    if (target !== this.target) {
      this.target = target;
      this.redraw();
    }
    return target;
  }

  private async saveLastConnect(id: string): Promise<void> {
    let before = "";
    try {
      before = await this.prefs.read("lastConnect");
    } catch (error) {
      this.log(`reading "lastConnect" failed: ${error}`);
    }
    this.replacedLastConnect = { id, before: before === "unknow" ? "" : before };
    this.prefs.save("lastConnect", id);
    await this.readTarget();
  }

  /** `target` from the preferences as they are now. */
  private async readTarget(): Promise<string> {
    try {
      const [lastConnect, nowUuid] = await Promise.all([
        this.prefs.read("lastConnect"),
        this.prefs.read("now_uuid"),
      ]);
      return this.noteTarget(lastConnect, nowUuid);
    } catch (error) {
      this.log(`reading the controller to connect to failed: ${error}`);
      return this.target;
    }
  }

  /**
   * The controller just connected is not to be the last one after all (it refused this phone):
   * "lastConnect", and "now_uuid" where it names it, go back to the controller they named before, so
   * the host does not connect to it by itself again.
   */
  async undoLastConnect(id: string): Promise<void> {
    const replaced = this.replacedLastConnect;
    if (replaced?.id !== id) return;
    this.replacedLastConnect = undefined;
    const [lastConnect, nowUuid] = await Promise.all([
      this.prefs.read("lastConnect"),
      this.prefs.read("now_uuid"),
    ]);
    if (lastConnect === id) this.prefs.save("lastConnect", replaced.before);
    if (nowUuid === id) this.prefs.save("now_uuid", replaced.before);
    await this.readTarget();
  }

  /** Sends the remote check with this phone's tag; nothing when the identifier is too short. */
  _CheckRemote(): void {
    let command: string | undefined;
    try {
      command = remoteCheckCommand(shared.uniqueId);
    } catch (error) {
      // A tag that is not hexadecimal has no checksum: nothing is sent.
      this.log(`remote check not built: ${error}`);
      return;
    }
    if (command) this.link.sendData(command);
    else this.log("no phone identifier yet: remote check not sent");
  }
}
