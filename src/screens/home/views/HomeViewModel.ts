import type { ReceiveMessages } from "../../../protocol/ReceiveMessages";
import type { RecordFeed } from "../../pages";
import type { ReconnectButton, StatusTone } from "../linkStatus";
import type { LastSeen } from "../reconnection";

/** Mode buttons from off (0) through the three schedules to full open (4). */
export type ModeButton = 0 | 1 | 2 | 3 | 4;
export type NewsSlot = 1 | 2 | 3;

/**
 * What the home views read from the home screen's state and the actions they forward to it. The
 * process-wide values (`isConnected`, `waitingForButton`, `deviceNotSupported`, `showConnecting`,
 * `dtcModeStatus`, `currentPage`) are read from the shared values directly.
 */
export interface HomeViewModel {
  // ---- lifecycle --------------------------------------------------------------------------------
  initState(): void;
  /** The per-drawing steps of one drawing of the host, in their order. */
  build(): void;
  dispose(): void;

  // ---- records handed to the pages --------------------------------------------------------------
  infoRecord: ReceiveMessages | undefined;
  monitorRecord: ReceiveMessages | undefined;
  configRecord: ReceiveMessages | undefined;
  motorSetupRecord: ReceiveMessages | undefined;
  /** Every record as it arrives. */
  readonly records?: RecordFeed;

  // ---- live values ------------------------------------------------------------------------------
  tps: string;
  rpm: string;
  input: string;
  deviceType: string;
  currentMode: string;
  statusCode: string;
  monitorSeen: boolean;
  valvePosition: number;
  valveTarget: number;
  valveAnimating: boolean;

  // ---- pictures chosen by the state -------------------------------------------------------------
  logoImage: string;
  nightImage: string;
  rumbleImage: string;
  deviceIcon: string;
  mode0Image: string;
  mode1Image: string;
  mode2Image: string;
  mode3Image: string;
  mode4Image: string;
  tuneImage: string;
  modeBackImage: string;
  invertImage: string;

  // ---- trouble codes ----------------------------------------------------------------------------
  showDtcPanel: boolean;
  dtcList: string[];
  /** The text under each line of `dtcList`; undefined where there is none. */
  dtcDescriptions: (string | undefined)[];

  // ---- connecting overlay -----------------------------------------------------------------------
  connectingText: string;

  // ---- the status line, the controller away -----------------------------------------------------
  linkStatusText: string;
  linkStatusTone: StatusTone;
  reconnectButton: ReconnectButton;
  /** No controller to connect to: the first-run card is shown. */
  firstRun: boolean;
  /** The app runs on the demo's simulated controllers. */
  readonly demo: boolean;
  /** The values shown when the link went down, while no data flows; undefined while it does. */
  lastSeen: LastSeen | undefined;
  /** The link is down: the mode buttons take no tap. */
  modeButtonsInert: boolean;

  // ---- the notice line --------------------------------------------------------------------------
  /** What the driver is told about the link or the controller; "" for nothing. */
  noticeText: string;
  /** The line's buttons ("Try again", "Remove"), none for a line that only tells. */
  noticeActions: string[];

  // ---- news -------------------------------------------------------------------------------------
  newsShow: string;
  newsClosed: number;
  newsTouched: number;
  newsPages: number;
  newsText: string;
  newsCountdown: number;
  newsPage: number;
  dot1Image: string;
  dot2Image: string;
  dot3Image: string;
  /** The address of news picture n when it may be loaded, else "". */
  safeNewsImage(n: NewsSlot): string;

  // ---- actions ----------------------------------------------------------------------------------
  /** Asks for a drawing. */
  redraw(): void;
  openpage(index: number): void;
  _backPress(): void;
  /** Tap on mode button m: its command and its blink. */
  onModeButton(m: ModeButton): void;
  _ckModeTuning(): void;
  /** End of a drag on the solenoid invert switch. */
  onInvertDragEnd(): void;
  /** Whether the read-codes button is offered. */
  canReadDtc(): boolean;
  /** The read-codes button over the check-engine frame. */
  onReadDtc(): void;
  /** "Clear" in the trouble-code panel. */
  onDtcClear(): void;
  /** "Cancel" in the trouble-code panel. */
  onDtcCancel(): void;
  /** A touch on the news panel (no redraw of its own). */
  onNewsTouched(): void;
  /** The page view of the news settled on page `index`. */
  onNewsPageChanged(index: number): void;
  /** Tap on news picture n: opens its link. */
  onNewsImageTap(n: NewsSlot): unknown;
  _CloseNewsCkversion(): void;
  /** A button of the notice line. */
  onNoticeAction(action: string): void;
  /** The notice line's close button. */
  onNoticeClose(): void;
  /** The status line's "Reconnect". */
  onReconnect(): Promise<void>;
}
