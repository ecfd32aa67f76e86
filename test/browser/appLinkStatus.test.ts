/**
 * The first minutes and the link's every state on the home screen, in headless Chromium against the
 * demo with its real timings: the first-run card that leads to the scan, the status line's words in
 * each state, the values last seen while the controller is away and the one-tap "Reconnect", at the
 * window sizes of a phone held both ways, a desktop and a small phone.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { INTRO_MS, PHONE, screenshot, seedReturningUser, waitAccepted } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/** A page of the given size on the app, with the preferences of a user who accepted the agreement. */
async function started(size: { width: number; height: number }, query: string, controller: boolean) {
  const context = await session.browser.newContext({ viewport: size, deviceScaleFactor: 2 });
  const p = await context.newPage();
  page = p;
  await seedReturningUser(p, `${session.dev.url}/${query}`, { controller });
  await p.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  return p;
}

/** No controller saved yet. */
const firstStart = (size = PHONE, query = "") => started(size, query, false);

/** A returning user's phone page: the demo controller saved, reconnected and accepted. */
async function returning(size = PHONE, query = ""): Promise<Page> {
  const p = await started(size, query, true);
  await waitAccepted(p);
  return p;
}

const statusLine = (p: Page) => p.locator("my-home-page .status-line");
const statusText = (p: Page) => p.locator("my-home-page .status-text");
const reconnect = (p: Page) => p.getByRole("button", { name: "Reconnect" });

