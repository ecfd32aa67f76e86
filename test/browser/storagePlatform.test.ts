/*
 * Checks in a real browser that a request to hide the system bars waits for a user gesture.
 * Browsers grant fullscreen only in response to one, so the request alone must change nothing and
 * the next click must carry it out.
 */
import { expect, it } from "vitest";
import { useBrowser } from "./harness";

declare global {
  interface Window {
    systemUiTest: { hideBars(): Promise<void>; isFullscreen(): boolean };
  }
}

const session = useBrowser();

it("hides the bars at the first gesture after the request, not before", async () => {
  const context = await session.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${session.dev.url}/test/browser/pages/system-ui.html`);
    await page.waitForFunction(() => document.getElementById("state")?.textContent === "ready");
    await page.evaluate(() => window.systemUiTest.hideBars());
    // Leaves time for a fullscreen change that comes too early to show itself.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.systemUiTest.isFullscreen())).toBe(false);
    await page.mouse.click(10, 10);
    await page.waitForFunction(() => window.systemUiTest.isFullscreen());
    expect(await page.evaluate(() => window.systemUiTest.isFullscreen())).toBe(true);
  } finally {
    await context.close();
  }
});
