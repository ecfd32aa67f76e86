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
  /** Every line that went over the link of controller i, in order. */
  transcript(i?: number): DemoLine[];
  /** Simulated controller i: `setEngine`, `pressButton`, `faults`, `setDtc`, ... */
  controller(i?: number): SimulatedController;
  /** The Bluetooth identifier controller i advertises with. */
  deviceId(i?: number): string;
}

export function demoSurface(demo: Demo, pageLoadEpochMs: number): DemoSurface {
  const pick = <T>(list: T[], i: number): T => {
    const item = list[i];
    if (item === undefined)
      throw new RangeError(`demo controller ${i} does not exist (there are ${list.length})`);
    return item;
  };
  return {
    transcript: (i = 0) =>
      pick(demo.controllers, i).transcript.map((line) => ({
        at: line.at - pageLoadEpochMs,
        dir: line.dir,
        text: line.text,
      })),
    controller: (i = 0) => pick(demo.controllers, i),
    deviceId: (i = 0) => pick(demo.deviceIds, i),
  };
}

declare global {
  interface Window {
    lumarkoDemo?: DemoSurface;
  }
}