/** Waits until the status line says `text` (a whole text, or one matching). */
async function saysStatus(p: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  await expect
    .poll(() => statusText(p).textContent(), { timeout })
    .toMatch(typeof text === "string" ? new RegExp(`^${literal(text)}$`) : text);
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;
const inside = (a: Box, frame: Box) =>
  a.x >= frame.x - 0.5 &&
  a.y >= frame.y - 0.5 &&
  a.x + a.width <= frame.x + frame.width + 0.5 &&
  a.y + a.height <= frame.y + frame.height + 0.5;

/** The controller goes out of range, and stays away past the link's direct attempt. */
async function outOfRange(p: Page): Promise<void> {
  await p.evaluate(() => window.lumarkoDemo!.setInRange(false));
  await saysStatus(p, "Reconnecting…", 2000);
  await saysStatus(p, "Not connected", 12_000);
}

/** The rpm the dial shows. */
const engineSpeed = async (p: Page) => (await p.locator(".engine-speed").textContent())?.trim();

describe("the first start", () => {
  it("shows the card that leads to the scan, and the controller connects from there", async () => {
    const p = await firstStart();
    const card = p.getByRole("region", { name: "Connect your controller" });
    await card.waitFor();
    expect(await card.textContent()).toContain("This is the demo: a simulated controller is waiting.");
    await saysStatus(p, "Not connected");
    expect(await reconnect(p).count()).toBe(0);
    await screenshot(p, "status-first-run");

    await card.getByRole("button", { name: "Find controller" }).click();
    const tile = p.locator("scan-result-tile");
    await tile.waitFor({ timeout: 15_000 });
    await screenshot(p, "status-first-run-scan");
    await tile.getByRole("button", { name: /^CONNECT/ }).click();
    await p.locator("my-home-page .home-body").waitFor({ timeout: 10_000 });
    await saysStatus(p, "Connecting…", 10_000);
    await screenshot(p, "status-connecting");
    // The demo controller does not know this phone: it asks for its button, and the line counts down.
    await saysStatus(p, /^Press the button on the controller \([1-6] s\)$/, 15_000);
    const first = await statusText(p).textContent();
    await p.waitForTimeout(1100);
    expect(await statusText(p).textContent()).not.toBe(first);
    await screenshot(p, "status-press-button");
    await saysStatus(p, "Connected to Lumarko Demo");
    expect(await card.count()).toBe(0);
    await screenshot(p, "status-connected");
  }, 60_000);
});

describe("the controller away", () => {
  it("at a returning user's start: connecting, then not connected with Reconnect, which connects it once back", async () => {
    const context = await session.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const p = await context.newPage();
    page = p;
    // Away before the home screen starts: the intro takes 4 s.
    await context.addInitScript(() => {
      const away = setInterval(() => {
        if (!window.lumarkoDemo) return;
        clearInterval(away);
        window.lumarkoDemo.setInRange(false);
      }, 10);
    });
    await seedReturningUser(p, session.dev.url);
    await p.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
    await saysStatus(p, "Connecting…", 3000);
    expect(await reconnect(p).getAttribute("aria-busy")).toBe("true");
    await screenshot(p, "status-connecting-at-start");
    await saysStatus(p, "Not connected", 12_000);
    // No values were seen in this run: nothing is shown as last seen.
    expect(await p.locator(".last-seen").count()).toBe(0);
    expect(await p.getByRole("region", { name: "Connect your controller" }).count()).toBe(0);
    await reconnect(p).click();
    await p.evaluate(() => window.lumarkoDemo!.setInRange(true));
    await saysStatus(p, /^(Connected to Lumarko Demo|Press the button on the controller \(\d s\))$/, 3000);
  }, 60_000);

  it('after dropLink() shows the last rpm dimmed with "Last seen", reconnecting by itself', async () => {
    const p = await returning();
    await p.evaluate(() => window.lumarkoDemo!.controller().setEngine({ rpm: 3300, tps: 30 }));
    await expect.poll(() => engineSpeed(p)).toBe("3300");
    await p.evaluate(() => window.lumarkoDemo!.dropLink());
    // Caught in its second of reconnection.
    await saysStatus(p, "Reconnecting…", 2000);
    expect(await engineSpeed(p)).toBe("3300");
    expect(await p.locator(".last-seen").textContent()).toMatch(/^Last seen \d\d:\d\d$/);
    expect(await reconnect(p).getAttribute("aria-busy")).toBe("true");
    expect(await p.getByRole("button", { name: "Mode 2", exact: true }).isDisabled()).toBe(true);
    await screenshot(p, "status-reconnecting");
    await saysStatus(p, "Connected to Lumarko Demo", 5000);
    await expect.poll(() => p.locator(".last-seen").count()).toBe(0);
    expect(await p.getByRole("button", { name: "Mode 2", exact: true }).isDisabled()).toBe(false);
  }, 60_000);

  it('out of range: "Reconnect" once the link gives up, which says why it failed, and brings the data back', async () => {
    const p = await returning();
    await p.evaluate(() => window.lumarkoDemo!.controller().setEngine({ rpm: 2700, tps: 20 }));
    await expect.poll(() => engineSpeed(p)).toBe("2700");
    await outOfRange(p);
    expect(await reconnect(p).getAttribute("aria-busy")).toBe("false");
    expect(await engineSpeed(p)).toBe("2700");
    await screenshot(p, "status-not-connected");

    await reconnect(p).click();
    await saysStatus(p, "Reconnecting…", 1000);
    expect(await reconnect(p).getAttribute("aria-busy")).toBe("true");
    await saysStatus(p, "Controller not in range", 12_000);
    await screenshot(p, "status-not-in-range");

    // Back, and tapped at once: before the scan that went on can hear it, so the tap is what connects.
    const before = await p.evaluate(() => window.lumarkoDemo!.transcriptEnd());
    const tappedAt = Date.now();
    await reconnect(p).evaluate((button) => {
      window.lumarkoDemo!.setInRange(true);
      (button as HTMLButtonElement).click();
    });
    await saysStatus(p, "Connected to Lumarko Demo", 3000);
    // A scan would have waited 3 s before connecting.
    expect(Date.now() - tappedAt).toBeLessThan(2500);
    // Data flows again: the dial is live, and the controller streams on the new link.
    await expect.poll(() => p.locator(".last-seen").count(), { timeout: 3000 }).toBe(0);
    const lines = await p.evaluate((from) => window.lumarkoDemo!.transcript(0, from), before);
    expect(lines.some((l) => l.dir === "from-controller" && l.text.startsWith("&MON"))).toBe(true);
  }, 60_000);

  it("with a controller that never gets its button pressed: the countdown, then what happened", async () => {
    const p = await firstStart(PHONE, "?demoRemote=timeout");
    await p.getByRole("button", { name: "Find controller" }).click();
    const tile = p.locator("scan-result-tile");
    await tile.waitFor({ timeout: 15_000 });
    await tile.getByRole("button", { name: /^CONNECT/ }).click();
    await saysStatus(p, /^Press the button on the controller \([1-6] s\)$/, 15_000);
    await screenshot(p, "status-timeout-countdown");
    // The wait runs out: the controller is forgotten, and the driver is told why.
    await expect
      .poll(() => p.getByRole("alert").textContent(), { timeout: 10_000 })
      .toContain("The controller did not confirm this phone");
    await saysStatus(p, "Not connected");
    await p.getByRole("region", { name: "Connect your controller" }).waitFor();
    // The forgotten controller's values are not shown as if it were to come back.
    expect(await p.locator(".last-seen").count()).toBe(0);
    await screenshot(p, "status-timeout-ended");
  }, 60_000);
});

describe("keyboard and screen readers", () => {
  it('"Find controller" and "Reconnect" are named buttons that Tab reaches', async () => {
    const p = await firstStart();
    const tabTo = async (name: string) => {
      for (let i = 0; i < 30; i++) {
        await p.keyboard.press("Tab");
        const focused = await p.evaluate(() => {
          let element = document.activeElement;
          while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
          return element?.textContent?.trim() ?? "";
        });
        if (focused === name) return;
      }
      throw new Error(`${name} is not reached by Tab`);
    };
    await tabTo("Find controller");
    await p.keyboard.press("Enter");
    await p.locator("scan-result-tile").waitFor({ timeout: 15_000 });
    await p
      .locator("scan-result-tile")
      .getByRole("button", { name: /^CONNECT/ })
      .click();
    await saysStatus(p, "Connected to Lumarko Demo", 20_000);
    await outOfRange(p);
    await p.locator("body").click({ position: { x: 1, y: PHONE.height - 1 } });
    await tabTo("Reconnect");
    await p.keyboard.press("Enter");
    await saysStatus(p, "Reconnecting…", 1000);
    // Its attempt waits for the controller, which comes back.
    await p.evaluate(() => window.lumarkoDemo!.setInRange(true));
    await saysStatus(p, "Connected to Lumarko Demo", 2000);
    // The status is a live region, so a screen reader hears each change.
    expect(await p.getByRole("status").filter({ hasText: "Connected to Lumarko Demo" }).count()).toBe(1);
  }, 60_000);
});

describe.each([
  [390, 844],
  [844, 390],
  [1280, 800],
  [360, 740],
])("a %d × %d window", (width, height) => {
  const size = { width, height };
  const laidOut = async (p: Page) => ({
    frame: await box(p.locator("my-app")),
    gauge: await box(p.locator("my-home-page .gauge")),
    modePanel: await box(p.locator("my-home-page .mode-panel")),
    line: await box(statusLine(p)),
  });

  it("holds the status line and the first-run card inside the window, clear of the gauge and the mode panel", async () => {
    const p = await firstStart(size);
    const card = p.locator("my-home-page .first-run");
    await card.waitFor();
    const parts = await laidOut(p);
    const cardBox = await box(card);
    const findBox = await box(card.getByRole("button", { name: "Find controller" }));
    for (const part of [parts.line, cardBox, findBox, parts.gauge, parts.modePanel]) {
      expect(inside(part, parts.frame)).toBe(true);
    }
    for (const part of [parts.line, cardBox]) {
      expect(overlaps(part, parts.gauge)).toBe(false);
      expect(overlaps(part, parts.modePanel)).toBe(false);
    }
    // The card's words are not cut off by its box.
    expect(await card.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await screenshot(p, `status-card-${width}x${height}`);
  }, 60_000);

  it('holds the status line with "Reconnect" inside the window, clear of the gauge and the mode panel', async () => {
    const p = await returning(size);
    await outOfRange(p);
    const parts = await laidOut(p);
    const button = await box(reconnect(p));
    for (const part of [parts.line, button]) {
      expect(inside(part, parts.frame)).toBe(true);
      expect(overlaps(part, parts.gauge)).toBe(false);
      expect(overlaps(part, parts.modePanel)).toBe(false);
    }
    expect(inside(button, parts.line)).toBe(true);
    await screenshot(p, `status-reconnect-${width}x${height}`);
  }, 60_000);
});
