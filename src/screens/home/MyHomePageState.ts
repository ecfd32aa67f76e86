import type { BackgroundBLECallbacks } from "../../link/BackgroundBLE";
import { GETCFG, infoCommand, remoteCheckCommand } from "../../protocol/commands";
import type { ReceiveMessages } from "../../protocol/ReceiveMessages";
import type { ConnectionState } from "../../radio/BleCentral";
import { Listeners } from "../../radio/Listeners";
import { PreferenceKey } from "../../storage/prefs/preferenceKeys";
import { UNKNOWN_VALUE } from "../../storage/prefs/ReadWriteSP";
import { shared } from "../../storage/shared";
import type { Dialogs, WaitingDialog } from "../../ui/Dialogs";
import { Page } from "../pages";
import { CodeDescriptions, loadSlotDescriber } from "./codeDescriptions/CodeDescriptions";
import type { HomeLink, HomePorts, LifecycleState, ReceiverHost } from "./HomePorts";
import type { ReconnectButton, StatusTone } from "./linkStatus";
import { handleMessage } from "./messages";
import * as mode from "./modePanel";
import * as news from "./newsFeed";
import { dismiss, tellUnsavedController } from "./notices";
import { PeriodicSlot } from "./PeriodicSlot";
import { getDeviceDetails, modelNameSell, setupLocation } from "./phoneIdentity";
import { buildLinkStatus, keepLastSeen, type LastSeen, onConnected, onReconnect } from "./reconnection";
import { onNoticeAction } from "./remoteOutcome";
import * as watch from "./supervision";
import * as dtc from "./troubleCodes";
import { sendjson, setValueForSenHttp } from "./usageReport";
import { ValveMotion } from "./ValveMotion";

export interface MyHomePageDeps {
  link: HomeLink;
  host: ReceiverHost;
  ports: HomePorts;
}

const AFTER_CONNECT_NOTIFY_MS = 3000;
const AFTER_CONNECT_REMOTE_MS = 2000;
/** Controllers remembered as having accepted this phone; the oldest are forgotten beyond this. */
const MAX_REMEMBERED_CONTROLLERS = 20;

const two = (n: number): string => String(n).padStart(2, "0");

/**
 * The home screen's controller: the page host, the live values kept from the controller's records, the
 * supervision of a connection (remote check, heartbeat, watchdog) and the application's lifecycle. The
 * mode panel, trouble codes, news and usage report live in their own files and act on this state.
 * Plain TypeScript: the view owns it, calls `build` at every drawing and renders from its fields.
 */
export class MyHomePageState {
  readonly link: HomeLink;
  readonly host: ReceiverHost;
  readonly ports: HomePorts;
  readonly dialogs: Dialogs;

  // ---- records and live values ---------------------------------------------------------------------
  infoRecord: ReceiveMessages | undefined = undefined;
  monitorRecord: ReceiveMessages | undefined = undefined;
  configRecord: ReceiveMessages | undefined = undefined;
  motorSetupRecord: ReceiveMessages | undefined = undefined;
  /** Every record as it arrives, for a page that talks with the controller (the set-ups page). */
  readonly records = new Listeners<ReceiveMessages>();
  waitingClearDtc = false;
  tps = "0";
  rpm = "0";
  motorStatus = "0";
  currentMode = "0";
  statusMotor1 = "0";
  statusMotor2 = "0";
  statusTime = "0";
  statusRumble = "0";
  statusCode = "0";
  configStatusTime = "0";
  rumbleTime = "0";
  input = "0";
  solenoid = "0";
  startHour = "0";
  startMinute = "0";
  endHour = "0";
  endMinute = "0";
  dtc1 = dtc.EMPTY_CODE;
  dtc2 = dtc.EMPTY_CODE;
  dtc3 = dtc.EMPTY_CODE;
  dtc4 = dtc.EMPTY_CODE;
  dtc5 = dtc.EMPTY_CODE;
  dtc6 = dtc.EMPTY_CODE;
  deviceType = "0";
  band = "00";
  badBandSeen = false;
  monitorSeen = false;
  infoRequested = 0;
  unknownCount = 0;
  heartbeatMisses = 0;
  /** A record other than an unrecognised line arrived since the last connection-state change. */
  controllerSpoke = false;
  /** Controllers that accepted this phone ("PASS" or "YES"), in this run or, as saved, in earlier ones. */
  readonly acceptedControllers = new Set<string>();
  /** Waits for the button in vain, in a row, from a controller that accepted this phone before. */
  unconfirmedChecks = 0;
  /** The controller that did not confirm this phone, for the notice's "Remove". */
  unconfirmedController: string | undefined = undefined;
  deviceIcon = mode.DEVICE_OFF;
  nightImage = "assets/images/status_night.png";
  rumbleImage = "assets/images/status_ramble_off.png";
  showDtcPanel = false;
  connectingText = "";

