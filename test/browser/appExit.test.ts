/**
 * The web app's frame on the demo controller: the exit where the browser keeps the tab open, and the
 * prompt for a waiting new version.
 */
import { describe, expect, it } from "vitest";
import { INTRO_MS, openReturning, transcript } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();

/**
 * Each test closes its page's whole browser context at the end. As the tests run concurrently, two
 * of them must not share a context, or the first to finish would close the other's page.
 */
async function connectedApp() {
  return openReturning(session.browser, session.dev.url);
}

describe.concurrent("the web app's frame", () => {
  it('"Ok" of the exit dialog disconnects and leaves a tab that can be closed or opened again', async () => {
    const page = await connectedApp();
    try {
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Ok" }).click();
      await page.getByText("You can close this tab now").waitFor();
      // `count()` reads once without waiting, so the farewell text has to be awaited first.
      expect(await page.locator("my-app").count()).toBe(0);
      // Disconnected: nothing goes over the link any more, not even the heartbeat of every second.
      const sent = (await transcript(page)).length;
      // Long enough for two heartbeats at one a second, so a link left open would lengthen the
      // transcript.
      await page.waitForTimeout(2500);
      expect((await transcript(page)).length).toBe(sent);

      await page.getByRole("button", { name: "Open Lumarko again" }).click();
      await page.locator("intro-page").waitFor();
      // Opening again plays the intro first, so the limit is its length plus three seconds.
      await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
    } finally {
      await page.context().close();
    }
  }, 60_000);

  it('"Cancel" keeps the app running', async () => {
    const page = await connectedApp();
    try {
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Cancel" }).click();
      expect(await page.getByText("You can close this tab now").count()).toBe(0);
      const sent = (await transcript(page)).length;
      // Longer than one heartbeat period: a link still alive adds at least one line to the
      // transcript.
      await page.waitForTimeout(1500);
      expect((await transcript(page)).length).toBeGreaterThan(sent);
    } finally {
      await page.context().close();
    }
  }, 60_000);

  it("offers a waiting version and applies it only on Reload", async () => {
    const page = await connectedApp();
    try {
      await page.evaluate(() => {
        const app = document.querySelector("my-app")!;
        // The callback counts its calls on `window`: the value stays undefined until the first
        // call, then reads 1, 2 and so on.
        app.offerUpdate(() => {
          (window as { updateApplied?: number }).updateApplied =
            ((window as { updateApplied?: number }).updateApplied ?? 0) + 1;
        });
      });
      const prompt = page.getByText("A new version of Lumarko is ready.");
      await prompt.waitFor();
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => (window as { updateApplied?: number }).updateApplied)).toBeUndefined();
      await page.getByRole("button", { name: "Later" }).click();
      // The first prompt must be gone before the second offer, so that Reload can only belong to
      // the new one.
      await prompt.waitFor({ state: "detached" });

      await page.evaluate(() => {
        document.querySelector("my-app")!.offerUpdate(() => {
          (window as { updateApplied?: number }).updateApplied = 1;
        });
      });
      await page.getByRole("button", { name: "Reload" }).click();
      // Read once, without polling: the callback must have run by the time the click returns.
      expect(await page.evaluate(() => (window as { updateApplied?: number }).updateApplied)).toBe(1);
    } finally {
      await page.context().close();
    }
  }, 60_000);
});
