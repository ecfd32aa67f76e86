/**
 * The monitor page at the sizes of real phones, turned and upright, and of a desktop window: each
 * picture fills the box the page gives it (nothing drawn at the picture file's own size), no box
 * overlaps another, the bars' fill stays inside their frames, and the bars' figures stay readable with
 * the bars full.
 */
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { INTRO_MS, PHONE, screenshot, seedReturningUser, waitAccepted } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
let page: Page;

/** The demo app connected, on a phone whose position (through the browser's own geolocation) has an altitude. */
async function connectedWithAltitude(): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    permissions: ["geolocation"],
  });
  const p = await context.newPage();
  const cdp = await context.newCDPSession(p);
  await cdp.send("Emulation.setGeolocationOverride", {
    latitude: 13.75,
    longitude: 100.5,
    accuracy: 5,
    altitude: 12.345,
  } as never);
  await seedReturningUser(p, `${session.dev.url}/`);
  await p.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  await waitAccepted(p);
  return p;
}

beforeAll(async () => {
  page = await connectedWithAltitude();
  await page.evaluate(() => window.lumarkoDemo!.controller().setEngine({ rpm: 6500, tps: 100, speed: 188 }));
  await page.getByRole("button", { name: "Monitor", exact: true }).click();
  await page.locator("display-monitor-page .baro").waitFor();
}, 60_000);

afterAll(async () => {
  await page?.context().close();
});

type Rect = { left: number; top: number; right: number; bottom: number };

/** Every box of the page that holds pictures, with the boxes of what it holds, as laid out now. */
function monitorBoxes(p: Page) {
  return p.locator("display-monitor-page").evaluate((host) => {
    const root = host.shadowRoot!;
    const rect = (e: Element): Rect => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const holders = [...root.querySelectorAll(".bar, .tile")].map((box) => ({
      name: box.className,
      box: rect(box),
      parts: [...box.querySelectorAll("img, lumarko-painter-canvas")].map((part) => ({
        name: `${part.tagName.toLowerCase()} ${part.getAttribute("src") ?? ""}`,
        box: rect(part),
      })),
    }));
    const pictures = [...root.querySelectorAll(":scope .landscape > img")].map((img) => ({
      name: img.getAttribute("src")!,
      box: rect(img),
      style: { width: (img as HTMLElement).style.width, height: (img as HTMLElement).style.height },
    }));
    const textBox = (e: Element) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const texts = [
      ...root.querySelectorAll(
        ".baro > div > div, .iat span, .bar .value, .speed-line span span, .tile .unit",
      ),
    ].map((e) => ({
      name: `${e.className || e.tagName.toLowerCase()} ${e.textContent}`,
      box: textBox(e),
      fontSize: Number.parseFloat(getComputedStyle(e).fontSize),
    }));
    const baroPicture = root.querySelector(".baro img");
    if (baroPicture)
      pictures.push({ name: "baro", box: rect(baroPicture), style: { width: "", height: "" } });
    return { frame: rect(root.querySelector(".landscape")!), holders, pictures, texts };
  });
}

const overlap = (a: Rect, b: Rect) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/**
 * The part of `box` between the shares x0…x1 of its width and y0…y1 of its height, as the page lays
 * the box out, in the window's coordinates: turned a quarter clockwise, the box's width runs down the
 * window and its height leftwards.
 */
function within(box: Rect, turned: boolean, part: { x0: number; x1: number; y0: number; y1: number }): Rect {
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  if (!turned) {
    return {
      left: box.left + part.x0 * w,
      right: box.left + part.x1 * w,
      top: box.top + part.y0 * h,
      bottom: box.top + part.y1 * h,
    };
  }
  return {
    left: box.right - part.y1 * w,
    right: box.right - part.y0 * w,
    top: box.top + part.x0 * h,
    bottom: box.top + part.x1 * h,
  };
}

const intersect = (a: Rect, b: Rect): Rect => ({
  left: Math.max(a.left, b.left),
  top: Math.max(a.top, b.top),
  right: Math.min(a.right, b.right),
  bottom: Math.min(a.bottom, b.bottom),
});

const insideBox = (a: Rect, b: Rect) =>
  a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;

const same = (a: Rect, b: Rect) =>
  (["left", "top", "right", "bottom"] as const).every((side) => Math.abs(a[side] - b[side]) <= 0.5);

