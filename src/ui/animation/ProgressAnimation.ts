/** Frames of a running animation, as often as a display refreshes. */
const FRAME_MS = 16;

/**
 * A value running from 0 to 1 over `durationMs` along `curve`, asking for a drawing at every frame while it
 * runs. Timer-driven, so it runs alike in a page and under fake timers.
 */
export class ProgressAnimation {
  private startedAt: number | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly curve: (t: number) => number,
    private readonly onFrame: () => void,
  ) {}

  /** Starts (again) from 0. */
  forward(): void {
    this.startedAt = Date.now();
    clearInterval(this.ticker);
    this.ticker = setInterval(() => {
      if (this.linear >= 1) this.stopTicker();
      this.onFrame();
    }, FRAME_MS);
  }

  /** The curved value now: 0 before the first start, 1 once run through. */
  get value(): number {
    return this.curve(this.linear);
  }

  get running(): boolean {
    return this.ticker !== undefined;
  }

  dispose(): void {
    this.stopTicker();
  }

  private get linear(): number {
    if (this.startedAt === undefined) return 0;
    return Math.min(1, (Date.now() - this.startedAt) / this.durationMs);
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
