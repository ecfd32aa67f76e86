/**
 * The home screen on the demo controller, in headless Chromium at phone size, with the demo's real
 * timings: a returning user's app reconnects to the saved controller, which asks for its button (and
 * presses it itself), then streams live data. The scenarios share one connected page, in order.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { INTRO_MS, phonePage, screenshot, seedReturningUser, transcript, waitAccepted } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
let page: Page;

beforeAll(async () => {
  page = await phonePage(session.browser);
  await seedReturningUser(page, session.dev.url);
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
}, 30_000);

const controller = <T>(fn: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, rest]) => {
      const c = window.lumarkoDemo!.controller() as unknown as Record<string, (...a: unknown[]) => T>;
      return c[name as string](...(rest as unknown[]));
    },
    [fn, args] as const,
  );

const engineSpeed = () => page.locator(".engine-speed").textContent();
const needleAngle = async () => Number(await page.locator(".needle").getAttribute("data-angle"));

describe("home screen on the demo controller", () => {
  it("starts disconnected, then asks for the controller's button until it is pressed", async () => {
    // Nothing has gone over a link yet; the device icon blinks while the app scans for its controller.
    expect(await transcript(page)).toEqual([]);
    expect(await engineSpeed()).toBe("      0");
    await screenshot(page, "home-disconnected");

    const overlay = page.locator(".press-button img");
    await overlay.waitFor({ timeout: 30_000 });
    expect(await overlay.getAttribute("src")).toBe("assets/images/pressbtnq.gif");
    await screenshot(page, "press-button");
    const lines = await transcript(page);
    expect(lines.some((l) => l.dir === "from-controller" && l.text === "&QNOO\r\n")).toBe(true);

    await waitAccepted(page);
    expect(await page.getByRole("button", { name: "Devices" }).locator("img").getAttribute("src")).toBe(
      "assets/images/device.png",
    );
  });

  it.each([
    [800, "  800", 21.6],
    [6500, "6500", 175.5],
    [0, "      0", 0],
  ])("holds %i rpm: the text reads %j and the needle stands at %d degrees", async (rpm, text, angle) => {
    await controller("setEngine", { rpm, tps: 40 });
    // Idle runs near 800 rpm by itself: wait for the held throttle too, so the record is the held one.
    await page.waitForFunction(
      (t) => {
        const home = document.querySelector("my-app")?.shadowRoot?.querySelector("my-home-page")?.shadowRoot;
        return (
          home?.querySelector(".engine-speed")?.textContent === t &&
          home?.querySelector(".throttle-value")?.textContent === "40"
        );
      },
      text,
      { timeout: 5000 },
    );
    expect(await engineSpeed()).toBe(text);
    expect(await needleAngle()).toBeCloseTo(angle, 6);
    expect(await page.locator(".throttle-value").textContent()).toBe("40");
  });

  it('"Mode 2" sends its command and lights button 2 once the controller reports mode 2', async () => {
    await controller("setEngine", { rpm: 3200, tps: 25 });
    const before = (await transcript(page)).length;
    await page.getByRole("button", { name: "Mode 2", exact: true }).click();
    await page.waitForFunction(
      (n) =>
        window
          .lumarkoDemo!.transcript()
          .slice(n)
          .some((l) => l.text === "$MODE22222A\r\n"),
      before,
    );
    const sent = (await transcript(page)).slice(before).filter((l) => l.dir === "to-controller");
    expect(sent.filter((l) => l.text === "$MODE22222A\r\n")).toHaveLength(1);
    // The blink ends within half a second; then the monitor lines' mode decides which button is lit.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.lumarkoDemo!.controller().mode)).toBe(2);
    const mode2 = page.getByRole("button", { name: "Mode 2", exact: true });
    expect(await mode2.getAttribute("aria-pressed")).toBe("true");
    expect(await page.locator('.mode-image[data-mode="2"]').getAttribute("src")).toBe(
      "assets/images/mode_2_on.png",
    );
    for (const other of ["Off", "Mode 1", "Mode 3", "Full open"]) {
      expect(await page.getByRole("button", { name: other, exact: true }).getAttribute("aria-pressed")).toBe(
        "false",
      );
    }
    await screenshot(page, "home-connected");
  });

  it('"Full open" moves the valve arc to 100', async () => {
    await page.getByRole("button", { name: "Full open" }).click();
    await page.waitForFunction(
      () =>
        (
          document
            .querySelector("my-app")
            ?.shadowRoot?.querySelector("my-home-page")
            ?.shadowRoot?.querySelector(".valve-bar") as unknown as { painter?: { value: number } } | null
        )?.painter?.value === 100,
      undefined,
      { timeout: 5000 },
    );
    // Once the tap's blink has ended, the controller's reported mode 5 keeps button 4 lit.
    await page.locator('.mode-image[data-mode="4"][src="assets/images/mode_4_on.png"]').waitFor();
    await page.waitForTimeout(700);
    expect(await page.locator('.mode-image[data-mode="4"]').getAttribute("src")).toBe(
      "assets/images/mode_4_on.png",
    );
    expect(await page.locator(".mode-panel img").nth(1).getAttribute("src")).toBe(
      "assets/images/ultimate.gif",
    );
  });

  it("back on the home page opens the exit dialog, by Escape and by the browser's back", async () => {
    const dialog = page.getByRole("dialog", { name: "Are yout sure?" });
    await page.keyboard.press("Escape");
    await dialog.waitFor();
    expect(await dialog.getByText("Do you want Exit?").isVisible()).toBe(true);
    expect(await dialog.getByRole("button").allTextContents()).toEqual(["Ok", "Cancel"]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });

    await page.goBack();
    await dialog.waitFor();
    // A second back closes the dialog itself.
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    expect(await page.locator("my-home-page .home-body").isVisible()).toBe(true);
  });

  it("a page's Back control returns to the home page", async () => {
    await page.getByRole("button", { name: "Information" }).click();
    await page.locator("info-page").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("my-home-page .home-body").waitFor();
    expect(await page.locator("info-page").count()).toBe(0);
  });
});
