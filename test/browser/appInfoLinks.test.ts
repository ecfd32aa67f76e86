/**
 * The information page's support links in a build that has their settings: each shown, apart from
 * the others at every screen size, and leading to its address.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { INTRO_MS, screenshot, seedReturningUser } from "./appSession";
import { useBrowser } from "./harness";

const SITE = "https://maker.example";
const session = useBrowser([], {
  VITE_MAKER_WEB_SITE: SITE,
  VITE_SUPPORT_MAIL: "help@maker.example",
  VITE_LINE_ACCOUNT_ID: "lumarko",
  VITE_LINE_WEB_HOST: "https://line.example",
  VITE_FACEBOOK_PAGE_ID: "lumarkopage",
  VITE_FACEBOOK_WEB_HOST: "https://facebook.example",
});

const LINKS = ["Facebook", "LINE", "Mail", "Web site"];
/** The least room between two links' boxes, as a share of the phone screen's width. */
const LEAST_GAP = 0.02;

let page: Page;

beforeAll(async () => {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  // A user who accepted the agreement and has seen today's news, with no controller.
  await seedReturningUser(page, session.dev.url, { controller: false });
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  await page.getByRole("button", { name: "Information" }).click();
  await page.locator("info-page").waitFor();
}, 60_000);

afterAll(async () => {
  await page?.context().close();
});

/** The links' boxes (what a thumb hits), as the page lays them out now. */
async function linkBoxes() {
  return Promise.all(
    LINKS.map(async (name) => {
      const button = page.getByRole("button", { name, exact: true });
      expect(await button.isVisible(), name).toBe(true);
      return { name, box: (await button.boundingBox())! };
    }),
  );
}

/** How far apart two boxes are: the larger of the horizontal and vertical gaps (negative: overlapping). */
function gap(a: { x: number; y: number; width: number; height: number }, b: typeof a): number {
  const horizontal = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
  const vertical = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
  return Math.max(horizontal, vertical);
}

describe.each([
  [390, 844],
  [360, 740],
  [412, 915],
  [1280, 800],
  [844, 390],
])("in a %i × %i window", (width, height) => {
  it("shows all four links, with room between each two", async () => {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    const boxes = await linkBoxes();
    const screenWidth = (await page.locator("my-app").boundingBox())!.width;
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        expect(gap(a.box, b.box), `${a.name} and ${b.name}`).toBeGreaterThanOrEqual(LEAST_GAP * screenWidth);
      }
    }
    await screenshot(page, `info-links-${width}x${height}`);
  });
});

describe("the links", () => {
  it("the web site opens its address in a page of its own", async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page
      .context()
      .route(`${SITE}/**`, (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>Maker</title>" }),
      );
    const opened = page.context().waitForEvent("page");
    await page.getByRole("button", { name: "Web site", exact: true }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${SITE}/`);
    await site.close();
  });
});