  // ---- the link as the driver sees it (reconnection.ts, linkStatus.ts) --------------------------------
  /** When the last monitor record arrived (ms since the epoch). */
  lastMonitorAt = 0;
  /** The values shown when the link went down, while it is down (and until data flows again). */
  lastSeen: LastSeen | undefined = undefined;
  /** A controller has been connected in this run. */
  connectedThisRun = false;
  /** The driver's "Reconnect" is being worked on. */
  reconnectTapped = false;
  /** Why the driver's last "Reconnect" failed, "" for none. */
  reconnectFailure = "";
  /** When the wait for the controller's button ends (ms since the epoch). */
  buttonWaitEndsAt = 0;
  /** The status line and its button, from the link's state at the last drawing. */
  linkStatusText = "";
  linkStatusTone: StatusTone = "down";
  reconnectButton: ReconnectButton = "none";
  /** No controller to connect to: the home page offers to find one. */
  firstRun = false;
  /** The link is down: a mode tap would be lost, so the buttons take none. */
  modeButtonsInert = true;

  // ---- mode panel and valve display -----------------------------------------------------------------
  modeIndex = 0;
  mode0Image = mode.MODE_ASSETS[0].off;
  mode1Image = mode.MODE_ASSETS[1].off;
  mode2Image = mode.MODE_ASSETS[2].off;
  mode3Image = mode.MODE_ASSETS[3].off;
  mode4Image = mode.MODE_ASSETS[4].off;
  tuneImage = mode.TUNE_OFF;
  modeBackImage = mode.TUNE_OFF;
  deviceBlinkBusy = false;
  blinkCount = 5;
  /** The valve bar's way to the reported opening; its opening, target and motion are read from it. */
  readonly valveMotion = new ValveMotion(
    () => this.ports.clock.now().getTime(),
    () => this.redrawLive(),
  );
  get valveTarget(): number {
    return this.valveMotion.target;
  }
  get valvePosition(): number {
    return this.valveMotion.position;
  }
  /** Puts the bar at rest at `position`. */
  set valvePosition(position: number) {
    this.valveMotion.standAt(position);
  }
  get valveAnimating(): boolean {
    return this.valveMotion.moving;
  }
  invertImage = mode.INVERT_OFF;
  configRetryCount = 0;
  logoImage = mode.LOGO;

  // ---- the line told to the driver (notices.ts) ----------------------------------------------------------
  /** The line shown, "" for none, and its buttons. */
  noticeText = "";
  noticeActions: string[] = [];
  lastingNotice = "";
  lastingNoticeActions: string[] = [];
  briefNotice = "";
  briefNoticeTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  // ---- trouble codes ---------------------------------------------------------------------------------
  dtcList: string[] = [];
  /** The text under each line of `dtcList`; undefined where there is none, or while the table loads. */
  dtcDescriptions: (string | undefined)[] = [];
  readonly codeDescriptions: CodeDescriptions;
  waitingDialog: WaitingDialog | undefined = undefined;
  /** The question before a clear is open: another "Clear" asks nothing more. */
  askingToClear = false;
  /** The wait for the controller's answer to a clear command. */
  dtcClearTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  // ---- news ------------------------------------------------------------------------------------------
  newsProduct = "Lumarko News";
  newsPages = 0;
  newsText = "";
  newsImage1 = "";
  newsImage2 = "";
  newsImage3 = "";
  newsLink1 = "";
  newsLink2 = "";
  newsLink3 = "";
  newsVersion = "";
  newsShow = "";
  newsCountdown = 5;
  storeIdAndroid = "";
  storeIdIos = "";
  newsClosed = 0;
  newsTouched = 0;
  newsPage = 0;
  dot1Image = news.DOT;
  dot2Image = news.DOT;
  dot3Image = news.DOT;

