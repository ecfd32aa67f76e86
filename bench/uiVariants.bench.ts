/**
 * What a change would save on the home screen, before it is built, or what a part of its work costs, by
 * taking that part away: named variants, each extra CSS added to every style scope of the page (the
 * document and each shadow root, where the home screen's own rules live), a script run in the page,
 * another of `bench:ui`'s phases, or a mix, under the same controller and CPU slowdown as `bench:ui`.
 * The variants take turns in ONE page, a few seconds each, so that the shared machine's drift falls on
 * all of them alike; the page as built always takes part. Prints figures; asserts nothing.
 *   npm run bench:ui-variants -- variants.json
 *     variants.json: { "no figures": ".figure { display: none }",
 *                      "name": { "css": "...", "script": "...", "phase": "valve moving" } }
 *   A script runs at the start of its variant's turns; what it returns, if a function, runs at their end
 *   and must undo it. `benchFind(selector)` finds an element through every shadow root. A phase drives
 *   the controller as that phase of `bench:ui` does for the variant's turns, then BENCH_PHASE's again.
 *   BENCH_PHASE ("valve still", "valve moving", "valve moving, mode unchanged"), BENCH_ROUNDS (10),
 *   BENCH_SLOT_SECONDS (3)
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { phonePage, seedReturningUser, waitAccepted } from "../test/browser/appSession";
import { acceptTsxFunctions, launchBrowser, startDevServer } from "../test/browser/harness";
import { installBenchFind } from "./benchFind";
import {
  busyLine,
  COUNTERS,
  type Counters,
  CPU_SLOWDOWN,
  counters,
  LINES_PER_SECOND,
  PHASES,
  type Phase,
  perSecond,
  startPhase,
} from "./uiPhases";

const AS_BUILT = "as built";
const SETTLE_MS = 500;

interface Variant {
  css: string;
  script: string;
  phase?: Phase;
}

declare global {
  interface Window {
    /** The style sheet every scope of the page adopts; a variant replaces its rules. */
    benchSheet?: CSSStyleSheet;
    /** What undoes the running variant's script. */
    benchUndo?: unknown;
  }
}

/**
 * Runs before the app's own scripts. A document's style sheets do not reach into shadow roots, and the
 * app makes some of its shadow roots only later (the trouble-code cards, the pages a tap opens): every
 * scope adopts the variant's sheet when it is made, and keeps it last, after the sheets its element
 * assigns, so that a variant's rule wins over a built one of the same weight.
 */
const ADOPT_EVERYWHERE = `(() => {
  const sheet = new CSSStyleSheet();
  window.benchSheet = sheet;
  for (const proto of [Document.prototype, ShadowRoot.prototype]) {
    const own = Object.getOwnPropertyDescriptor(proto, "adoptedStyleSheets");
    Object.defineProperty(proto, "adoptedStyleSheets", {
      ...own,
      set(sheets) {
        own.set.call(this, [...sheets.filter((s) => s !== sheet), sheet]);
      },
    });
  }
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    root.adoptedStyleSheets = [];
    return root;
  };
  document.adoptedStyleSheets = [];
})();`;

const VARIANT_KEYS = ["css", "script", "phase"];

function readVariant(name: string, entry: unknown): Variant {
  if (typeof entry === "string") return { css: entry, script: "" };
  // Anything else, a misspelt key among them, would measure the page as built under this variant's name.
  const malformed = new Error(
    `variant "${name}" is neither a CSS text nor { "css": ..., "script": ..., "phase": ... } of texts`,
  );
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) throw malformed;
  if (Object.keys(entry).some((key) => !VARIANT_KEYS.includes(key))) throw malformed;
  const { css = "", script = "", phase } = entry as Record<string, unknown>;
  if (typeof css !== "string" || typeof script !== "string") throw malformed;
  if (phase !== undefined && !PHASES.includes(phase as Phase))
    throw new Error(`variant "${name}": its phase is one of: ${PHASES.join("; ")}`);
  return { css, script, phase: phase as Phase | undefined };
}

function readVariants(): Record<string, Variant> {
  const file = process.argv[2];
  if (!file) throw new Error("usage: npm run bench:ui-variants -- variants.json");
  const entries = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  const variants: Record<string, Variant> = { [AS_BUILT]: { css: "", script: "" } };
  for (const [name, entry] of Object.entries(entries)) variants[name] = readVariant(name, entry);
  return variants;
}

/**
 * Puts `variant` on the page. The script goes to the browser as an expression to evaluate: the page's
 * content policy refuses code made from text inside it.
 */
async function apply(page: Page, variant: Variant): Promise<void> {
  await page.evaluate((css) => window.benchSheet!.replaceSync(css), variant.css);
  if (variant.phase) await startPhase(page, variant.phase);
  if (variant.script) await page.evaluate(`window.benchUndo = (() => { ${variant.script} })();`);
}

/** Takes `variant`'s script and phase off the page, back to `phase`; its CSS goes with the next one's. */
async function undo(page: Page, variant: Variant, phase: Phase): Promise<void> {
  await page.evaluate(() => {
    const undo = window.benchUndo;
    window.benchUndo = undefined;
    if (typeof undo === "function") undo();
  });
  if (variant.phase) await startPhase(page, phase);
}

async function main(): Promise<void> {
  const variants = readVariants();
  const names = Object.keys(variants);
  const phase = (process.env.BENCH_PHASE ?? "valve still") as Phase;
  if (!PHASES.includes(phase)) throw new Error(`BENCH_PHASE is one of: ${PHASES.join("; ")}`);
  const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
  const slotMs = Number(process.env.BENCH_SLOT_SECONDS ?? 3) * 1000;

  const dev = await startDevServer();
  const browser = await launchBrowser();
  try {
    const page = await phonePage(browser);
    await page.addInitScript(ADOPT_EVERYWHERE);
    await seedReturningUser(page, `${dev.url}/?demoMonitorRate=${LINES_PER_SECOND}`);
    await waitAccepted(page);
    await acceptTsxFunctions(page);
    await page.evaluate(installBenchFind);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await startPhase(page, phase);

    const totals = new Map(names.map((name) => [name, { gained: zero(), seconds: 0 }]));
    for (let round = 0; round < rounds; round++) {
      // Every other round in the opposite order, so no variant always follows the same one.
      for (const name of round % 2 ? [...names].reverse() : names) {
        await apply(page, variants[name]);
        await page.waitForTimeout(SETTLE_MS);
        const before = await counters(cdp);
        const from = Date.now();
        await page.waitForTimeout(slotMs);
        const after = await counters(cdp);
        await undo(page, variants[name], phase);
        const total = totals.get(name)!;
        for (const key of COUNTERS) total.gained[key] += after[key] - before[key];
        total.seconds += (Date.now() - from) / 1000;
      }
    }

    console.log(
      `home, ${phase}: ${rounds} rounds of ${slotMs / 1000} s a variant; CPU ${CPU_SLOWDOWN}× slower, ${LINES_PER_SECOND} monitor lines/s`,
    );
    const width = Math.max(...names.map((name) => name.length));
    for (const [name, { gained, seconds }] of totals)
      console.log(`  ${name.padEnd(width)}  ${busyLine(perSecond(zero(), gained, seconds))}`);
  } finally {
    await browser.close();
    await dev.close();
  }
}

function zero(): Counters {
  return Object.fromEntries(COUNTERS.map((name) => [name, 0])) as Counters;
}

await main();
