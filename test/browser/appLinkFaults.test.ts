/**
 * The app on the demo controller's faults, in headless Chromium with the demo's real timings: taps
 * during and after a 20 s write stall, and a controller that accepted this phone once but now lets its
 * button wait run out.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  DEMO_DEVICE,
  INTRO_MS,
  MODE2,
  MODE3,
  openReturning,
  screenshot,
  transcript,
  transcriptEnd,
} from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/** The demo controller's write stall, switched in the page; resolves to the page's clock at that moment. */
const stallWrites = (p: Page, on: boolean) =>
  p.evaluate((stall) => {
    window.lumarkoDemo!.controller().faults.stallWrites = stall;
    return performance.now();
  }, on);

const receivedSince = async (p: Page, command: string, from: number) =>
  (await transcript(p, from)).filter((line) => line.dir === "to-controller" && line.text === command);

describe("a write stall", () => {
  it("shows a tap during it as not sent; a tap once it is over reaches the controller within 3 s", async () => {
    const p = await openReturning(session.browser, session.dev.url);
    page = p;
    const alert = p.getByRole("alert");

    await stallWrites(p, true);
    await p.waitForTimeout(5_000);
    const tappedFrom = await transcriptEnd(p);
    await p.getByRole("button", { name: "Mode 3", exact: true }).click();
    await expect.poll(() => alert.textContent(), { timeout: 2_500 }).toContain("Not sent — the link is busy");
    await screenshot(p, "tap-not-sent");
    await p.waitForTimeout(15_000);

    const endedAt = await stallWrites(p, false);
    const from = await transcriptEnd(p);
    await p.getByRole("button", { name: "Mode 2", exact: true }).click();
    await expect.poll(async () => (await receivedSince(p, MODE2, from)).length, { timeout: 3_000 }).toBe(1);
    const [reached] = await receivedSince(p, MODE2, from);
    expect(reached.at - endedAt).toBeLessThan(3_000);
    // The tap told as not sent never went out later.
    expect(await receivedSince(p, MODE3, tappedFrom)).toEqual([]);
  }, 60_000);
});

describe("a controller that accepted this phone before", () => {
  it("is kept in the device manager after its button wait ran out, also after a reload", async () => {
    const p = await openReturning(session.browser, session.dev.url);
    page = p;
    expect(await p.evaluate(() => localStorage.getItem("acceptedControllers"))).toBe(DEMO_DEVICE);

    // The next start: the controller no longer knows the phone, and nobody presses its button.
    await p.goto(`${session.dev.url}/?demoRemote=timeout`);
    await p.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
    await p.locator(".press-button").waitFor({ timeout: 20_000 });
    expect(await p.locator(".status-text").textContent()).toMatch(
      /^Press the button on the controller \(\d s\)$/,
    );
    const alert = p.getByRole("alert");
    await expect
      .poll(() => alert.textContent(), { timeout: 10_000 })
      .toContain("The controller did not confirm this phone");
    expect(await alert.getByRole("button", { name: "Try again" }).isVisible()).toBe(true);
    expect(await alert.getByRole("button", { name: "Remove" }).isVisible()).toBe(true);
    await screenshot(p, "controller-did-not-confirm");
    expect(await p.evaluate(() => localStorage.getItem("lastConnect"))).toBe(DEMO_DEVICE);

    await p.reload();
    await p.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
    await p.getByRole("button", { name: "Devices" }).click();
    await p.getByRole("heading", { name: "Devices" }).waitFor();
    const card = p.locator("card-devices");
    await expect.poll(() => card.count(), { timeout: 5_000 }).toBe(1);
    expect(await card.locator(".name").textContent()).toBe("Lumarko Demo");
    expect(await p.evaluate(() => localStorage.getItem("lastConnect"))).toBe(DEMO_DEVICE);
  }, 60_000);
});
