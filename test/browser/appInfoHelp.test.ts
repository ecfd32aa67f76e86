/**
 * The information page's top bar and the help it leads to, in the demo app in headless Chromium: every
 * entry of the bar readable, inside the window and apart from the others at phone and desktop sizes,
 * each reachable by keyboard under its name; the help's five topics, read without the network.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { INTRO_MS, openReturning, screenshot, seedReturningUser } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();

const BAR_ENTRIES = ["Back", "Save set-up", "Set-ups", "Licences", "Help"];
const HELP_TOPICS = ["Modes", "Rumble", "Time window", "Valve icons", "Trouble-code lamp"];
/** The smallest type we count as readable on a phone. */
const READABLE_PX = 10;

/** The information page of a user with no controller, in a window of this size. */
async function infoPage(width: number, height: number): Promise<Page> {
  const context = await session.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await seedReturningUser(page, session.dev.url, { controller: false });
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  await page.getByRole("button", { name: "Information" }).click();
  await page.locator("info-page").waitFor();
  return page;
}

interface Entry {
  name: string;
  box: { left: number; top: number; right: number; bottom: number };
  fontSize: number;
  /** How far its words run past its box, sideways and down. */
  overflow: [number, number];
}

/** The bar's entries as laid out, and the page's frame. */
function topBar(page: Page) {
  return page.locator("info-page").evaluate((host, names) => {
    const root = host.shadowRoot!;
    const buttons = [...root.querySelectorAll<HTMLButtonElement>("button")];
    const entries = names.map((name) => {
      const button = buttons.find((b) => (b.getAttribute("aria-label") ?? b.textContent?.trim()) === name)!;
      const r = button.getBoundingClientRect();
      const text = button.textContent?.trim() ?? "";
      return {
        name,
        box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
        fontSize: text ? Number.parseFloat(getComputedStyle(button).fontSize) : Number.POSITIVE_INFINITY,
        overflow: [button.scrollWidth - button.clientWidth, button.scrollHeight - button.clientHeight],
      };
    });
    const f = host.getBoundingClientRect();
    return { entries, frame: { left: f.left, top: f.top, right: f.right, bottom: f.bottom } };
  }, BAR_ENTRIES) as Promise<{ entries: Entry[]; frame: Entry["box"] }>;
}

/** The gap between two boxes: positive when they lie apart, zero or less when they touch or overlap. */
function gapBetween(a: Entry["box"], b: Entry["box"]): number {
  const across = Math.max(b.left - a.right, a.left - b.right);
  const down = Math.max(b.top - a.bottom, a.top - b.bottom);
  return Math.max(across, down);
}

describe("the information page's top bar", () => {
  it.each([
    [360, 740],
    [390, 844],
    [844, 390],
    [1280, 800],
  ])(
    "at %i × %i: every entry readable, inside the window and the page, apart from the others",
    async (width, height) => {
      const page = await infoPage(width, height);
      try {
        // With the outcome of a save under the bar, as a driver without a controller sees it.
        await page.getByRole("button", { name: "Save set-up" }).click();
        await page.getByText("Connect a controller to save its set-up.").waitFor();
        const { entries, frame } = await topBar(page);
        for (const entry of entries) {
          const { box } = entry;
          expect(entry.fontSize, `${entry.name} type`).toBeGreaterThanOrEqual(READABLE_PX);
          expect(entry.overflow, `${entry.name} words inside its box`).toEqual([0, 0]);
          expect(
            box.left >= Math.max(0, frame.left) &&
              box.top >= Math.max(0, frame.top) &&
              box.right <= Math.min(width, frame.right) &&
              box.bottom <= Math.min(height, frame.bottom),
            `${entry.name} inside: ${JSON.stringify([box, frame])}`,
          ).toBe(true);
        }
        for (const [i, a] of entries.entries()) {
          for (const b of entries.slice(i + 1)) {
            expect(gapBetween(a.box, b.box), `${a.name} apart from ${b.name}`).toBeGreaterThanOrEqual(2);
          }
        }
        // The outcome lies under the bar, not over its entries.
        const message = await page.locator("info-page .setup-message").boundingBox();
        for (const entry of entries) {
          const m = {
            left: message!.x,
            top: message!.y,
            right: message!.x + message!.width,
            bottom: message!.y + message!.height,
          };
          expect(gapBetween(m, entry.box), `the outcome apart from ${entry.name}`).toBeGreaterThan(0);
        }
        await screenshot(page, `info-top-bar-${width}x${height}`);
      } finally {
        await page.context().close();
      }
    },
  );

  it("the keyboard meets its entries first, in order, each under its name, and Enter on Help opens the help", async () => {
    const page = await infoPage(390, 844);
    try {
      const focused = () =>
        page.evaluate(() => {
          let active = document.activeElement;
          while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
          return active?.getAttribute("aria-label") ?? active?.textContent?.trim() ?? "";
        });
      // Round the page once: the entries come one after the other, Back first, before the page's own.
      const met: string[] = [];
      for (let i = 0; i < 16; i++) {
        await page.keyboard.press("Tab");
        met.push(await focused());
      }
      const back = met.indexOf("Back");
      expect(back, JSON.stringify(met)).toBeGreaterThanOrEqual(0);
      expect(met.slice(back, back + BAR_ENTRIES.length)).toEqual(BAR_ENTRIES);
      expect(met[back + BAR_ENTRIES.length]).toBe("Input mode");
      // On to Help.
      while ((await focused()) !== "Help") await page.keyboard.press("Tab");
      for (const name of BAR_ENTRIES) {
        expect(await page.getByRole("button", { name, exact: true }).count(), name).toBe(1);
      }
      await page.keyboard.press("Enter");
      await page.getByRole("heading", { name: "Help", level: 1 }).waitFor();
    } finally {
      await page.context().close();
    }
  });
});

