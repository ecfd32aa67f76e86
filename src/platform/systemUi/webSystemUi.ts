import type { OrientationLock, SystemUi } from "./SystemUi";

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

/**
 * Fullscreen and the orientation lock need a user gesture in browsers, and the app asks for them at start
 * and on each page, outside any gesture. Requests are therefore remembered and applied at the next
 * pointerdown or keydown. The wake lock needs no gesture but is dropped whenever the page is hidden, so
 * it is taken again when the page comes back.
 */
export class WebSystemUi implements SystemUi {
  private fullscreenWanted = false;
  private orientationWanted: OrientationLock | undefined;
  private awakeWanted = false;
  private wakeLock: WakeLockSentinel | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly nav: Navigator = navigator,
    private readonly orientation: LockableOrientation | undefined = globalThis.screen?.orientation,
  ) {
    const applyAtGesture = () => void this.applyPending();
    doc.addEventListener("pointerdown", applyAtGesture, { capture: true });
    doc.addEventListener("keydown", applyAtGesture, { capture: true });
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "visible" && this.awakeWanted) void this.takeWakeLock();
    });
  }

  async hideBars(): Promise<void> {
    this.fullscreenWanted = true;
  }

  async lockOrientation(lock: OrientationLock): Promise<void> {
    this.orientationWanted = lock;
  }

  async keepScreenOn(): Promise<void> {
    this.awakeWanted = true;
    await this.takeWakeLock();
  }

  /** Runs inside the gesture's event, where the browser grants fullscreen and the lock. */
  private async applyPending(): Promise<void> {
    if (this.fullscreenWanted) {
      this.fullscreenWanted = false;
      if (!this.doc.fullscreenElement && this.doc.documentElement.requestFullscreen) {
        await this.doc.documentElement
          .requestFullscreen({ navigationUI: "hide" })
          .catch((error: unknown) => console.warn("system UI: fullscreen refused", error));
      }
    }
    const lock = this.orientationWanted;
    if (lock && this.orientation?.lock) {
      this.orientationWanted = undefined;
      await this.orientation
        .lock(lock)
        .catch((error: unknown) => console.warn("system UI: orientation lock refused", error));
    }
  }

  private async takeWakeLock(): Promise<void> {
    if (!this.nav.wakeLock || (this.wakeLock && !this.wakeLock.released)) return;
    try {
      this.wakeLock = await this.nav.wakeLock.request("screen");
    } catch (error) {
      console.warn("system UI: wake lock refused", error);
    }
  }
}
