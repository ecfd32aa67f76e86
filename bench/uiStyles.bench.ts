/**
 * What a style change would save on the home screen, before it is built: extra CSS, in named variants,
 * added to every style scope of the page (the document and each shadow root, where the home screen's own
 * rules live), under the same controller and CPU slowdown as `bench:ui`. The variants take turns in ONE
 * page, a few seconds each, so that the shared machine's drift falls on all of them alike; the page as
 * built always takes part. Prints figures; asserts nothing.
 *   npm run bench:ui-styles -- variants.json
 *     variants.json: { "no figures": ".figure { display: none }", ... }
 *   BENCH_PHASE ("valve still", "valve moving", "valve moving, mode unchanged"), BENCH_ROUNDS (10),
 *   BENCH_SLOT_SECONDS (3)
 */
import { readFileSync } from "node:fs";
import { phonePage, seedReturningUser, waitAccepted } from "../test/browser/appSession";
import { launchBrowser, startDevServer } from "../test/browser/harness";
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

declare global {
  interface Window {
    /** The style sheet every scope of the page adopts; a variant replaces its rules. */
    benchSheet?: CSSStyleSheet;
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

function readVariants(): Record<string, string> {
  const file = process.argv[2];
  if (!file) throw new Error("usage: npm run bench:ui-styles -- variants.json");
  const variants = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  for (const [name, css] of Object.entries(variants))
    if (typeof css !== "string") throw new Error(`variant "${name}" is not a CSS text`);
  return { [AS_BUILT]: "", ...(variants as Record<string, string>) };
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
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await startPhase(page, phase);

    const totals = new Map(names.map((name) => [name, { gained: zero(), seconds: 0 }]));
    for (let round = 0; round < rounds; round++) {
      // Every other round in the opposite order, so no variant always follows the same one.
      for (const name of round % 2 ? [...names].reverse() : names) {
        await page.evaluate((css) => window.benchSheet!.replaceSync(css), variants[name]);
        await page.waitForTimeout(SETTLE_MS);
        const before = await counters(cdp);
        const from = Date.now();
        await page.waitForTimeout(slotMs);
        const after = await counters(cdp);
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