  // ---- timer slots -----------------------------------------------------------------------------------
  readonly heartbeatTimer = new PeriodicSlot();
  readonly watchdogTimer = new PeriodicSlot();
  readonly buttonWaitTimer = new PeriodicSlot();
  readonly overlayTimer = new PeriodicSlot();
  readonly closeAppTimer = new PeriodicSlot();
  readonly reportTimer = new PeriodicSlot();
  readonly newsTimer = new PeriodicSlot();
  readonly blinkTimer = new PeriodicSlot();
  /** Redraws once a second while the controller's button is waited for, for the seconds left. */
  readonly buttonCountdown = new PeriodicSlot();

  stopPositions: (() => void) | undefined = undefined;
  private stopLifecycle: (() => void)[] = [];
  private readonly callbacks: BackgroundBLECallbacks = {
    deviceStateCallback: (state) => this._onDeviceState(state),
    adapterStateCallback: () => this.redraw(),
    notificationStateCallback: () => {},
    messageCallback: (record) => handleMessage(this, record),
  };

  constructor(deps: MyHomePageDeps) {
    this.link = deps.link;
    this.host = deps.host;
    this.ports = deps.ports;
    this.dialogs = deps.ports.dialogs;
    this.codeDescriptions = new CodeDescriptions(
      () => (this.ports.codeDescriber ?? loadSlotDescriber)(),
      () => this.redraw(),
      (text) => this.log(text),
    );
  }

  redraw(): void {
    this.ports.redraw();
  }

  /** A drawing of the valve bar alone (the valve animation's arrival). */
  redrawLive(): void {
    if (this.ports.redrawLive) this.ports.redrawLive();
    else this.ports.redraw();
  }

  /** The drawing a monitor record asks for: the gauge alone when nothing else it shows has changed. */
  redrawGauge(): void {
    if (this.ports.redrawGauge) this.ports.redrawGauge();
    else this.ports.redraw();
  }

  log(text: string): void {
    this.ports.log?.(text);
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  initState(): void {
    const { lifecycle } = this.ports;
    this.stopLifecycle = [
      lifecycle.onPaused(() => this.didChangeAppLifecycleState("paused")),
      lifecycle.onResumed(() => this.didChangeAppLifecycleState("resumed")),
    ];
    this.link.init();
    this.platform("hiding the system bars", () => this.ports.systemUi.hideBars());
    this.platform("portrait lock", () => this.ports.systemUi.lockOrientation("portrait"));
    this.platform("position", () => this._setupLocation());
    this.platform("device details", () => this.getDeviceDetails());
    this.platform("news", () => this.connectDataBase());
    this.platform("accepted controllers", () => this.loadAcceptedControllers());
    this.platform("app version", () => this._getSystem());
    this.platform("keeping the screen on", () => this.ports.systemUi.keepScreenOn());
  }

  /** Whether this is the demo, whose simulated controller waits to be found. */
  get demo(): boolean {
    return this.ports.demo === true;
  }

  /** Starts a platform request without waiting; its failure only reaches the log. */
  private platform(what: string, start: () => Promise<unknown> | unknown): void {
    try {
      const pending = start();
      if (pending instanceof Promise) pending.catch((error) => this.log(`${what} failed: ${error}`));
    } catch (error) {
      this.log(`${what} failed: ${error}`);
    }
  }

  async _getSystem(): Promise<void> {
    shared.appVersion = await this.ports.identity.appVersion();
  }

  /**
   * One drawing of the host: the home body's steps (whatever page shows), the notice of a controller
   * that could not be saved, orientation, receiver host, overlay.
   */
  build(): void {
    this._buildBody();
    tellUnsavedController(this);
    this.chk_orientation();
    this.host.build(this._Background());
    buildLinkStatus(this);
    this._onconnectmanager();
  }

  /** The home body's per-drawing steps, in the order the body runs them. */
  _buildBody(): void {
    this._buildStateBLE();
    this._ckMode();
    this._ckMotorStatus();
    this.clearResultStep();
    this.deviceIconBlink();
    this._chk_logo();
    if (this.deviceType === "2") this.invert_solenoid();
    this._buildNews();
    if (this.showDtcPanel) this._read_DTC();
  }

  chk_orientation(): void {
    if (!shared.restorePortrait) return;
    shared.restorePortrait = false;
    this.platform("portrait lock", () => this.ports.systemUi.lockOrientation("portrait"));
  }

  _Background(): BackgroundBLECallbacks {
    return this.callbacks;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === "resumed") this._stoptimer_closeApp();
    else if (state === "paused") this._timer_closeApp();
  }

