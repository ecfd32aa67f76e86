/** Android refuses a fifth scan start within 30 s; the link stays one below that. */
export const SCAN_STARTS_PER_WINDOW = 4;
export const SCAN_WINDOW_MS = 30_000;

/** The scan starts of the last window, and how long a new start has to wait to stay within them. */
export class ScanBudget {
  private readonly starts: number[] = [];

  constructor(
    private readonly perWindow = SCAN_STARTS_PER_WINDOW,
    private readonly windowMs = SCAN_WINDOW_MS,
  ) {}

  /** 0 when a scan may start now, else the wait until one may. */
  waitMs(now: number): number {
    while (this.starts.length > 0 && this.starts[0] <= now - this.windowMs) this.starts.shift();
    if (this.starts.length < this.perWindow) return 0;
    return this.starts[0] + this.windowMs - now;
  }

  started(now: number): void {
    this.starts.push(now);
  }
}
