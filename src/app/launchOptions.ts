/** Which radio the app runs on, and how the demo controllers look. */
export interface LaunchOptions {
  radio: "demo" | "ble";
  /** How many simulated controllers advertise (demo only). */
  demoControllers: number;
  /** Advertised name of every simulated controller (demo only). */
  demoName: string;
  /** Input the demo controllers work from: 0 diagnostic bus, 1 own sensor, 2 diagnostic bus (no clearing). */
  demoInput: DemoInput;
}

export type DemoInput = 0 | 1 | 2;

export const DEMO_NAME = "Lumarko Demo";
const MAX_DEMO_CONTROLLERS = 9;

/**
 * Reads the launch options from the page's query: `?radio=demo|ble` chooses the radio (the dev server
 * defaults to the demo, a build to the real radio); `demoControllers`, `demoName` and `demoInput` shape
 * the demo.
 */
export function readLaunchOptions(search: string, devServer: boolean): LaunchOptions {
  const query = new URLSearchParams(search);
  const asked = query.get("radio");
  const radio = asked === "demo" || asked === "ble" ? asked : devServer ? "demo" : "ble";
  const count = Number.parseInt(query.get("demoControllers") ?? "", 10);
  const demoControllers = Number.isInteger(count) ? Math.min(Math.max(count, 1), MAX_DEMO_CONTROLLERS) : 1;
  const name = query.get("demoName")?.trim();
  const input = query.get("demoInput");
  const demoInput: DemoInput = input === "1" ? 1 : input === "2" ? 2 : 0;
  return { radio, demoControllers, demoName: name ? name : DEMO_NAME, demoInput };
}