  _timer_closeApp(): void {
    watch.timerCloseApp(this);
  }

  _stoptimer_closeApp(): void {
    this.closeAppTimer.empty();
  }

  dispose(): void {
    this.valveMotion.stop();
    this.reportTimer.empty();
    this.closeAppTimer.empty();
    this.heartbeatTimer.empty();
    this.buttonCountdown.empty();
    clearTimeout(this.dtcClearTimer);
    clearTimeout(this.briefNoticeTimer);
    for (const stop of this.stopLifecycle) stop();
    this.stopLifecycle = [];
  }

  // ---- pages -----------------------------------------------------------------------------------------

  get currentPage(): number {
    return shared.currentPage;
  }

  openpage(index: number): void {
    shared.currentPage = index;
    this.redraw();
  }

  _backPress(): void {
    switch (shared.currentPage) {
      case Page.home:
        void this._showDialogExit();
        break;
      case Page.setting:
        this.openpage(Page.home);
        this._TimedelaySend(200);
        break;
      case Page.scan:
      case Page.linkLog:
      case Page.drives:
        this.openpage(Page.deviceManager);
        break;
      case Page.licences:
      case Page.setups:
      case Page.help:
        this.openpage(Page.info);
        break;
      case Page.monitor:
        shared.restorePortrait = true;
        this.openpage(Page.home);
        break;
      default:
        this.openpage(Page.home);
    }
  }

  /** The monitor button: the monitor page, only with a live controller whose input it can show. */
  onMonitorButton(): void {
    this.redraw();
    if (shared.isConnected && this.monitorSeen && (this.input === "0" || this.input === "2")) {
      this.openpage(Page.monitor);
    }
  }

  /** The "X" of the not-supported overlay. */
  onNotSupportedClose(): void {
    shared.deviceNotSupported = false;
    this.redraw();
  }

  async _showDialogExit(): Promise<void> {
    const button = await this.dialogs.show({
      title: "Are you sure?",
      content: "Do you want to exit?",
      buttons: ["Ok", "Cancel"],
      dismissible: true,
    });
    if (button === "Ok") this.platform("closing the app", () => this.ports.lifecycle.exitApp());
  }

  // ---- connection --------------------------------------------------------------------------------------

  /** The receiver host's connection-state callback. */
  _onDeviceState(state: ConnectionState): void {
    this.controllerSpoke = false;
    if (state === "connected") {
      onConnected(this);
      shared.isConnected = true;
      this.heartbeatMisses = 0;
      setTimeout(() => {
        if (!this.link.notifying) void this.link.setNotification();
        this._CheckCommand();
      }, AFTER_CONNECT_NOTIFY_MS);
      setTimeout(() => {
        this._CheckRemote();
        shared.reloadDeviceList = true;
        this._imhere();
      }, AFTER_CONNECT_REMOTE_MS);
    } else {
      keepLastSeen(this);
      shared.isConnected = false;
      this.monitorSeen = false;
    }
    this._buildStateBLE();
    shared.reloadDeviceList = true;
    this.redraw();
  }

  /** The device icon from the link's state; a disconnection clears the live values and closes pages. */
  _buildStateBLE(): string {
    const state = this.link.connectionState;
    if (state === "connected") {
      this._sendjson();
      this.deviceIcon = mode.DEVICE_ON;
    } else if (state === "disconnected") {
      this.infoRequested = 0;
      this._Cleardata();
      if (shared.currentPage === Page.monitor) {
        shared.restorePortrait = true;
        this.openpage(Page.home);
      }
      if (
        shared.currentPage === Page.setting ||
        shared.currentPage === Page.setupMotor ||
        shared.currentPage === Page.settingSolenoid
      ) {
        this.openpage(Page.home);
      }
      this.deviceIcon = mode.DEVICE_OFF;
    } else {
      this.redraw();
    }
    return this.deviceIcon;
  }

  _Cleardata(): void {
    this.valvePosition = 0.0;
    this.showDtcPanel = false;
    this.tps = "0";
    this.rpm = "0";
    this.motorStatus = "0";
    this.statusMotor1 = "0";
    this.statusMotor2 = "0";
    this.statusTime = "0";
    this.statusRumble = "0";
    this.statusCode = "0";
    shared.sleepStatus = "0";
    this.currentMode = "dis";
    this.nightImage = "assets/images/status_night.png";
    this.rumbleImage = "assets/images/status_ramble_off.png";
  }

