/**
 * Writes a text at most once every `intervalMs` and always ends on the latest one: a text given during
 * the quiet time after a write waits for its end, and only the newest waits. An urgent text is written
 * at once. A text equal to the one written is not written again.
 */
export class ThrottledWrite {
  private written: string | undefined;
  private waiting: string | undefined;
  private quiet: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly write: (text: string) => void,
    private readonly intervalMs: number,
  ) {}

  set(text: string, urgent = false): void {
    if (this.quiet !== undefined && !urgent) {
      this.waiting = text === this.written ? undefined : text;
      return;
    }
    this.writeNow(text);
  }

  /** Writes the text that waits, if any, and ends the quiet time (the element leaves the page). */
  flush(): void {
    clearTimeout(this.quiet);
    this.quiet = undefined;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting !== undefined) this.put(waiting);
  }

  private writeNow(text: string): void {
    this.waiting = undefined;
    if (text === this.written) return;
    this.put(text);
    clearTimeout(this.quiet);
    this.quiet = setTimeout(() => {
      this.quiet = undefined;
      const waiting = this.waiting;
      if (waiting !== undefined) this.writeNow(waiting);
    }, this.intervalMs);
  }

  private put(text: string): void {
    this.written = text;
    this.write(text);
  }
}
