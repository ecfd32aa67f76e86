import type { SimulatedController } from "../../radio/SimulatedController";
import type { Demo } from "./createDemo";

export interface DemoLine {
  /** Milliseconds since the page loaded. */
  at: number;
  dir: "to-controller" | "from-controller";
  text: string;
}

/** What demo mode offers a test or a curious user on `window.lumarkoDemo`. */
export interface DemoSurface {
  /**
   * The lines that went over the link of controller i, in order: those from position `from` (taken with
   * `transcriptEnd`) on, or all it keeps (the newest `TRANSCRIPT_LIMIT` at least).
   */
  transcript(i?: number, from?: number): DemoLine[];
  /** The position after controller i's newest line, which later lines do not move. */
  transcriptEnd(i?: number): number;
  /** Simulated controller i: `setEngine`, `pressButton`, `faults`, `setDtc`, ... */
  controller(i?: number): SimulatedController;
  /** The Bluetooth identifier controller i advertises with. */
  deviceId(i?: number): string;
  /** Controller i ends the link (it stays in range, so the app reconnects to it by itself). */
  dropLink(i?: number): void;
  /**
   * Controller i goes out of range (the link ends; it is neither heard nor reachable) or comes back
   * (the ignition off and on, the car left and found again).
   */
  setInRange(inRange: boolean, i?: number): void;
}

export function demoSurface(demo: Demo, pageLoadEpochMs: number): DemoSurface {
  const pick = <T>(list: T[], i: number): T => {
    const item = list[i];
    if (item === undefined)
      throw new RangeError(`demo controller ${i} does not exist (there are ${list.length})`);
    return item;
  };
  return {
    transcript: (i = 0, from = 0) =>
      pick(demo.controllers, i)
        .transcriptSince(from)
        .map((line) => ({
          at: line.at - pageLoadEpochMs,
          dir: line.dir,
          text: line.text,
        })),
    transcriptEnd: (i = 0) => pick(demo.controllers, i).transcriptEnd,
    controller: (i = 0) => pick(demo.controllers, i),
    deviceId: (i = 0) => pick(demo.deviceIds, i),
    dropLink: (i = 0) => pick(demo.controllers, i).dropLink(),
    setInRange: (inRange, i = 0) => demo.radio.setInRange(pick(demo.deviceIds, i), inRange),
  };
}

declare global {
  interface Window {
    lumarkoDemo?: DemoSurface;
  }
}
