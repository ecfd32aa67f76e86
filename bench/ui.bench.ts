/**
 * The home screen under a live controller, as a mid-range phone would run it: headless Chromium at
 * 390 × 844 CSS pixels, pixel ratio 3, CPU slowed 4×, the demo controller streaming 20 monitor lines a
 * second. Prints figures; asserts nothing.
 *   npm run bench:ui              (60 s a phase; BENCH_SECONDS=10 for a quick look)
 *
 * Phases, in one browser: the app with the valve moving (the controller's mode flips between full open
 * and off every 250 ms), the app with the valve moving by the throttle alone (the mode and its pictures
 * stay), the app with the valve still (mode off), with an empty page that stamps the same way (the floor
 * of the set-up) before and after them, then the same empty page changing its text 60 times a second;
 * then a finger tapping the mode buttons (`modeTaps.ts`) and each hosted page opened (`pageOpens.ts`),
 * each against a tap on the empty page.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { phonePage, seedReturningUser, waitAccepted } from "../test/browser/appSession";
import {
  acceptTsxFunctions,
  type BuiltApp,
  type DevServer,
  launchBrowser,
  serveProductionBuild,
  startDevServer,
} from "../test/browser/harness";
import { installBenchFind } from "./benchFind";
import { installFrameEnd } from "./frameEnd";
import { measureModeTaps, printModeTaps } from "./modeTaps";
import { measurePageOpens, printPageOpens } from "./pageOpens";
import {
  busyLine,
  type Counters,
  CPU_SLOWDOWN,
  counters,
  LINES_PER_SECOND,
  PHASES,
  percent,
  perSecond,
  startPhase,
} from "./uiPhases";
import { type PageStamps, type StampSource, startStamps } from "./uiStamps";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const WARM_UP_MS = 3000;

interface PhaseFigures {
  name: string;
  seconds: number;
  linesSent: number;
  /** Lines whose rpm differed from the line before, and of those how many were seen in the DOM. */
  changes: number;
  shown: number;
  dom: number[];
  paint: number[];
  frames: number[];
  longTasks: number[];
  /**
   * The main thread's counters a second: the busy share and the parts Chromium books as script, style
   * recalculation and layout; style recalculations and layouts a second tell how many frames changed
   * anything, whatever the machine's speed.
   */
  rates: Counters;
}