  /**
   * Whether the connected device is known to speak the protocol: it sent a valid record on this
   * connection, or accepted this phone before. Its silence or garbage then means a bad radio, not a
   * device that is not a controller.
   */
  /** Remembers, across runs, that the connected controller accepted this phone. */
  rememberAccepted(): void {
    const id = this.link.device?.deviceId;
    if (id === undefined || this.acceptedControllers.has(id)) return;
    this.acceptedControllers.add(id);
    const kept = [...this.acceptedControllers].slice(-MAX_REMEMBERED_CONTROLLERS);
    this.platform("saving the accepted controllers", () =>
      this.ports.prefs.save(PreferenceKey.acceptedControllers, kept.join(",")),
    );
  }

  /** The controllers that accepted this phone in earlier runs. */
  private async loadAcceptedControllers(): Promise<void> {
    const saved = await this.ports.prefs.read(PreferenceKey.acceptedControllers);
    if (saved === UNKNOWN_VALUE) return;
    for (const id of saved.split(",")) if (id) this.acceptedControllers.add(id);
  }

  /** Whether controller `id` has accepted this phone, in this run or an earlier one. */
  acceptedBefore(id: string): boolean {
    return this.acceptedControllers.has(id);
  }

  knownController(): boolean {
    const id = this.link.device?.deviceId;
    return this.controllerSpoke || (id !== undefined && this.acceptedBefore(id));
  }

  /** Disconnects the link's current device, if there is one. */
  disconnectDevice(): void {
    const device = this.link.device;
    if (!device) return;
    this.link.central.disconnect(device.deviceId).catch((error) => this.log(`disconnect failed: ${error}`));
  }

  // ---- requests and supervision ------------------------------------------------------------------------

  _info(): void {
    if (this.infoRecord) shared.firmwareVersion = String(this.infoRecord.data.version ?? "");
    this.link.sendData(infoCommand(this.ports.clock.now()));
  }

  /** The phone's local time of day as HHMMSS. */
  _DateTime(): string {
    const now = this.ports.clock.now();
    return two(now.getHours()) + two(now.getMinutes()) + two(now.getSeconds());
  }

  _CheckRemote(): void {
    let command: string | undefined;
    try {
      command = remoteCheckCommand(shared.uniqueId);
    } catch (error) {
      // A tag that is not hexadecimal has no checksum: the check cannot be sent, but must not end the timer.
      this.log(`remote check not sent: ${error}`);
    }
    if (command) this.link.sendData(command);
    else this.log("no usable phone identifier: remote check not sent");
    this.redraw();
  }

  _imhere(): void {
    watch.imhere(this);
  }

  _CheckCommand(): void {
    watch.checkCommand(this);
  }

  _stopCheckCommand(): void {
    this.watchdogTimer.empty();
  }

  loop_5_sec(): void {
    watch.loop5Sec(this);
  }

  _stoploop_5_sec(): void {
    this.buttonWaitTimer.empty();
  }

  /** The configuration request, ms from now. */
  _TimedelaySend(ms: number): void {
    setTimeout(() => {
      this.link.sendData(GETCFG);
      if (shared.invertAcknowledged === 1) shared.configPending = 1;
      this.redraw();
    }, ms);
  }

  /** Forgets a saved controller; the last-connected one is also disconnected so it is not reconnected. */
  async _delete_db(id: string): Promise<void> {
    try {
      if ((await this.ports.prefs.read("lastConnect")) === id) {
        await this.ports.prefs.save("lastConnect", "");
        this.disconnectDevice();
      }
      await this.ports.devices.deleteUUID(id);
    } catch (error) {
      this.log(`deleting ${id} failed: ${error}`);
    }
    this.redraw();
  }

  _onconnectmanager(): boolean {
    return watch.onconnectmanager(this);
  }

  Timer_closeconnectManager(): void {
    watch.timerCloseconnectManager(this);
  }

  Stoptimer_closconnectManager(): void {
    watch.stoptimerClosconnectManager(this);
  }

  // ---- mode panel and valve display (modePanel.ts) ---------------------------------------------------

