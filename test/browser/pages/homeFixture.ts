/**
 * A home state stand-in for the view tests: plain fields the test sets, and actions that only record
 * their calls, so a test sees exactly what the views read and forward.
 */

import type { ReceiveMessages } from "../../../src/protocol/ReceiveMessages";
import type { ReconnectButton, StatusTone } from "../../../src/screens/home/linkStatus";
import type { LastSeen } from "../../../src/screens/home/reconnection";
import type { HomeViewModel, ModeButton, NewsSlot } from "../../../src/screens/home/views/HomeViewModel";
import { shared } from "../../../src/storage/shared";

/**
 * Most actions only append a line to `calls`, but a few also change state, because the views read
 * the result back: `openpage` sets the shared page index, `onNewsPageChanged` stores the page, and
 * `build` counts instead of logging. A test sets fields directly and must then ask for a drawing
 * itself, since plain fields announce no change.
 */
export class FixtureHome implements HomeViewModel {
  /**
   * Entries keep call order and carry arguments in parentheses, such as `openpage(2)`. The page
   * that mounts the views pushes its `sendData(...)` entries here too, so both kinds interleave in
   * one sequence.
   */
  calls: string[] = [];
  /** Private, so that the view does not take the count of drawings for something it shows. */
  #builds = 0;
  /**
   * These three start as no-ops so the fixture works before it is mounted. The page's
   * `createState` replaces them with the element's real redraw functions.
   */
  requestDrawing: () => void = () => {};
  requestValveDrawing: () => void = () => {};
  requestGaugeDrawing: () => void = () => {};
  /**
   * The answer `canReadDtc` gives; set it to false to test the views when reading is refused.
   */
  readable = true;

  infoRecord: ReceiveMessages | undefined = undefined;
  monitorRecord: ReceiveMessages | undefined = undefined;
  configRecord: ReceiveMessages | undefined = undefined;
  motorSetupRecord: ReceiveMessages | undefined = undefined;

  tps = "0";
  rpm = "0";
  input = "0";
  deviceType = "1";
  currentMode = "dis";
  statusCode = "0";
  monitorSeen = false;
  valvePosition = 0;
  valveTarget = 0;
  valveAnimating = false;

  logoImage = "assets/images/logo.png";
  nightImage = "assets/images/status_night.png";
  rumbleImage = "assets/images/status_ramble_off.png";
  deviceIcon = "assets/images/device_off.png";
  mode0Image = "assets/images/mode_0_off.png";
  mode1Image = "assets/images/mode_1_off.png";
  mode2Image = "assets/images/mode_2_off.png";
  mode3Image = "assets/images/mode_3_off.png";
  mode4Image = "assets/images/mode_4_off.png";
  tuneImage = "assets/images/tune_off.png";
  modeBackImage = "assets/images/tune_off.png";
  invertImage = "assets/images/time_off.png";

  showDtcPanel = false;
  dtcList: string[] = [];
  dtcDescriptions: (string | undefined)[] = [];
  connectingText = "";
  noticeText = "";
  noticeActions: string[] = [];

  linkStatusText = "Connected to Lumarko Demo";
  linkStatusTone: StatusTone = "connected";
  reconnectButton: ReconnectButton = "none";
  firstRun = false;
  demo = false;
  lastSeen: LastSeen | undefined = undefined;
  modeButtonsInert = false;

  newsShow = "";
  newsClosed = 0;
  newsTouched = 0;
  newsPages = 0;
  newsText = "";
  newsCountdown = 5;
  newsPage = 0;
  dot1Image = "assets/images/dot_page_on.png";
  dot2Image = "assets/images/dot_page.png";
  dot3Image = "assets/images/dot_page.png";
  newsImages: string[] = [];

  /**
   * Slots count from 1 and the array from 0, so slot 1 reads `newsImages[0]`. A slot without an
   * image gives an empty string, never undefined.
   */
  safeNewsImage(n: NewsSlot): string {
    return this.newsImages[n - 1] ?? "";
  }

  initState(): void {
    this.calls.push("initState");
  }
  /**
   * A getter sits on the prototype, so listing the instance's own properties does not find the
   * count.
   */
  get builds(): number {
    return this.#builds;
  }

  /**
   * Counted and kept out of `calls`, so drawings do not mix with the actions a test compares.
   */
  build(): void {
    this.#builds++;
  }
  dispose(): void {
    this.calls.push("dispose");
  }
  redraw(): void {
    this.calls.push("redraw");
    this.requestDrawing();
  }
  /**
   * The index is stored before the drawing is requested, so that drawing already sees the new
   * page. `shared` is module state, so the index outlives this instance.
   */
  openpage(index: number): void {
    this.calls.push(`openpage(${index})`);
    shared.currentPage = index;
    this.requestDrawing();
  }
  _backPress(): void {
    this.calls.push("_backPress");
  }
  onModeButton(m: ModeButton): void {
    this.calls.push(`onModeButton(${m})`);
  }
  _ckModeTuning(): void {
    this.calls.push("_ckModeTuning");
  }
  onInvertDragEnd(): void {
    this.calls.push("onInvertDragEnd");
  }
  canReadDtc(): boolean {
    return this.readable;
  }
  onReadDtc(): void {
    this.calls.push("onReadDtc");
  }
  onDtcClear(): void {
    this.calls.push("onDtcClear");
  }
  onDtcCancel(): void {
    this.calls.push("onDtcCancel");
  }
  onNewsTouched(): void {
    this.calls.push("onNewsTouched");
  }
  /**
   * Keeps `newsPage` in step with the page the view reports, without requesting a drawing.
   */
  onNewsPageChanged(index: number): void {
    this.calls.push(`onNewsPageChanged(${index})`);
    this.newsPage = index;
  }
  onNewsImageTap(n: NewsSlot): void {
    this.calls.push(`onNewsImageTap(${n})`);
  }
  _CloseNewsCkversion(): void {
    this.calls.push("_CloseNewsCkversion");
  }
  onNoticeAction(action: string): void {
    this.calls.push(`onNoticeAction(${action})`);
  }
  onNoticeClose(): void {
    this.calls.push("onNoticeClose");
  }
  async onReconnect(): Promise<void> {
    this.calls.push("onReconnect");
  }
}