/**
 * The darkest and brightest luminance of the screenshot inside `box`, where `box` lies in the bar's
 * band (the part of the bar its fill covers): a figure over a full bar must differ from the fill.
 */
async function luminanceRange(p: Page, box: Rect): Promise<[number, number]> {
  const png = PNG.sync.read(
    await p.screenshot({
      clip: { x: box.left, y: box.top, width: box.right - box.left, height: box.bottom - box.top },
    }),
  );
  let low = 255;
  let high = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const l = 0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2];
    low = Math.min(low, l);
    high = Math.max(high, l);
  }
  return [low, high];
}

describe.each([
  [360, 740, "turned"],
  [412, 915, "turned"],
  [844, 390, "upright"],
  [1280, 640, "upright"],
] as const)("the monitor page in a %i × %i window", (width, height, layout) => {
  beforeAll(async () => {
    await page.setViewportSize({ width, height });
    await page.waitForFunction(
      (turned) =>
        (document.querySelector("my-app") as HTMLElement).style.transform === (turned ? "rotate(90deg)" : ""),
      layout === "turned",
    );
    await page.locator("display-monitor-page .tps .value", { hasText: /^100$/ }).waitFor();
    // The page's own pictures and its bars' canvases need a moment to take their new sizes.
    await page.waitForTimeout(300);
    await screenshot(page, `monitor-${width}x${height}`);
  });

  it("fills every picture's box, with no box over another and the fill inside its frame", async () => {
    const { frame, holders, pictures, texts } = await monitorBoxes(page);

    expect(holders.map((h) => h.name).sort()).toEqual(["bar acp", "bar tps", "tile ect", "tile map1"]);
    for (const holder of holders) {
      for (const part of holder.parts) {
        expect(
          same(part.box, holder.box),
          `${part.name} in ${holder.name}: ${JSON.stringify([part.box, holder.box])}`,
        ).toBe(true);
      }
      expect(holder.parts.length, holder.name).toBe(holder.name.startsWith("bar") ? 3 : 1);
    }
    for (const [i, a] of holders.entries()) {
      for (const b of holders.slice(i + 1)) {
        expect(overlap(a.box, b.box), `${a.name} over ${b.name}`).toBe(false);
      }
    }
    for (const picture of pictures.filter((p) => p.name !== "baro")) {
      expect(picture.style.width, picture.name).not.toBe("");
      expect(picture.style.height, picture.name).not.toBe("");
    }
    for (const laid of [...holders, ...pictures, ...texts]) {
      const { box } = laid;
      expect(
        box.left >= frame.left - 0.5 &&
          box.top >= frame.top - 0.5 &&
          box.right <= frame.right + 0.5 &&
          box.bottom <= frame.bottom + 0.5,
        `${laid.name} inside the page: ${JSON.stringify([box, frame])}`,
      ).toBe(true);
    }
  });

  it("shows the barometer's lines at the intake air's size, and a full bar under a figure that stays readable", async () => {
    const { texts } = await monitorBoxes(page);
    const iat = texts.find((t) => t.name.startsWith("iat-value"))!;
    const baro = texts.filter((t) => /^(Barometer|Altitude):/.test(t.name.split(" ").slice(1).join(" ")));
    expect(baro.map((t) => t.name.split(" ")[1])).toEqual(["Barometer:", "Altitude:"]);
    for (const line of baro) expect(line.fontSize, line.name).toBeGreaterThanOrEqual(iat.fontSize);

    const turned = layout === "turned";
    for (const bar of ["acp", "tps"] as const) {
      const barBox = (await monitorBoxes(page)).holders.find((h) => h.name === `bar ${bar}`)!.box;
      // The fill covers its track's band from the start to past the middle (both bars are at 100).
      const fill = await luminanceRange(
        page,
        within(barBox, turned, { x0: 0.05, x1: 0.6, y0: 0.48, y1: 0.91 }),
      );
      expect(fill[0], `${bar} fill at its darkest`).toBeGreaterThan(180);
      // The figure over it: its glyphs and the fill are bright, its rim dark.
      const figure = texts.find((t) => t.name.startsWith(`value figure`) && insideBox(t.box, barBox))!;
      const band = within(barBox, turned, { x0: 0, x1: 1, y0: 0.46, y1: 0.93 });
      const [low, high] = await luminanceRange(page, intersect(figure.box, band));
      expect(low, `${bar} figure's rim`).toBeLessThan(80);
      expect(high, `${bar} figure`).toBeGreaterThan(200);
    }
  });
});
