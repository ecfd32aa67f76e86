/**
 * The news panel on the demo dev server's sample announcement (two pictures, shown, closing after
 * 5 s), fetched once a day at start.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { INTRO_MS, newsDay, openReturning, phonePage, screenshot, seedReturningUser } from "./appSession";
import { useBrowser } from "./harness";

/**
 * Each test opens its own browser context and closes it at its end, so stored preferences do not
 * carry over from one test to the next. Whether the panel appears depends on the day in
 * `timeNewsUpdate`: openWithNews leaves it unset, while the last test seeds today's. The panel's
 * timer keeps running between steps, so the checks on it accept a range or wait for a state.
 */
const session = useBrowser();

/**
 * Returns with the countdown already running, so a caller that needs it must act within its 5 s.
 * The wait allows 9 s in all, 4 of them for the intro; `controller` false starts the app without a
 * last controller.
 */
async function openWithNews(controller = true): Promise<Page> {
  const page = await phonePage(session.browser);
  await seedReturningUser(page, session.dev.url, { news: true, controller });
  await page.locator(".news").waitFor({ timeout: INTRO_MS + 5000 });
  return page;
}

const countdown = (page: Page) => page.locator(".news-countdown");
const dots = (page: Page) =>
  page.locator(".news-dots img").evaluateAll((all) => all.map((d) => d.getAttribute("src")));

describe("news panel", () => {
  it("shows the two pictures with their dots, counts down from 5 and closes itself", async () => {
    const page = await openWithNews();
    expect(await page.locator(".news-page").count()).toBe(2);
    expect(await dots(page)).toEqual(["assets/images/dot_page_on.png", "assets/images/dot_page.png"]);
    expect(await page.locator(".news-ticker").textContent()).toContain("Lumarko demo");
    expect(await countdown(page).textContent()).toMatch(/^Close in {2}[1-5]$/);
    await screenshot(page, "news");
    // Code run in the page has no shadow-piercing locators, so the path enters each shadow root by
    // hand; the optional chaining lets the polling go on while a part is absent.
    await page.waitForFunction(
      () =>
        document
          .querySelector("my-app")
          ?.shadowRoot?.querySelector("my-home-page")
          ?.shadowRoot?.querySelector(".news-countdown")?.textContent === "Close in  1",
      undefined,
      { timeout: 6000 },
    );
    await page.locator(".news").waitFor({ state: "detached", timeout: 3000 });
    // Same version as the app's: no version dialog follows.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("timeNewsUpdate"))).toBe(newsDay());
    await page.context().close();
  });

  it("a swipe to the second picture lights its dot and stops the countdown; the close button ends it", async () => {
    const page = await openWithNews();
    await page.locator(".news-pages").evaluate((e) => e.scrollTo({ left: e.clientWidth }));
    await countdown(page).waitFor({ state: "detached" });
    expect(await dots(page)).toEqual(["assets/images/dot_page.png", "assets/images/dot_page_on.png"]);
    // Longer than the whole 5 s countdown, so a timer that was merely hidden would have closed the
    // panel by now.
    await page.waitForTimeout(6000);
    expect(await page.locator(".news").isVisible()).toBe(true);
    await page.getByRole("button", { name: "Close news" }).click();
    await page.locator(".news").waitFor({ state: "detached" });
    await page.context().close();
  });

  it("with no controller connected, the close button closes the panel at once", async () => {
    const page = await openWithNews(false);
    // The swipe stops the countdown, whose ticks would otherwise redraw: nothing else draws now.
    await page.locator(".news-pages").evaluate((e) => e.scrollTo({ left: e.clientWidth }));
    await countdown(page).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Close news" }).click();
    await page.locator(".news").waitFor({ state: "detached", timeout: 2000 });
    expect(await page.evaluate(() => window.lumarkoDemo!.transcript())).toEqual([]);
    await page.context().close();
  });

  it("a second start on the same day asks for no news", async () => {
    const page = await openReturning(session.browser, session.dev.url, false);
    // `count` does not wait, so the panel gets time to appear before its absence is checked.
    await page.waitForTimeout(1500);
    expect(await page.locator(".news").count()).toBe(0);
    await page.context().close();
  });
});