async function installStamps(page: Page, source: StampSource): Promise<void> {
  await acceptTsxFunctions(page);
  await page.evaluate(installBenchFind);
  await page.evaluate(installFrameEnd);
  await page.evaluate(startStamps, source);
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

/** Pairs each line that changed the rpm with the first DOM text showing it after the line left. */
function latencies(stamps: PageStamps) {
  const dom: number[] = [];
  const paint: number[] = [];
  let changes = 0;
  let previous: string | undefined;
  let from = 0;
  for (const [sentAt, value] of stamps.sent) {
    if (value === previous) continue;
    previous = value;
    changes++;
    while (from < stamps.dom.length && stamps.dom[from][0] < sentAt) from++;
    for (let i = from; i < stamps.dom.length; i++) {
      const [domAt, text, paintedAt] = stamps.dom[i];
      if (text !== value) continue;
      dom.push(domAt - sentAt);
      if (paintedAt !== undefined) paint.push(paintedAt - sentAt);
      break;
    }
  }
  return { changes, dom: dom.sort((a, b) => a - b), paint: paint.sort((a, b) => a - b) };
}

/**
 * One phase: frame intervals over its first half (a frame loop runs), the main thread's busy share over
 * its second half (no loop: the page makes frames only when it changes something), latencies and long
 * tasks over the whole.
 */
async function measure(page: Page, cdp: CDPSession, name: string, seconds: number) {
  await page.waitForTimeout(WARM_UP_MS);
  await page.evaluate(() => window.benchStamps!.reset());
  const started = Date.now();
  await page.waitForTimeout((seconds * 1000) / 2);
  await page.evaluate(() => window.benchStamps!.stopFrames());
  const before = await counters(cdp);
  const busyFrom = Date.now();
  await page.waitForTimeout((seconds * 1000) / 2);
  const after = await counters(cdp);
  const rates = perSecond(before, after, (Date.now() - busyFrom) / 1000);
  const stamps = await page.evaluate(() => window.benchStamps!.collect());
  const elapsed = (Date.now() - started) / 1000;
  const { changes, dom, paint } = latencies(stamps);
  const frames = stamps.frames
    .slice(1)
    .map((at, i) => at - stamps.frames[i])
    .sort((a, b) => a - b);
  return {
    name,
    seconds: elapsed,
    linesSent: stamps.sent.length,
    changes,
    shown: dom.length,
    dom,
    paint,
    frames,
    longTasks: stamps.longTasks,
    rates,
  } satisfies PhaseFigures;
}

const ms = (n: number) => (Number.isNaN(n) ? "   -  " : n.toFixed(1).padStart(6));
const triple = (values: number[]) =>
  `p50 ${ms(percentile(values, 50))}  p95 ${ms(percentile(values, 95))}  p99 ${ms(percentile(values, 99))}`;

function print(f: PhaseFigures): void {
  console.log(`\n${f.name} (${f.seconds.toFixed(1)} s)`);
  console.log(`  line → rpm text in DOM, ms     ${triple(f.dom)}`);
  console.log(`  line → end of painting frame   ${triple(f.paint)}`);
  console.log(
    `  frame interval (1st half), ms  p50 ${ms(percentile(f.frames, 50))}  p95 ${ms(percentile(f.frames, 95))}  (${f.frames.length + 1} frames)`,
  );
  const longest = f.longTasks.length ? Math.max(...f.longTasks).toFixed(0) : "-";
  console.log(`  long tasks                     ${f.longTasks.length} (longest ${longest} ms)`);
  console.log(`  main thread (2nd half)         ${busyLine(f.rates)}`);
  console.log(
    `  lines delivered                ${(f.linesSent / f.seconds).toFixed(1)} /s; rpm changes ${f.changes}, seen in the DOM ${f.shown}`,
  );
}

/** The empty page, its timer writing `linesPerSecond` texts a second, for 20 s at most. */
async function measureFloor(browser: Browser, url: string, linesPerSecond: number, name: string) {
  const page = await phonePage(browser);
  await page.goto(`${url}/bench/pages/floor.html`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await installStamps(page, { source: "floor", linesPerSecond });
  const figures = await measure(page, cdp, name, Math.min(SECONDS, 20));
  await page.close();
  return figures;
}

/** The home screen's streaming phases, between the floors; prints them together at the end. */
async function liveHome(browser: Browser, servers: Servers): Promise<() => void> {
  const { url } = servers.dev;
  // The floor before and after the app's phases: how far the shared machine drifted during the run.
  const floorBefore = await measureFloor(browser, url, LINES_PER_SECOND, "empty page (floor), before");
  const page = await phonePage(browser);
  await seedReturningUser(page, `${url}/?demoMonitorRate=${LINES_PER_SECOND}`);
  await waitAccepted(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await installStamps(page, { source: "app", linesPerSecond: LINES_PER_SECOND });
  // The controller streams its idle engine: most lines differ in rpm, every one is a redraw.
  const phases: PhaseFigures[] = [];
  for (const phase of PHASES) {
    await startPhase(page, phase);
    phases.push(await measure(page, cdp, `home, ${phase}`, SECONDS));
  }
  const [valveMoving, valveByThrottle, valveStill] = phases;
  await page.close();

  const floorAfter = await measureFloor(browser, url, LINES_PER_SECOND, "empty page (floor), after");
  // What any page that draws at every frame costs here, whatever it draws.
  const everyFrame = await measureFloor(browser, url, 60, "empty page, 60 changes/s");

  return () => {
    for (const figures of [floorBefore, valveMoving, valveByThrottle, valveStill, floorAfter, everyFrame])
      print(figures);
    const floorP95 = percentile(
      [...floorBefore.paint, ...floorAfter.paint].sort((a, b) => a - b),
      95,
    );
    const ratio = (f: PhaseFigures) => (percentile(f.paint, 95) / floorP95).toFixed(2);
    console.log(
      `\npaint latency p95 / floor p95 (both floors' lines): moving ${ratio(valveMoving)}, mode unchanged ${ratio(valveByThrottle)}, still ${ratio(valveStill)}`,
    );
    console.log(
      `floor busy before / after the app's phases: ${percent(floorBefore.rates.TaskDuration)} / ${percent(floorAfter.rates.TaskDuration)}`,
    );
  };
}

/** Each hosted page opened by a tap, in the built app, against a tap on the empty page. */
async function pageOpens(browser: Browser, servers: Servers): Promise<() => void> {
  const built = await servers.built();
  const figures = await measurePageOpens(browser, built.url, servers.dev.url, "production build");
  return () => printPageOpens(figures);
}

/** Mode buttons tapped while the controller streams, against a tap on the empty page. */
async function modeTaps(browser: Browser, servers: Servers): Promise<() => void> {
  const figures = await measureModeTaps(browser, servers.dev.url);
  return () => printModeTaps(figures);
}

interface Servers {
  /** The dev server: the app in demo mode, and the benchmark's empty pages. */
  dev: DevServer;
  /** The production build, made on first use. */
  built(): Promise<BuiltApp>;
}

/**
 * The benchmark's phases, in the order they run; each returns what prints its figures, which all come
 * at the end. `BENCH_PHASES` (a comma-separated list of their names) runs some of them.
 */
const BENCH_PHASES: Record<string, (browser: Browser, servers: Servers) => Promise<() => void>> = {
  live: liveHome,
  taps: modeTaps,
  opens: pageOpens,
};

function chosenPhases(): string[] {
  const names = (process.env.BENCH_PHASES ?? Object.keys(BENCH_PHASES).join(","))
    .split(",")
    .map((name) => name.trim());
  const unknown = names.filter((name) => !(name in BENCH_PHASES));
  if (unknown.length)
    throw new Error(`BENCH_PHASES names phases of: ${Object.keys(BENCH_PHASES).join(", ")}`);
  return names;
}

async function main(): Promise<void> {
  const names = chosenPhases();
  const dev = await startDevServer();
  let built: Promise<BuiltApp> | undefined;
  const servers: Servers = { dev, built: () => (built ??= serveProductionBuild()) };
  const browser = await launchBrowser();
  try {
    const printers: (() => void)[] = [];
    for (const name of names) printers.push(await BENCH_PHASES[name](browser, servers));
    console.log(
      `viewport 390 × 844, pixel ratio 3, CPU ${CPU_SLOWDOWN}× slower, ${LINES_PER_SECOND} monitor lines/s`,
    );
    for (const printFigures of printers) printFigures();
  } finally {
    await browser.close();
    await dev.close();
    if (built) await (await built).close();
  }
}

await main();
