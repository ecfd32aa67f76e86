/**
 * The mode-tap phase of the UI benchmark: taps of a finger (real touch input through the DevTools
 * protocol, stamped by the browser as it takes them) on the home screen's mode buttons while the demo
 * controller streams, round the modes 1 → full open → off. For each tap: from the finger going down to
 * the end of the frame that first shows the button's pressed look, and to the end of the frame that
 * first shows the mode the controller reports (its centre picture, the button lit), also from the
 * click (the finger lifted, when the command is sent). Against the same finger on the empty page's
 * button, whose press marks it and whose click writes a text (the floor).
 */
import type { Browser, Page } from "playwright-core";
import { phonePage, seedReturningUser, waitAccepted } from "../test/browser/appSession";
import { centreOf, Finger } from "../test/browser/touch";
import { floorButton, floorTaps, installTaps, measureTap, ms, percentile } from "./tapDriver";
import type { TapFigures, TapTarget } from "./tapStamps";
import { CPU_SLOWDOWN, LINES_PER_SECOND } from "./uiPhases";

/** Taps measured (a round of the three modes is three). */
const TAPS = Number(process.env.BENCH_TAPS ?? 30);
/** Taps on the empty page. */
const FLOOR_TAPS = 20;
/** How long the finger stays down: a quick tap. */
const HOLD_MS = 80;
/** After a tap: its blink (half a second) and the valve's way over. */
const SETTLE_MS = 1000;
/** Time for the home screen to settle after the connection, before the first tap. */
const IDLE_BEFORE_MS = 5000;

/** A mode button, the controller's mode it sets, and what shows it: the centre picture and the lit button. */
interface ModeTap {
  name: string;
  button: number;
  mode: number;
  centre: string;
  lit: string;
}

const ROUND: ModeTap[] = [
  { name: "Mode 1", button: 1, mode: 1, centre: "bg_mode.png", lit: "mode_1_on.png" },
  { name: "Full open", button: 4, mode: 5, centre: "ultimate.gif", lit: "mode_4_on.png" },
  { name: "Off", button: 0, mode: 0, centre: "tune_off.png", lit: "mode_0_on1.png" },
];

const HOME = "my-home-page";
const pressedLook = (tap: ModeTap): TapTarget => ({
  host: HOME,
  selector: `.mode-image[data-mode="${tap.button}"][data-pressed]`,
});
/** The screen showing the reported mode: the blink lights the button too, but leaves the centre. */
const reported = (tap: ModeTap): TapTarget => ({
  host: HOME,
  selector: `.mode-panel:has(> img[src="assets/images/${tap.centre}"]) .mode-image[data-mode="${tap.button}"][src="assets/images/${tap.lit}"]`,
});

export interface ModeTapFigures {
  /** Pointer down → pressed look painted, and → reported mode painted; click → reported mode painted. */
  pressed: number[];
  /** Pointer down → the page's first listener of it running: the input's wait for the main thread. */
  inputWait: number[];
  lit: number[];
  litFromClick: number[];
  /** How long each finger stayed down, as the page saw it (pointer down to click). */
  held: number[];
  longTasks: number[];
  floorPressed: number[];
  floorInputWait: number[];
  floorWritten: number[];
}

/** A tap of `finger` on `x, y`, lifted after `HOLD_MS`. */
async function fingerTap(page: Page, finger: Finger, { x, y }: { x: number; y: number }): Promise<void> {
  await finger.down(x, y);
  await page.waitForTimeout(HOLD_MS);
  await finger.lift();
}

