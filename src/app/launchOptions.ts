import type { ControllerFaults } from "../radio/SimulatedController";

export type DemoRemote = ControllerFaults["remote"];

/** Which radio the app runs on, and how the demo controllers look. */
export interface LaunchOptions {
  radio: "demo" | "ble";
  /** How many simulated controllers advertise, 0 to 9 (demo only). */
  demoControllers: number;
  /** Advertised name of every simulated controller (demo only). */
  demoName: string;
  /** Input the demo controllers work from: 0 diagnostic bus, 1 own sensor, 2 diagnostic bus (no clearing). */
  demoInput: DemoInput;
  /** How the demo controllers answer the remote check: as usual, refusing, or letting the wait run out. */
  demoRemote: DemoRemote;
  /** Kind of every simulated controller: 1 valve motor, 2 solenoid (demo only). */
  demoType: 1 | 2;
  /** Monitor lines a second each simulated controller sends while connected (demo only). */
  demoMonitorRate: number;
  /**
   * Logs every received line and every command sent, the heartbeat among them, to the console
   * (`?debugLog=1`); off by default, as it costs every line.
   */
  debugLog: boolean;
}

export type DemoInput = 0 | 1 | 2;

export const DEMO_NAME = "Lumarko Demo";
const MAX_DEMO_CONTROLLERS = 9;
const DEMO_REMOTES: readonly DemoRemote[] = ["answer", "refuse", "timeout"];
export const DEMO_MONITOR_RATE = 10;
const MAX_DEMO_MONITOR_RATE = 50;

/**
 * Reads the launch options from the page's query: `?radio=demo|ble` chooses the radio (the dev server
 * defaults to the demo, a build to the real radio); `demoControllers`, `demoName`, `demoInput`,
 * `demoRemote`, `demoType` and `demoMonitorRate` shape the demo; `debugLog=1` switches the per-line
 * and per-command log on.
 */
export function readLaunchOptions(search: string, devServer: boolean): LaunchOptions {
  const query = new URLSearchParams(search);
  const asked = query.get("radio");
  const radio = asked === "demo" || asked === "ble" ? asked : devServer ? "demo" : "ble";
  const count = Number.parseInt(query.get("demoControllers") ?? "", 10);
  // None at all is what a user sees before a controller is in reach: an empty list, a scan finding nothing.
  const demoControllers = Number.isInteger(count) ? Math.min(Math.max(count, 0), MAX_DEMO_CONTROLLERS) : 1;
  const name = query.get("demoName")?.trim();
  const input = query.get("demoInput");
  const demoInput: DemoInput = input === "1" ? 1 : input === "2" ? 2 : 0;
  const remote = DEMO_REMOTES.find((r) => r === query.get("demoRemote")) ?? "answer";
  const demoType = query.get("demoType") === "2" ? 2 : 1;
  const rate = Number.parseInt(query.get("demoMonitorRate") ?? "", 10);
  const demoMonitorRate = rate >= 1 ? Math.min(rate, MAX_DEMO_MONITOR_RATE) : DEMO_MONITOR_RATE;
  const debugLog = query.get("debugLog") === "1";
  return {
    radio,
    demoControllers,
    demoName: name ? name : DEMO_NAME,
    demoInput,
    demoRemote: remote,
    demoType,
    demoMonitorRate,
    debugLog,
  };
}