describe("help", () => {
  it("explains the five topics in a few lines each, without asking the network for anything", async () => {
    const page = await openReturning(session.browser, session.dev.url);
    try {
      await page.getByRole("button", { name: "Information", exact: true }).click();
      await page.locator("info-page").waitFor();
      // Everything the app needs is loaded; from here on nothing may come from the network.
      await page.waitForLoadState("networkidle");
      const asked: string[] = [];
      page.on("request", (request) => void asked.push(request.url()));
      await page.getByRole("button", { name: "Help", exact: true }).click();
      await page.getByRole("heading", { name: "Help", level: 1 }).waitFor();
      const help = page.locator("help-page");
      expect(await help.getByRole("heading", { level: 2 }).allTextContents()).toEqual(HELP_TOPICS);
      for (const topic of HELP_TOPICS) {
        const section = help.getByRole("region", { name: topic });
        const lines = await section.locator("p").allTextContents();
        expect(lines.length, topic).toBeGreaterThanOrEqual(2);
        expect(lines.length, topic).toBeLessThanOrEqual(6);
      }
      // The pictures beside the words are the ones the app draws for those things.
      expect(
        await help
          .getByRole("region", { name: "Valve icons" })
          .locator("img")
          .evaluateAll((imgs) => imgs.map((img) => img.getAttribute("src"))),
      ).toEqual(["assets/images/m00.png", "assets/images/m500.png", "assets/images/m1000.png"]);
      expect(await help.getByRole("region", { name: "Trouble-code lamp" }).textContent()).toMatch(
        /readiness/,
      );
      // Nothing runs out of the page sideways.
      const overflow = await help.evaluate((host) => {
        const body = host.shadowRoot!.querySelector<HTMLElement>(".body")!;
        return body.scrollWidth - body.clientWidth;
      });
      expect(overflow).toBe(0);
      await screenshot(page, "help");
      await help.evaluate((host) => {
        const body = host.shadowRoot!.querySelector<HTMLElement>(".body")!;
        body.scrollTop = body.scrollHeight;
      });
      await screenshot(page, "help-end");
      expect(asked.filter((address) => !/\/assets\/images\//.test(new URL(address).pathname))).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it("goes back to the information page with its arrow and with the back action", async () => {
    const page = await openReturning(session.browser, session.dev.url, false);
    try {
      await page.getByRole("button", { name: "Information", exact: true }).click();
      await page.getByRole("button", { name: "Help", exact: true }).click();
      await page.getByRole("heading", { name: "Help", level: 1 }).waitFor();
      await page.getByRole("button", { name: "Back" }).click();
      await page.locator("info-page").waitFor();
      await page.getByRole("button", { name: "Help", exact: true }).click();
      await page.getByRole("heading", { name: "Help", level: 1 }).waitFor();
      await page.keyboard.press("Escape");
      await page.locator("info-page").waitFor();
      expect(await page.locator("help-page").count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});