async function homeTaps(browser: Browser, url: string): Promise<TapFigures[][]> {
  const page = await phonePage(browser);
  await seedReturningUser(page, `${url}/?demoMonitorRate=${LINES_PER_SECOND}`);
  await waitAccepted(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await installTaps(page);
  // The idle engine streams (most lines a new rpm); the round starts from off.
  await page.evaluate(() => {
    const c = window.lumarkoDemo!.controller();
    c.setEngine({});
    c.mode = 0;
  });
  const finger = await Finger.on(page);
  await page.waitForTimeout(IDLE_BEFORE_MS);
  const figures: TapFigures[][] = [];
  for (let i = 0; i < TAPS; i++) {
    const tap = ROUND[i % ROUND.length];
    const target = reported(tap);
    const shownAlready = await page.evaluate(
      ({ host, selector }) => window.benchFind!(host!).shadowRoot!.querySelector(selector) !== null,
      target,
    );
    if (shownAlready) throw new Error(`${tap.name} shows before its tap: the tap would measure nothing`);
    const at = await centreOf(page.getByRole("button", { name: tap.name, exact: true }));
    figures.push(await measureTap(page, [pressedLook(tap), target], () => fingerTap(page, finger, at)));
    const mode = await page.evaluate(() => window.lumarkoDemo!.controller().mode);
    if (mode !== tap.mode) throw new Error(`${tap.name} left the controller in mode ${mode}`);
    await page.waitForTimeout(SETTLE_MS);
  }
  await page.context().close();
  return figures;
}

/** The same finger on the empty page's button: its press marked, its click's text written. */
async function measureFloor(browser: Browser, url: string): Promise<TapFigures[][]> {
  // One finger for the page's taps, as on the home screen: its touch input is not set up again at each.
  let finger: Finger | undefined;
  return floorTaps(browser, url, FLOOR_TAPS, async (page) => {
    finger ??= await Finger.on(page);
    const at = await centreOf(floorButton(page));
    const targets = [{ selector: ".write[data-pressed]" }, { selector: ".written" }];
    return measureTap(page, targets, () => fingerTap(page, finger!, at));
  });
}

/** The floor first, then the app (the dev server serves both). */
export async function measureModeTaps(browser: Browser, url: string): Promise<ModeTapFigures> {
  const floor = await measureFloor(browser, url);
  const taps = await homeTaps(browser, url);
  return {
    pressed: taps.map(([press]) => press.paintedAt - press.downAt),
    inputWait: taps.map(([press]) => press.downHandledAt - press.downAt),
    lit: taps.map(([, lit]) => lit.paintedAt - lit.downAt),
    litFromClick: taps.map(([, lit]) => lit.paintedAt - lit.tapAt),
    held: taps.map(([, lit]) => lit.tapAt - lit.downAt),
    longTasks: taps.flatMap(([, lit]) => lit.longTasks),
    floorPressed: floor.map(([press]) => press.paintedAt - press.downAt),
    floorInputWait: floor.map(([press]) => press.downHandledAt - press.downAt),
    floorWritten: floor.map(([, written]) => written.paintedAt - written.downAt),
  };
}

const spread = (values: number[]) =>
  `p50 ${ms(percentile(values, 50))}  p95 ${ms(percentile(values, 95))}  max ${ms(Math.max(...values))} ms`;

export function printModeTaps(f: ModeTapFigures): void {
  console.log(
    `\nmode taps (dev server; a finger held ${HOLD_MS} ms; CPU ${CPU_SLOWDOWN}× slower, ${LINES_PER_SECOND} monitor lines/s; ${f.pressed.length} taps)`,
  );
  console.log(`  empty page (floor), down → pressed look painted  ${spread(f.floorPressed)}`);
  console.log(`  empty page (floor), down → its handler runs      ${spread(f.floorInputWait)}`);
  console.log(`  empty page (floor), down → click's text painted  ${spread(f.floorWritten)}`);
  console.log(`  mode button, down → pressed look painted         ${spread(f.pressed)}`);
  console.log(`  mode button, down → its handler runs             ${spread(f.inputWait)}`);
  console.log(`  mode button, down → reported mode painted        ${spread(f.lit)}`);
  console.log(`  mode button, click → reported mode painted       ${spread(f.litFromClick)}`);
  console.log(`  finger down → click, as the page saw it          ${spread(f.held)}`);
  const long = f.longTasks.length ? Math.max(...f.longTasks).toFixed(0) : "-";
  console.log(
    `  long tasks during the taps                       ${f.longTasks.length} (longest ${long} ms)`,
  );
}
