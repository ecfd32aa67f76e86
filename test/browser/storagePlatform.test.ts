import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DevServer, launchBrowser, startDevServer } from "./harness";

declare global {
  interface Window {
    systemUiTest: { hideBars(): Promise<void>; isFullscreen(): boolean };
  }
}

let dev: DevServer;
let browser: Browser;
beforeAll(async () => {
  dev = await startDevServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

it("hides the bars at the first gesture after the request, not before", async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${dev.url}/test/browser/pages/system-ui.html`);
    await page.waitForFunction(() => document.getElementById("state")?.textContent === "ready");
    await page.evaluate(() => window.systemUiTest.hideBars());
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.systemUiTest.isFullscreen())).toBe(false);
    await page.mouse.click(10, 10);
    await page.waitForFunction(() => window.systemUiTest.isFullscreen());
    expect(await page.evaluate(() => window.systemUiTest.isFullscreen())).toBe(true);
  } finally {
    await context.close();
  }
});
