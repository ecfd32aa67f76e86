/**
 * The app in desktop windows: it lays itself out as a portrait phone screen centred in the window, every
 * control reachable, nothing outside that screen, and its sizes the same at every pixel ratio.
 */
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { phoneScreen } from "../../src/platform/ScreenMetrics";
import {
  connectDemoController,
  INTRO_MS,
  newsDay,
  openReturning,
  screenshot,
  waitAccepted,
} from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();

const HOME_CONTROLS: (string | RegExp)[] = [
  "Off",
  "Mode 1",
  "Mode 2",
  "Mode 3",
  "Full open",
  // Named from the connection: "Devices, controller connected".
  /^Devices, /,
  "Tune",
  "Monitor",
  "Information",
  "Read trouble codes",
];

async function openApp(width: number, height: number, deviceScaleFactor: number, query = ""): Promise<Page> {
  const context = await session.browser.newContext({ viewport: { width, height }, deviceScaleFactor });
  const page = await context.newPage();
  // A user who accepted the agreement and has seen today's news, with no controller yet.
  await page.goto(`${session.dev.url}/${query}`);
  await page.evaluate((day) => {
    localStorage.setItem("license", "true");
    localStorage.setItem("timeNewsUpdate", day);
  }, newsDay());
  await page.reload();
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  return page;
}

interface LaidOut {
  name: string;
  box: number[];
}

/**
 * The app frame's box, and every drawn thing (through shadow roots) that reaches outside it: leaf
 * elements by their box, texts by the text itself (a text box may be wider than its text), and both as
 * laid out before rotations (a turned needle's box grows, its picture stays about its centre).
 */
