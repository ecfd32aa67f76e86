/** The application frame in headless Chromium: the intro, the agreement on first start, and the title. */

import { describe, expect, it } from "vitest";
import { INTRO_MS, PHONE, phonePage, screenshot } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();

describe("first start", () => {
  it("shows the intro for 4 s, then the agreement, which leads home only once ticked; a reload then skips it", async () => {
    const page = await phonePage(session.browser);
    await page.goto(session.dev.url);
    const started = Date.now();
    expect(await page.title()).toBe("Lumarko");
    const intro = page.locator("intro-page img");
    await intro.waitFor();
    expect(await intro.getAttribute("src")).toBe("assets/images/intro3.gif");
    const introBox = (await intro.boundingBox())!;
    expect(introBox.width).toBeCloseTo(PHONE.width * 0.82, 0);
    expect(introBox.height).toBeCloseTo(PHONE.height * 0.82, 0);

    const title = page.getByRole("heading", { name: "License Agreement" });
    await title.waitFor({ timeout: INTRO_MS + 3000 });
    // The agreement comes after the intro's four seconds, not before.
    expect(Date.now() - started).toBeGreaterThanOrEqual(INTRO_MS - 100);
    expect(await page.locator("intro-page").count()).toBe(0);
    // Sizes follow the screen in px, whatever the user's text size: the title is 5 % of the width.
    expect(await title.evaluate((e) => getComputedStyle(e).fontSize)).toBe(`${PHONE.width * 0.05}px`);
    expect(await page.getByText(/END-USER LICENSE AGREEMENT FOR LUMARKO/).isVisible()).toBe(true);
    await screenshot(page, "agreement");

    const next = page.getByRole("button", { name: "Next" });
    const tick = page.getByRole("checkbox", { name: "I Agree" });
    expect(await next.locator("img").getAttribute("src")).toBe("assets/images/next_off.png");
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    await next.click();
    // The screens asked for full screen at start; the web grants it at the first gesture.
    await page.waitForFunction(() => document.fullscreenElement === document.documentElement);
    await tick.check();
    expect(await next.locator("img").getAttribute("src")).toBe("assets/images/next_on.png");
    await tick.uncheck();
    await next.click();
    await page.waitForTimeout(300);
    expect(await title.isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem("license"))).toBeNull();

    await tick.check();
    await next.click();
    await page.locator("my-home-page .home-body").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("license"))).toBe("true");
    expect(await page.locator("license-agreement-page").count()).toBe(0);

    await page.reload();
    await page.locator("intro-page").waitFor();
    await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
    expect(await page.locator("license-agreement-page").count()).toBe(0);
    await page.context().close();
  });
});
