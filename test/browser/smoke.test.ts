import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DevServer, launchBrowser, startDevServer } from "./harness";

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

it("serves a page to headless Chromium", async () => {
  const page = await browser.newPage();
  await page.goto(`${dev.url}/test/browser/pages/smoke.html`);
  expect(await page.textContent("#p")).toBe("ready");
});
