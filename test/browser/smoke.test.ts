/*
 * Checks that the development server and headless Chromium work together by reading a text from a
 * served page.
 */
import { expect, it } from "vitest";
import { useBrowser } from "./harness";

const session = useBrowser();

it("serves a page to headless Chromium", async () => {
  const page = await session.browser.newPage();
  await page.goto(`${session.dev.url}/test/browser/pages/smoke.html`);
  expect(await page.textContent("#p")).toBe("ready");
});