function outsideFrame(page: Page) {
  return page.evaluate(() => {
    const app = document.querySelector("my-app")!;
    const frame = app.getBoundingClientRect();
    const elements: Element[] = [];
    const collect = (root: Element | ShadowRoot) => {
      for (const element of root.querySelectorAll("*")) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(app.shadowRoot!);
    const hostOf = (element: Element) => {
      const root = element.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const turned = elements.filter(
      (e): e is HTMLElement => e instanceof HTMLElement && getComputedStyle(e).transform !== "none",
    );
    const kept = turned.map((e) => e.style.transform);
    for (const e of turned) e.style.transform = "none";
    // What a scrolling box around an element lets show of it (a list's rows beyond its view, reached by
    // scrolling). A box that cuts off what it holds clips nothing here: what it cuts off is a fault.
    const visiblePart = (element: Element, box: DOMRect): DOMRect => {
      let part = box;
      for (let node = element.parentElement ?? hostOf(element); node && node !== app; ) {
        const style = getComputedStyle(node);
        if ([style.overflowX, style.overflowY].some((o) => o === "auto" || o === "scroll")) {
          const clip = node.getBoundingClientRect();
          const left = Math.max(part.left, clip.left);
          const top = Math.max(part.top, clip.top);
          const right = Math.min(part.right, clip.right);
          const bottom = Math.min(part.bottom, clip.bottom);
          part = new DOMRect(left, top, right - left, bottom - top);
        }
        node = node.parentElement ?? hostOf(node);
      }
      return part;
    };
    const outside: string[] = [];
    const pictures: LaidOut[] = [];
    const texts = new Set<string>();
    for (const element of elements) {
      if (element.children.length > 0 || element.shadowRoot) continue;
      const name = `${element.tagName.toLowerCase()}.${element.className}`;
      let box = element.getBoundingClientRect();
      const hasText = Boolean(element.textContent?.trim());
      if (hasText) {
        const range = document.createRange();
        range.selectNodeContents(element);
        box = range.getBoundingClientRect();
      }
      box = visiblePart(element, box);
      if (box.width <= 0 || box.height <= 0) continue;
      if (hasText) texts.add(`${name} ${getComputedStyle(element).fontSize}`);
      else {
        const { left, top, width, height } = box;
        pictures.push({ name, box: [left - frame.left, top - frame.top, width, height] });
      }
      const out =
        box.left < frame.left - 0.5 ||
        box.top < frame.top - 0.5 ||
        box.right > frame.right + 0.5 ||
        box.bottom > frame.bottom + 0.5;
      if (out) outside.push(name);
    }
    turned.forEach((e, i) => {
      e.style.transform = kept[i];
    });
    return {
      frame: { left: frame.left, top: frame.top, width: frame.width, height: frame.height },
      outside,
      // What a pixel ratio could change: where the pictures and empty boxes lie in the frame, and the
      // texts' sizes (their boxes follow their words, which differ with what the controller sent).
      pictures: pictures.sort(
        (a, b) => a.name.localeCompare(b.name) || a.box[1] - b.box[1] || a.box[0] - b.box[0],
      ),
      texts: [...texts].sort(),
    };
  });
}

describe.concurrent.each([
  [1280, 800, 1],
  [1920, 1080, 3],
  [1280, 800, 3],
  [1920, 1080, 1],
])("a %d × %d window at pixel ratio %d", (width, height, ratio) => {
  it("shows the connecting text at a readable size, then every home control inside the phone screen", async () => {
    const page = await openApp(width, height, ratio);
    try {
      await connectDemoController(page);
      const text = page.getByText("Connecting...");
      await text.waitFor();
      const box = (await text.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(14);

      await waitAccepted(page);
      await page.getByRole("button", { name: "Read trouble codes" }).waitFor({ timeout: 10_000 });
      const { frame, outside } = await outsideFrame(page);
      // A portrait column of 1 : 2, as tall as the window and centred in it.
      expect(frame.height).toBeCloseTo(height, 0);
      expect(frame.width).toBeCloseTo(height / 2, 0);
      expect(frame.left).toBeCloseTo((width - height / 2) / 2, 0);
      expect(outside).toEqual([]);
      for (const name of HOME_CONTROLS) {
        const control = page.getByRole("button", { name, exact: true });
        expect(await control.isVisible(), String(name)).toBe(true);
        // Visible, stable, enabled and the topmost element at its centre. The check runs in the page, which
        // a full test run's load can keep busy for seconds: the timeout only bounds the wait.
        await control.click({ trial: true, timeout: 10_000 });
      }
      if (width === 1280 && ratio === 1) {
        await screenshot(page, "desktop-home-connected");
        await page.getByRole("button", { name: "Devices" }).click();
        await page.locator("device-manager-ui").waitFor();
        await page.waitForTimeout(600);
        expect((await outsideFrame(page)).outside).toEqual([]);
        await screenshot(page, "desktop-device-manager");

        // The landscape monitor page: the same rule turned sideways, a band of 2 : 1 as wide as the window.
        await page.keyboard.press("Escape");
        await page.getByRole("button", { name: "Monitor", exact: true }).click();
        await page.locator("display-monitor-page .upright").waitFor();
        const band = await outsideFrame(page);
        expect(band.frame).toEqual({ left: 0, top: (height - width / 2) / 2, width, height: width / 2 });
        await screenshot(page, "desktop-monitor");
        // Its backdrop picture is 16 : 9 and cropped by the band; its figures and Back lie inside.
        const figures = await page
          .locator("display-monitor-page .figure")
          .evaluateAll((all) => all.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
        for (const [top, bottom] of figures) {
          expect(top).toBeGreaterThanOrEqual(band.frame.top);
          expect(bottom).toBeLessThanOrEqual(band.frame.top + band.frame.height);
        }
        await page.getByRole("button", { name: "Back" }).click({ trial: true, timeout: 2000 });
      }
    } finally {
      await page.context().close();
    }
  }, 60_000);
});

/** Each page the home screen hosts (the monitor is above), the taps that open it, and what shows it is up. */
const HOSTED_PAGES = [
  { page: "3, valve schedule", query: "", taps: ["Tune"], shown: "setting-page .cell" },
  {
    page: "9, solenoid schedule",
    query: "?demoType=2",
    taps: ["Tune"],
    shown: "setting-solenoid-page .cell",
  },
  { page: "4, information", query: "", taps: ["Information"], shown: "info-page" },
  {
    page: "5, input settings",
    query: "?demoInput=1",
    taps: ["Information", "Input mode"],
    // The button leads to the wheel once the configuration has said "sensor".
    before: 'info-page .input-mode img[src$="sensor.png"]',
    shown: "setting-input-page",
  },
  {
    page: "6, pedal calibration",
    query: "",
    taps: ["Information", "Pedal calibration"],
    shown: "calibrate-acp-page",
  },
  {
    page: "8, motor setup",
    query: "",
    taps: ["Information", "Motor setup"],
    shown: "setup-motor-page .lower .value",
  },
  { page: "10, link log", query: "", taps: [/^Devices, /, "Link log"], shown: "link-log-page .entry" },
  { page: "13, help", query: "", taps: ["Information", "Help"], shown: "help-page .topic" },
];

/** The demo app at 1280 × 800 with its controller connected, on the page `taps` lead to. */
async function openHostedPage(ratio: number, { query, taps, before, shown }: (typeof HOSTED_PAGES)[number]) {
  const page = await openApp(1280, 800, ratio, query);
  await connectDemoController(page);
  await waitAccepted(page);
  for (const [i, name] of taps.entries()) {
    if (i === taps.length - 1 && before) await page.locator(before).waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name, exact: true }).click();
  }
  await page.locator(shown).first().waitFor({ timeout: 10_000 });
  return page;
}

/**
 * The page's layout once it has settled: past its fade-in and its opening requests, what it shows (which
 * texts, which pictures) has stayed the same for a while. Only then can two apps be compared.
 */
async function settledLayout(page: Page) {
  const shape = (laid: Awaited<ReturnType<typeof outsideFrame>>) =>
    JSON.stringify([laid.texts, laid.pictures.map((p) => p.name)]);
  // Unchanged over two waits in a row: a page still waiting for the controller's first record (its
  // opening delays, slower with many apps running at once) can look settled over one.
  let laid = await outsideFrame(page);
  let unchanged = 0;
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(700);
    const again = await outsideFrame(page);
    unchanged = shape(again) === shape(laid) ? unchanged + 1 : 0;
    if (unchanged === 2) return again;
    laid = again;
  }
  throw new Error("the page kept changing what it shows");
}

describe.concurrent.each(HOSTED_PAGES)("page $page in a 1280 × 800 window", (hosted) => {
  it("lies inside the phone screen, laid out alike at pixel ratio 1 and 3, and follows a turned window", async () => {
    const pages = await Promise.all([openHostedPage(1, hosted), openHostedPage(3, hosted)]);
    try {
      const [one, three] = await Promise.all(pages.map(settledLayout));
      expect(one.frame).toEqual({ left: 440, top: 0, width: 400, height: 800 });
      expect(one.outside).toEqual([]);
      expect(three.outside).toEqual([]);
      expect(three.texts, JSON.stringify([one.texts, three.texts])).toEqual(one.texts);
      expect(three.pictures.map((p) => p.name)).toEqual(one.pictures.map((p) => p.name));
      three.pictures.forEach(({ name, box }, i) => {
        box.forEach((value, j) => {
          expect(Math.abs(value - one.pictures[i].box[j]), name).toBeLessThanOrEqual(1);
        });
      });
      await screenshot(pages[0], `desktop-page-${hosted.page.split(",")[0]}`);

      // The same page on a phone held sideways: the portrait column of that window, 195 × 390.
      await pages[0].setViewportSize({ width: 844, height: 390 });
      const turned = await settledLayout(pages[0]);
      expect(turned.frame).toEqual({ left: 324.5, top: 0, width: 195, height: 390 });
      expect(turned.outside).toEqual([]);
    } finally {
      await Promise.all(pages.map((page) => page.context().close()));
    }
  }, 90_000);
});

describe("the monitor page held sideways", () => {
  it("hands back a home screen laid out for the window as it is then", async () => {
    const page = await openStill();
    try {
      await page.getByRole("button", { name: "Monitor", exact: true }).click();
      await page.locator("display-monitor-page .upright").waitFor();
      // The driver turns the phone for the landscape page, and comes back without turning it again.
      const sideways = { width: 844, height: 390 };
      await page.setViewportSize(sideways);
      await page.waitForTimeout(300);
      expect((await outsideFrame(page)).frame).toEqual({ left: 0, top: 0, ...sideways });
      await page.getByRole("button", { name: "Back" }).click();
      await page.locator("my-home-page .home-body").waitFor();
      await settled(page);
      await screenshot(page, "home-after-sideways-monitor");
      const { frame, outside } = await outsideFrame(page);
      expect(frame).toEqual({ left: 324.5, top: 0, width: 195, height: 390 });
      expect(outside).toEqual([]);
      for (const control of HOME_CONTROLS) {
        await page
          .getByRole("button", { name: control, exact: true })
          .click({ trial: true, timeout: 10_000 });
      }
    } finally {
      await page.context().close();
    }
  }, 60_000);
});

describe("the first start in a window that changes", () => {
  it("lays the intro and the agreement out again at each new window size", async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await page.goto(session.dev.url);
      const intro = page.locator("intro-page img");
      await intro.waitFor();
      await page.setViewportSize({ width: 844, height: 390 });
      // 82 % of the portrait column, 195 × 390, centred in the window.
      await expect.poll(async () => (await intro.boundingBox())?.height).toBeCloseTo(390 * 0.82, 0);
      expect((await intro.boundingBox())!.width).toBeCloseTo(195 * 0.82, 0);

      const title = page.getByRole("heading", { name: "License Agreement" });
      await title.waitFor({ timeout: INTRO_MS + 3000 });
      for (const size of [
        { width: 1280, height: 800 },
        { width: 390, height: 844 },
      ]) {
        await page.setViewportSize(size);
        const screen = phoneScreen(size);
        await expect
          .poll(() => title.evaluate((e) => getComputedStyle(e).fontSize))
          .toBe(`${screen.width * 0.05}px`);
        await page.waitForTimeout(300);
        expect((await outsideFrame(page)).outside, `${size.width} × ${size.height}`).toEqual([]);
        for (const control of [
          page.getByRole("button", { name: "Next" }),
          page.getByRole("checkbox", { name: "I Agree" }),
        ])
          await control.click({ trial: true, timeout: 10_000 });
      }
    } finally {
      await context.close();
    }
  }, 60_000);
});