  _ckMode(): void {
    mode.ckMode(this);
  }
  _ckModeTuning(): void {
    mode.ckModeTuning(this);
  }
  _ModeRefresh(m: mode.ModeButton): void {
    mode.modeRefresh(this, m);
  }
  _Mode0Re(): string {
    return mode.toggleMode(this, 0);
  }
  _Mode1Re(): string {
    return mode.toggleMode(this, 1);
  }
  _Mode2Re(): string {
    return mode.toggleMode(this, 2);
  }
  _Mode3Re(): string {
    return mode.toggleMode(this, 3);
  }
  _Mode4Re(): string {
    return mode.toggleMode(this, 4);
  }
  startTimeclickRumble(m: mode.ModeButton): void {
    mode.startTimeclickRumble(this, m);
  }
  _refresh(): void {
    mode.refresh(this);
  }
  _ckMotorStatus(): void {
    mode.ckMotorStatus(this);
  }
  _setWaitConnect(): string {
    return mode.setWaitConnect(this);
  }
  deviceIconBlink(): void {
    mode.deviceIconBlink(this);
  }
  invert_solenoid(): void {
    mode.invertSolenoidStep(this);
  }
  _Invert_Solenoid(): void {
    mode.invertSolenoid(this);
  }
  _chk_logo(): void {
    mode.chkLogo(this);
  }
  /** Tap on mode button m (0 off, 1-3 schedules, 4 full open). */
  onModeButton(m: mode.ModeButton): void {
    mode.onModeButton(this, m);
  }
  /** A mode tap's command did not go out in time. */
  onTapNotSent(): void {
    mode.tapNotSent(this);
  }

  // ---- the controller away (reconnection.ts) ---------------------------------------------------------

  /** The status line's "Reconnect". */
  onReconnect(): Promise<void> {
    return onReconnect(this);
  }

  // ---- the notice line (notices.ts, remoteOutcome.ts) -------------------------------------------------

  /** "Try again" or "Remove" of the notice line. */
  onNoticeAction(action: string): void {
    onNoticeAction(this, action);
  }
  /** The notice line's close button. */
  onNoticeClose(): void {
    dismiss(this);
  }
  onInvertDragEnd(): void {
    mode.onInvertDragEnd(this);
  }

  // ---- trouble codes (troubleCodes.ts) ------------------------------------------------------------------

  canReadDtc(): boolean {
    return dtc.canReadDtc(this);
  }
  onReadDtc(): void {
    dtc.onReadDtc(this);
  }
  _read_DTC(): dtc.DtcPanel {
    return dtc.readDtc(this);
  }
  onDtcCancel(): void {
    dtc.onDtcCancel(this);
  }
  onDtcClear(): Promise<void> {
    return dtc.onDtcClear(this);
  }
  clearResultStep(): void {
    dtc.clearResultStep(this);
  }
  _showDialog1(message: string): Promise<void> {
    return dtc.showDialog1(this, message);
  }

  // ---- news (newsFeed.ts) ---------------------------------------------------------------------------------

  get appVersion(): string {
    return shared.appVersion;
  }
  connectDataBase(): Promise<void> {
    return news.connectDataBase(this);
  }
  connectDataBase1(): Promise<void> {
    return news.connectDataBase1(this);
  }
  _buildNews(): boolean {
    return news.buildNews(this);
  }
  TimeCloseNews(): void {
    news.timeCloseNews(this);
  }
  _ckdotPage(): void {
    news.ckdotPage(this);
  }
  _pagedotnow(index: number): void {
    news.pagedotnow(this, index);
  }
  _CloseNewsCkversion(): void {
    news.closeNewsCkversion(this);
  }
  _showDialogNewVersion(title: string): Promise<void> {
    return news.showDialogNewVersion(this, title);
  }
  /** The panel was touched: the countdown stops at the next drawing. */
  onNewsTouched(): void {
    this.newsTouched = 1;
  }
  onNewsPageChanged(index: number): void {
    news.onNewsPageChanged(this, index);
  }
  onNewsImageTap(n: news.NewsSlot): Promise<void> {
    return news.onNewsImageTap(this, n);
  }
  safeNewsImage(n: news.NewsSlot): string {
    return news.safeNewsImage(this, n);
  }

  // ---- identity, position, usage report (phoneIdentity.ts, usageReport.ts) --------------------------------

  getDeviceDetails(): Promise<void> {
    return getDeviceDetails(this);
  }
  modelNameSell(identifier: string): string {
    return modelNameSell(identifier);
  }
  _setupLocation(): Promise<void> {
    return setupLocation(this);
  }
  _sendjson(): void {
    sendjson(this);
  }
  _setValueForSenHttp(): Promise<void> {
    return setValueForSenHttp(this);
  }
}
