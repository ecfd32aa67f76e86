/**
 * Helpers for the app-level browser tests: the app served by the dev server in demo mode, a phone-sized
 * page, the preferences a returning user has, and the demo surface the page exposes.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOTS = "test-output/screenshots";
/** The mode commands the mode buttons 2 and 3 send. */
export const MODE2 = "$MODE22222A\r\n";
export const MODE3 = "$MODE33333F\r\n";
/** The intro's own time, and a margin for the route switch after it. */
export const INTRO_MS = 4000;
export const DEMO_DEVICE = "DE:40:00:00:00:01";

export async function phonePage(browser: Browser): Promise<Page> {
  // A phone of this size draws three device pixels per CSS pixel, which the sizeArea sizes follow.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3 });
  return context.newPage();
}

/** Today as the news gate writes it (day/month without leading zeros). */
export function newsDay(date = new Date()): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/**
 * Preferences of a user who accepted the agreement and last used the demo controller; `news` false
 * also marks today's news as fetched, so the panel does not cover the dashboard; `controller` false
 * leaves no last controller, so the app starts without one.
 */
export async function seedReturningUser(
  page: Page,
  url: string,
  options: { news?: boolean; controller?: boolean } = {},
): Promise<void> {
  await page.goto(url);
  await page.evaluate(
    ([device, day]) => {
      localStorage.setItem("license", "true");
      if (device) localStorage.setItem("lastConnect", device);
      if (day) localStorage.setItem("timeNewsUpdate", day);
    },
    [options.controller === false ? "" : DEMO_DEVICE, options.news ? "" : newsDay()] as const,
  );
  await page.reload();
}

/**
 * A returning user's phone page on `url`, once the home screen shows; unless `accepted` is false, also
 * once the demo controller has accepted the phone.
 */
export async function openReturning(browser: Browser, url: string, accepted = true): Promise<Page> {
  const page = await phonePage(browser);
  await seedReturningUser(page, url);
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  if (accepted) await waitAccepted(page);
  return page;
}

export interface DemoLine {
  at: number;
  dir: "to-controller" | "from-controller";
  text: string;
}

/** The demo controller's lines, all it keeps or those from a position taken with `transcriptEnd`. */
export function transcript(page: Page, from = 0): Promise<DemoLine[]> {
  return page.evaluate((position) => window.lumarkoDemo!.transcript(0, position), from);
}

/** A position in the demo controller's transcript: the one after its newest line. */
export function transcriptEnd(page: Page): Promise<number> {
  return page.evaluate(() => window.lumarkoDemo!.transcriptEnd());
}

/** Waits until the demo controller has received `command` from transcript position `from` on. */
export function waitReceived(page: Page, command: string, from = 0) {
  return page.waitForFunction(
    ([text, position]) =>
      window
        .lumarkoDemo!.transcript(0, position as number)
        .some((l) => l.dir === "to-controller" && l.text === text),
    [command, from] as const,
    { timeout: 10_000 },
  );
}

/** Waits until controller 0 has accepted the phone (its button pressed) and the overlay is gone. */
export async function waitAccepted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.lumarkoDemo?.transcript().some((line) => line.text === "&QYES\r\n") ?? false,
    undefined,
    { timeout: 30_000 },
  );
  await page.locator(".press-button").waitFor({ state: "detached" });
}

/** Waits until controller 0 has sent its configuration (the home screen asks after the information). */
export async function waitConfigured(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    window.lumarkoDemo!.transcript().some((line) => line.text.startsWith("&CFG")),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/** Devices → Add Device → the demo controller → CONNECT; the connection then runs under its overlay. */
export async function connectDemoController(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Devices" }).click();
  await page.getByRole("button", { name: "Add Device" }).click();
  const tile = page.locator("scan-result-tile");
  await tile.waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "Stop" }).click();
  await tile.locator(".toggle").click();
  await tile.getByRole("button", { name: "CONNECT Lumarko Demo", exact: true }).click();
}
