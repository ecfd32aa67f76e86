/** Frame interval of the scroll animations. */
const FRAME_MS = 16;

/**
 * Moves a scroll position from one offset to another along a straight line in time, one step a frame,
 * on plain timers (so fake timers drive it). Starting again replaces the running animation.
 */
export class LinearScroll {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly moveTo: (offset: number) => void) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(from: number, to: number, durationMs: number): void {
    this.stop();
    const steps = Math.max(1, Math.ceil(durationMs / FRAME_MS));
    let step = 0;
    this.timer = setInterval(() => {
      step++;
      if (step >= steps) this.stop();
      this.moveTo(step >= steps ? to : from + ((to - from) * step) / steps);
    }, FRAME_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
