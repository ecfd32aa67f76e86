/*
 * Keeps pause and resume listeners in two separate sets, which a test fires by hand, and notes an
 * exit in `exited` without ending anything.
 */
import type { Lifecycle } from "./Lifecycle";

/** A lifecycle a test drives with `pause()` and `resume()`. */
export class FakeLifecycle implements Lifecycle {
  exited = false;
  /**
   * Being a set, it holds a listener added twice only once, and one removal is enough.
   */
  private readonly paused = new Set<() => void>();
  private readonly resumed = new Set<() => void>();

  onPaused(listener: () => void): () => void {
    this.paused.add(listener);
    return () => this.paused.delete(listener);
  }

  onResumed(listener: () => void): () => void {
    this.resumed.add(listener);
    return () => this.resumed.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exited = true;
  }

  pause(): void {
    for (const listener of this.paused) listener();
  }

  resume(): void {
    for (const listener of this.resumed) listener();
  }
}
