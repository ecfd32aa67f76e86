/*
 * Loads every picture of the asset catalogue in one Chromium page and collects the names that fail
 * to decode or have no size. One server and one browser are started for the whole run and closed
 * after it, even if only one of them came up.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { assets } from "../../tools/assets/catalogue";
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

it("decodes every picture in Chromium as served by the app", async () => {
  const page = await browser.newPage();
  await page.goto(`${dev.url}/test/browser/pages/smoke.html`);
  const failures = await page.evaluate(
    async (names) => {
      // Failures are gathered, not thrown, so one run names every bad picture.
      const failed: string[] = [];
      for (const name of names) {
        const img = new Image();
        img.src = `/assets/images/${name}`;
        try {
          await img.decode();
          if (img.naturalWidth === 0 || img.naturalHeight === 0) failed.push(`${name}: empty`);
        } catch (error) {
          failed.push(`${name}: ${String(error)}`);
        }
      }
      return failed;
    },
    assets.map((a) => a.name),
  );
  expect(failures).toEqual([]);
});
