import type { ReceiveMessages } from "../../../protocol/ReceiveMessages";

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

  // ---- live values ------------------------------------------------------------------------------
  tps: string;
  rpm: string;
  input: string;
  deviceType: string;
  currentMode: string;
  statusCode: string;
  monitorSeen: boolean;
  valvePosition: number;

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

  // ---- connecting overlay -----------------------------------------------------------------------
  connectingText: string;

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
  /** The address of news picture n (1-3) when it may be loaded, else undefined. */
  safeNewsImage(n: number): string | undefined;

  // ---- actions ----------------------------------------------------------------------------------
  openpage(index: number): void;
  _backPress(): void;
  /** Tap on mode button m (0-4): its command and its blink. */
  onModeButton(m: number): void;
  _ckModeTuning(): void;
  /** End of a drag on the solenoid invert switch. */
  onInvertDragEnd(): void;
  /** The monitor button of the status row. */
  onMonitorButton(): void;
  /** The read-codes button over the check-engine frame. */
  onReadDtc(): void;
  /** "Clear" in the trouble-code panel. */
  onClearDtc(): void;
  /** "Cancel" in the trouble-code panel. */
  onCancelDtc(): void;
  /** "X" of the not-supported overlay. */
  onCloseNotSupported(): void;
  /** A touch on the news panel (no redraw of its own). */
  onNewsTouched(): void;
  /** The page view of the news changed to page i. */
  _pagedotnow(i: number): void;
  /** Tap on news picture n (1-3): opens its link. */
  onNewsPicture(n: number): void;
  _CloseNewsCkversion(): void;
}
