/** The valve arc moves one percent of its travel every this many milliseconds. */
export const VALVE_STEP_MS = 2;

/**
 * The opening a motion from `from` toward `target` has reached `elapsedMs` after its start: whole steps
 * only, never past its target, and never behind its start on a clock read a little early or set back.
 */
export function openingReached(from: number, target: number, elapsedMs: number): number {
  const steps = Math.max(0, Math.floor(elapsedMs / VALVE_STEP_MS));
  return target >= from ? Math.min(target, from + steps) : Math.max(target, from - steps);
}
