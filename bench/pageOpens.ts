/**
 * The page-open phase of the UI benchmark: each hosted page opened by a tap on the button that opens
 * it, a first time and then again, in the built app as an installed one runs it (its service worker
 * in control, after the home screen has been idle for a while), with the demo controller connected
 * and streaming. For each opening: the time from the tap to the end of the first frame that shows the
 * page, to the end of its fade-in, and the longest task in between; against the same tap on the empty
 * page (the floor), which only writes a text.
 */
import type { Browser, Page } from "playwright-core";
import { phonePage, seedReturningUser, waitAccepted } from "../test/browser/appSession";
import { floorButton, floorTaps, installTaps, measureTap, ms, percentile } from "./tapDriver";
import type { TapFigures } from "./tapStamps";
import { CPU_SLOWDOWN, LINES_PER_SECOND } from "./uiPhases";

/** Openings of each page after its first. */
const REOPENS = Number(process.env.BENCH_REOPENS ?? 3);
/** How long the home screen is left alone before the first opening, as a driver's would be. */
const IDLE_BEFORE_MS = 5000;
/** Time for the screen a tap starts from to settle (its fade, its first requests). */
const SETTLE_MS = 1000;
const LONG_TASK_MS = 50;

/** A hosted page, the buttons that lead to the screen it opens from, and the one that opens it. */
interface Opening {
  name: string;
  tag: string;
  via: ButtonName[];
  tap: ButtonName;
}

/** A button's accessible name: the whole name, or a pattern of it. */
type ButtonName = string | RegExp;
/** The home page's device button, whose name goes on to say whether a controller is connected. */
const DEVICES = /^Devices/;

/** In the order a first opening of each page comes before it is passed through to reach another. */
const OPENINGS: Opening[] = [
  { name: "device manager", tag: "device-manager-ui", via: [], tap: DEVICES },
  { name: "scan", tag: "scan-device", via: [DEVICES], tap: "Add Device" },
  { name: "link log", tag: "link-log-page", via: [DEVICES], tap: "Link log" },
  { name: "drives", tag: "drives-page", via: [DEVICES], tap: "Drives" },
  { name: "information", tag: "info-page", via: [], tap: "Information" },
  { name: "calibration", tag: "calibrate-acp-page", via: ["Information"], tap: "Pedal calibration" },
  // Opened by the controller's answer to the tap, so its time holds a round trip over the link.
  { name: "motor setup", tag: "setup-motor-page", via: ["Information"], tap: "Motor setup" },
  { name: "set-ups", tag: "setups-page", via: ["Information"], tap: "Set-ups" },
  { name: "licences", tag: "licences-page", via: ["Information"], tap: "Licences" },
  { name: "help", tag: "help-page", via: ["Information"], tap: "Help" },
  { name: "schedule", tag: "setting-page", via: [], tap: "Tune" },
  { name: "monitor", tag: "display-monitor-page", via: [], tap: "Monitor" },
];

/**
 * The apps the openings run in, each connected to a demo controller of its own kind: the input page
 * opens for a controller reading its own sensor (which has no monitor page), the solenoid schedule for
 * a solenoid controller.
 */
const APPS: { query: string; openings: Opening[] }[] = [
  { query: "", openings: OPENINGS },
  {
    query: "&demoInput=1",
    openings: [{ name: "input", tag: "setting-input-page", via: ["Information"], tap: "Input mode" }],
  },
  {
    query: "&demoType=2",
    openings: [{ name: "solenoid schedule", tag: "setting-solenoid-page", via: [], tap: "Tune" }],
  },
];

export interface OpeningFigures {
  name: string;
  /** The first opening, then the later ones. */
  opens: TapFigures[];
}

export interface PageOpenFigures {
  server: string;
  pages: OpeningFigures[];
  floor: TapFigures[];
}

const button = (page: Page, name: ButtonName) => page.getByRole("button", { name, exact: true });

/** Back to the home page: the back action until the home body shows. */
async function backHome(page: Page): Promise<void> {
  const home = page.locator("my-home-page .home-body");
  for (let i = 0; i < 4 && !(await home.isVisible()); i++) {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
  }
  await home.waitFor();
}

async function open(page: Page, opening: Opening): Promise<TapFigures> {
  for (const step of opening.via) {
    await button(page, step).click();
    await page.waitForTimeout(SETTLE_MS);
  }
  const tap = button(page, opening.tap);
  await tap.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const [figures] = await measureTap(page, [{ host: "my-home-page", selector: opening.tag }], () =>
    tap.click(),
  );
  await page.waitForTimeout(SETTLE_MS);
  await backHome(page);
  await page.waitForTimeout(SETTLE_MS);
  return figures;
}

