import { openingReached, VALVE_STEP_MS } from "./valveTiming";

/**
 * The valve bar's opening on its way to a target, one step of 1 every `VALVE_STEP_MS`. The opening is
 * worked out from the clock when it is read, so a motion costs one timer, its arrival, instead of a
 * timer task for every step (hundreds a second on a main thread that also draws the screen).
 */
export class ValveMotion {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private arrival: ReturnType<typeof setTimeout> | undefined;

  /** `now` in milliseconds; `arrived` runs when a motion reaches its target. */
  constructor(
    private readonly now: () => number,
    private readonly arrived: () => void,
  ) {}

  /** The opening reached: whole steps only, as the bar moves. */
  get position(): number {
    return this.positionAt(this.now());
  }

  /** Where the bar is heading; where it stands when at rest. */
  get target(): number {
    return this.to;
  }

  /** On its way; false from the moment the clock says it arrived, even before the arrival timer runs. */
  get moving(): boolean {
    return this.arrival !== undefined && this.position !== this.to;
  }

  /**
   * Heads for `target` from the opening reached; the target it already heads for changes nothing. A new
   * target on the way turns the bar without losing its step rhythm: the step under way still ends on time.
   */
  moveTo(target: number): void {
    if (target === this.to) return;
    // One clock read for the whole turn, so the opening and the step under way agree.
    const now = this.now();
    const position = this.positionAt(now);
    const moving = this.arrival !== undefined && position !== this.to;
    const intoStep = moving ? Math.max(0, (now - this.startedAt) % VALVE_STEP_MS) : 0;
    this.standAt(position);
    if (position === target) return;
    this.to = target;
    this.startedAt = now - intoStep;
    const duration = Math.abs(target - position) * VALVE_STEP_MS - intoStep;
    this.arrival = setTimeout(() => {
      this.standAt(target);
      this.arrived();
    }, duration);
  }

  /** Stops the bar where it stands. */
  stop(): void {
    this.standAt(this.position);
  }

  private positionAt(now: number): number {
    if (this.arrival === undefined) return this.from;
    return openingReached(this.from, this.to, now - this.startedAt);
  }

  /** Stops any motion and puts the bar at `position`. */
  standAt(position: number): void {
    if (this.arrival !== undefined) clearTimeout(this.arrival);
    this.arrival = undefined;
    this.from = position;
    this.to = position;
  }
}
