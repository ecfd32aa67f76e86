/**
 * The benchmark side of a measured tap (`tapStamps` is the page side): installing the page's stamps,
 * one tap and its figures, and the empty page (the floor) taps are measured against.
 */
import type { Browser, Page } from "playwright-core";
import { phonePage } from "../test/browser/appSession";
import { acceptTsxFunctions } from "../test/browser/harness";
import { installBenchFind } from "./benchFind";
import { installFrameEnd } from "./frameEnd";
import { installTapStamps, type TapFigures, type TapTarget } from "./tapStamps";
import { CPU_SLOWDOWN } from "./uiPhases";

export async function installTaps(page: Page): Promise<void> {
  await acceptTsxFunctions(page);
  await page.evaluate(installBenchFind);
  await page.evaluate(installFrameEnd);
  await page.evaluate(installTapStamps);
}

/** Taps once each of `targets` is being watched for, and waits for the figures of what the tap showed. */
export async function measureTap(
  page: Page,
  targets: TapTarget[],
  tap: () => Promise<void>,
): Promise<TapFigures[]> {
  await page.evaluate((t) => window.benchTaps!.expect(...t), targets);
  await tap();
  const figures = await page.waitForFunction(() => window.benchTaps!.result(), undefined, {
    timeout: 20_000,
    polling: 100,
  });
  return (await figures.jsonValue()) as TapFigures[];
}

/** The empty page's "Write" button. */
export const floorButton = (page: Page) => page.getByRole("button", { name: "Write", exact: true });

/**
 * `count` taps by `measure` on the empty page, its CPU slowed as the app's, each after the text the
 * last one wrote is taken away.
 */
export async function floorTaps(
  browser: Browser,
  url: string,
  count: number,
  measure: (page: Page) => Promise<TapFigures[]>,
): Promise<TapFigures[][]> {
  const page = await phonePage(browser);
  await page.goto(`${url}/bench/pages/floor.html`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await installTaps(page);
  const figures: TapFigures[][] = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => document.querySelector(".written")?.remove());
    figures.push(await measure(page));
    await page.waitForTimeout(300);
  }
  await page.close();
  return figures;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Whole milliseconds, right-aligned; "-" for none. */
export const ms = (n: number) => (Number.isNaN(n) ? "    -" : n.toFixed(0).padStart(5));