/** An app connected to the demo controller as a returning user, its CPU slowed, left idle a while. */
async function connectedApp(browser: Browser, url: string, query: string): Promise<Page> {
  const page = await phonePage(browser);
  await seedReturningUser(page, `${url}/?radio=demo&demoMonitorRate=${LINES_PER_SECOND}${query}`);
  await waitAccepted(page);
  await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await installTaps(page);
  await page.waitForTimeout(IDLE_BEFORE_MS);
  return page;
}

/** Opens each page of `openings` once, then again `REOPENS` times, round by round. */
async function openAll(page: Page, openings: Opening[]): Promise<OpeningFigures[]> {
  const figures = openings.map((opening) => ({ name: opening.name, opens: [] as TapFigures[] }));
  for (let round = 0; round <= REOPENS; round++) {
    for (const [i, opening] of openings.entries()) figures[i].opens.push(await open(page, opening));
  }
  return figures;
}

/** The floor: a tap on the empty page's button, which writes a text. */
async function measureFloor(browser: Browser, url: string): Promise<TapFigures[]> {
  const taps = await floorTaps(browser, url, 10, (page) =>
    measureTap(page, [{ selector: ".written" }], () => floorButton(page).click()),
  );
  return taps.map(([figures]) => figures);
}

/**
 * `appUrl` serves the built app (`?radio=demo` chooses the demo there), `floorUrl` the benchmark's
 * empty page; `server` names what served the app, for the print.
 */
export async function measurePageOpens(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  server: string,
): Promise<PageOpenFigures> {
  const floor = await measureFloor(browser, floorUrl);
  const pages: OpeningFigures[] = [];
  for (const { query, openings } of APPS) {
    const app = await connectedApp(browser, appUrl, query);
    // Mode 1: the tune button opens the schedule.
    await app.evaluate(() => {
      window.lumarkoDemo!.controller().mode = 1;
    });
    pages.push(...(await openAll(app, openings)));
    await app.context().close();
  }
  return { server, pages, floor };
}

const firstFrame = (f: TapFigures) => f.paintedAt - f.tapAt;
const fadeEnd = (f: TapFigures) => (f.fadeEndAt === undefined ? Number.NaN : f.fadeEndAt - f.tapAt);
const longest = (f: TapFigures) => Math.max(0, ...f.longTasks);

function openLine(f: TapFigures | undefined): string {
  if (!f) return "";
  return `${ms(firstFrame(f))} ms, fade end ${ms(fadeEnd(f))}, longest task ${ms(longest(f))}`;
}

export function printPageOpens(figures: PageOpenFigures): void {
  console.log(
    `\npage opens (${figures.server}; tap → end of the first frame showing the page; CPU ${CPU_SLOWDOWN}× slower, ${LINES_PER_SECOND} monitor lines/s)`,
  );
  const floor = figures.floor.map(firstFrame);
  console.log(
    `  empty page (floor), tap → painted  p50 ${ms(percentile(floor, 50))}  p95 ${ms(percentile(floor, 95))} ms; longest task ${ms(Math.max(0, ...figures.floor.map(longest)))} ms`,
  );
  const width = Math.max(...figures.pages.map((p) => p.name.length));
  for (const { name, opens } of figures.pages) {
    const later = opens.slice(1).map(firstFrame);
    console.log(
      `  ${name.padEnd(width)}  first ${openLine(opens[0])} | second ${openLine(opens[1])} | later p50 ${ms(percentile(later, 50))} ms`,
    );
  }
  const all = figures.pages.flatMap((p) => p.opens);
  const firsts = figures.pages.map((p) => p.opens[0]).filter((f) => f !== undefined);
  const summary = (label: string, opens: TapFigures[]) => {
    const frames = opens.map(firstFrame);
    const fades = opens.map(fadeEnd).filter((n) => !Number.isNaN(n));
    const long = opens.filter((f) => longest(f) >= LONG_TASK_MS).length;
    console.log(
      `  ${label}: first frame p50 ${ms(percentile(frames, 50))}  p95 ${ms(percentile(frames, 95))}  max ${ms(Math.max(...frames))} ms; ` +
        `fade end p50 ${ms(percentile(fades, 50))}  p95 ${ms(percentile(fades, 95))} ms; ` +
        `openings with a long task ${long} of ${opens.length}, longest task ${ms(Math.max(0, ...opens.map(longest)))} ms`,
    );
  };
  summary("first openings", firsts);
  summary("all openings  ", all);
}
