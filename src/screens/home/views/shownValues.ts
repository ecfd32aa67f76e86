import type { HomeViewModel } from "./HomeViewModel";

/** What the dial and the valve bar show: the live values, or those last seen while the controller is away. */
export interface ShownValues {
  rpm: string;
  tps: string;
  valve: number;
  valveTarget: number;
  valveMoving: boolean;
  /** The values are the last ones seen, not live. */
  stale: boolean;
}

export function shownValues(state: HomeViewModel): ShownValues {
  const seen = state.lastSeen;
  if (seen) {
    return {
      rpm: seen.rpm,
      tps: seen.tps,
      valve: seen.valve,
      valveTarget: seen.valve,
      valveMoving: false,
      stale: true,
    };
  }
  return {
    rpm: state.rpm,
    tps: state.tps,
    valve: state.valvePosition,
    valveTarget: state.valveTarget,
    valveMoving: state.valveAnimating,
    stale: false,
  };
}

const two = (n: number) => String(n).padStart(2, "0");

/** "Last seen HH:MM", the local time the values were seen. */
export function lastSeenText(at: number): string {
  const date = new Date(at);
  return `Last seen ${two(date.getHours())}:${two(date.getMinutes())}`;
}