/** How many pixels of two screenshots of the same size differ at all. */
function pixelsDiffering(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([y.width, y.height]).toEqual([x.width, x.height]);
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data.readUInt32BE(i) !== y.data.readUInt32BE(i)) differing++;
  }
  return differing;
}

/** The windows one page goes through: a phone turned, a laptop, a large desktop, and the phone again. */
const RESIZES = [
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  { width: 390, height: 844 },
];

/** The returning user's phone page, connected, with the engine held still so two pages can be compared. */
async function openStill(): Promise<Page> {
  const page = await openReturning(session.browser, session.dev.url);
  await page.evaluate(() => window.lumarkoDemo!.controller().setEngine({ rpm: 1500, tps: 20 }));
  await page.getByRole("img", { name: "Engine speed 1500 rpm, throttle 20 %", exact: true }).waitFor();
  return page;
}

/** Waits until the valve has stopped and two frames have gone by, so nothing moves any more. */
async function settled(page: Page): Promise<void> {
  await page.locator("my-home-page").evaluate(async (home) => {
    const view = home as unknown as { state: { valveAnimating: boolean } };
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    while (view.state.valveAnimating) await frame();
    await frame();
  });
  // Past the pictures' decoding and the fade-in of a page taken up again.
  await page.waitForTimeout(500);
}

describe("one window resized again and again", () => {
  it("follows each size at once: every control inside the phone screen, the last as a fresh load", async () => {
    const page = await openStill();
    try {
      for (const size of RESIZES) {
        await page.setViewportSize(size);
        await settled(page);
        const name = `resized-${size.width}x${size.height}`;
        await screenshot(page, name);
        const { frame, outside } = await outsideFrame(page);
        const expected = phoneScreen(size);
        for (const side of ["left", "top", "width", "height"] as const)
          expect(frame[side], `${name} ${side}`).toBeCloseTo(expected[side], 1);
        expect(outside, name).toEqual([]);
        for (const control of HOME_CONTROLS) {
          await page
            .getByRole("button", { name: control, exact: true })
            .click({ trial: true, timeout: 10_000 });
        }
      }
      const fresh = await openStill();
      try {
        await settled(fresh);
        await settled(page);
        const [resized, loaded] = await Promise.all([page.screenshot(), fresh.screenshot()]);
        await screenshot(fresh, "resized-fresh-390x844");
        expect(pixelsDiffering(resized, loaded)).toBe(0);
      } finally {
        await fresh.context().close();
      }
    } finally {
      await page.context().close();
    }
  }, 90_000);
});
