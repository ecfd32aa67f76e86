/**
 * The slot of one periodic timer: at most one timer of its kind runs. Cancelling stops the timer but
 * may keep the slot filled, so that a timer that must never start again (the news countdown) stays
 * "existing"; emptying the slot lets a later start begin a new one.
 */
export class PeriodicSlot {
  private handle: ReturnType<typeof setInterval> | undefined;
  private filled = false;

  get exists(): boolean {
    return this.filled;
  }

  /** Starts the timer unless the slot is filled; true when it started one. */
  start(periodMs: number, tick: () => void): boolean {
    if (this.filled) return false;
    this.filled = true;
    this.handle = setInterval(tick, periodMs);
    return true;
  }

  /** Stops the timer; the slot stays filled. */
  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }

  /** Stops the timer and empties the slot. */
  empty(): void {
    this.cancel();
    this.filled = false;
  }
}
