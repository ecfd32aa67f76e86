/*
 * Tests the app's painter elements, page fade, hosted page element and bundled fonts in a real
 * browser. A test opens the test page in a context of its own through `openPage`, then hands
 * `page.evaluate` a function that runs inside that page, builds elements there and returns plain
 * values; the expectations run outside, on those values. Such a function sees `window.ui` and its
 * arguments but not this module's variables, so the app's modules are imported here as types
 * alone. The contexts are gathered in one list and closed after each test.
 */
import type { html, LitElement } from "lit";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { ScreenMetrics, screenLayout } from "../../src/platform/ScreenMetrics";
import type { HostedPageElement } from "../../src/screens/hostedPageElement";
import type { ServiceCode } from "../../src/storage/ServiceCode";
import type { PageSwapAnimation } from "../../src/ui/animation/PageSwapAnimation";
import type { _BackGroundPaint } from "../../src/ui/painters/BackGroundPaint";
import type { CheckPainter } from "../../src/ui/painters/CheckPainter";
import type { CustomRect } from "../../src/ui/painters/CustomRect";
import type { _DrawGaugePainter } from "../../src/ui/painters/DrawGaugePainter";
import type { PainterCanvas } from "../../src/ui/painters/PainterCanvas";
import type { PainterSvg } from "../../src/ui/painters/PainterSvg";
import { useBrowser } from "./harness";

/** What the test page puts on `window.ui`. */
interface Ui {
  html: typeof html;
  LitElement: typeof LitElement;
  HostedPageElement: typeof HostedPageElement;
  PainterCanvas: typeof PainterCanvas;
  PainterSvg: typeof PainterSvg;
  PageSwapAnimation: typeof PageSwapAnimation;
  _DrawGaugePainter: typeof _DrawGaugePainter;
  _BackGroundPaint: typeof _BackGroundPaint;
  CustomRect: typeof CustomRect;
  CheckPainter: typeof CheckPainter;
  ServiceCode: typeof ServiceCode;
  windowMetrics: ScreenMetrics;
  screenLayout: typeof screenLayout;
  /** Resolves once layout and the resize observers have run: the canvases have their size. */
  sized(): Promise<void>;
  /** Gives a painter element a box of `width` × `height` and resolves once it has drawn for it. */
  boxed(el: PainterCanvas | PainterSvg, width: number, height: number): Promise<void>;
}
/**
 * Lets the functions given to `page.evaluate` read `window.ui` with its type. This adds types
 * only; the object itself has to be put there by the test page.
 */
declare global {
  interface Window {
    ui: Ui;
  }
}

const session = useBrowser();
const contexts: BrowserContext[] = [];
// `splice(0)` empties the list as it hands over its contents, so a context is closed once and the
// next test starts with none.
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * Opens the test page in a new context and returns it once it is ready. Density and motion
 * preference are set on the context, before the page loads. The fade tests expect the 360 × 740
 * viewport as the screen's size, so changing it changes their numbers.
 */
async function openPage(
  options: { deviceScaleFactor?: number; reducedMotion?: "reduce" } = {},
): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    reducedMotion: options.reducedMotion ?? "no-preference",
  });
  // Listed before the navigation, so that `afterEach` closes the context even when the page fails
  // to load or to get ready.
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${session.dev.url}/test/browser/pages/ui.html`);
  // `attached` asks only that the marked body exists. The default waits for it to be visible,
  // which a body without content, and so without height, may not be.
  await page.waitForSelector("body[data-ready]", { state: "attached" });
  return page;
}

describe("lumarko-painter-canvas", () => {
  it("draws the throttle bar at the pixel density, only inside the slot", async () => {
    const page = await openPage({ deviceScaleFactor: 2 });
    const result = await page.evaluate(async () => {
      const { _DrawGaugePainter, CustomRect } = window.ui;
      const w = 200;
      const h = 185;
      const el = document.createElement("lumarko-painter-canvas");
      el.style.cssText = `width:${w}px;height:${h}px`;
      el.painter = new _DrawGaugePainter(w, h, 50);
      el.clipper = new CustomRect(w, h);
      document.body.append(el);
      await window.ui.sized();
      const canvas = el.shadowRoot!.querySelector("canvas")!;
      const ctx = canvas.getContext("2d")!;
      // Positions are given in CSS pixels while the canvas holds two device pixels for each, so
      // both are doubled: x = 173 reads column 346. `getImageData` takes raw canvas pixels
      // whatever transform the context has.
      const alphaAt = (x: number, y: number) => ctx.getImageData(x * 2, y * 2, 1, 1).data[3];
      const redAt = (x: number, y: number) => Array.from(ctx.getImageData(x * 2, y * 2, 1, 1).data);
      const barX = w - 0.135 * w;
      // The bar ends 8.5 % of the height above the bottom and grows upwards, so its upper end for
      // the value 50 is 185 − 15.725 − 50 × 185 / 109.8 ≈ 85.0. Sampling 10 px to either side of
      // it keeps clear of a smoothed edge.
      const barTop = h - 0.085 * h - (50 * h) / 109.8;
      return {
        canvas: [canvas.width, canvas.height],
        inBar: redAt(barX, barTop + 10),
        aboveBar: alphaAt(barX, barTop - 10),
        // Inside the 15 % stroke but left of the slot's edge at 20.7 %.
        leftOfSlot: alphaAt(w - 0.209 * w, barTop + 10),
      };
    });
    expect(result.canvas).toEqual([400, 370]);
    expect(result.inBar).toEqual([0xf4, 0x43, 0x36, 255]);
    expect(result.aboveBar).toBe(0);
    // The sample at 200 − 41.8 = 158.2 reads device column 316, and the slot begins at 200 − 41.4
    // = 158.6, or 317.2 in device pixels. The stroke around the 13.5 % line reaches out to 21 %, x
    // = 158, so only the clip keeps this pixel empty.
    expect(result.leftOfSlot).toBe(0);
  });

  it("fills its box black with the background painter", async () => {
    const page = await openPage();
    const pixels = await page.evaluate(async () => {
      const el = document.createElement("lumarko-painter-canvas");
      el.style.cssText = "width:90px;height:160px";
      el.painter = new window.ui._BackGroundPaint(90, 160);
      document.body.append(el);
      await window.ui.sized();
      const ctx = el.shadowRoot!.querySelector("canvas")!.getContext("2d")!;
      // The four corners and the centre. Columns and rows count from 0, so the last ones of a 90 ×
      // 160 box are 89 and 159; a fill one pixel short would leave them transparent.
      return [
        [0, 0],
        [89, 0],
        [45, 80],
        [0, 159],
        [89, 159],
      ].map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
    });
    for (const pixel of pixels) expect(pixel).toEqual([0, 0, 0, 255]);
  });
});

// The canvas and the SVG take their box differently (resize observer, paint box) but draw alike.
describe.each(["lumarko-painter-canvas", "lumarko-painter-svg"] as const)("%s", (tag) => {
  it("repaints when a replacement asks for it and keeps the picture otherwise", async () => {
    const page = await openPage();
    // The tag goes in as an argument because the function is sent to the page as text and can't
    // close over it. The counting subclass is made inside for the same reason.
    const counts = await page.evaluate(async (tag) => {
      const { CheckPainter } = window.ui;
      let paints = 0;
      class CountingCheck extends CheckPainter {
        override paint(size: { width: number; height: number }) {
          paints += 1;
          return super.paint(size);
        }
      }
      const el = document.createElement(tag);
      el.painter = new CountingCheck(0.5);
      document.body.append(el);
      await window.ui.boxed(el, 100, 100);
      const first = paints;
      // A different object with the same progress: comparing painters by identity would paint
      // again here, while the count must stay at 1.
      el.painter = new CountingCheck(0.5);
      await el.updateComplete;
      const sameProgress = paints;
      el.painter = new CountingCheck(0.75);
      await el.updateComplete;
      const newProgress = paints;
      await window.ui.boxed(el, 120, 100);
      return { first, sameProgress, newProgress, resized: paints };
    }, tag);
    expect(counts).toEqual({ first: 1, sameProgress: 1, newProgress: 2, resized: 3 });
  });

  it("draws again only for a new value, a clipper that asks for it or a new box, and reads no layout", async () => {
    const page = await openPage();
    const seen = await page.evaluate(async (tag) => {
      const { _DrawGaugePainter, CustomRect } = window.ui;
      let paints = 0;
      let clips = 0;
      class CountingBar extends _DrawGaugePainter {
        override paint(size: { width: number; height: number }) {
          paints += 1;
          return super.paint(size);
        }
      }
      class CountingSlot extends CustomRect {
        override getClip(size: { width: number; height: number }) {
          clips += 1;
          return super.getClip(size);
        }
      }
      // Asks for a new clip whatever clipper it replaces, so putting one in has to draw again even
      // though the size is the same.
      class ReclippingSlot extends CountingSlot {
        override shouldReclip() {
          return true;
        }
      }
      const el = document.createElement(tag);
      let layoutReads = 0;
      // Own properties hide the inherited getters, so a read of these four sizes through the
      // element is counted. They are set before the element is attached, so that reads during its
      // first drawing count too.
      for (const name of ["clientWidth", "clientHeight", "offsetWidth", "offsetHeight"]) {
        Object.defineProperty(el, name, {
          get: () => {
            layoutReads += 1;
            return 0;
          },
        });
      }
      el.painter = new CountingBar(200, 185, 40);
      el.clipper = new CountingSlot(200, 185);
      document.body.append(el);
      await window.ui.boxed(el, 200, 185);
      const first = { paints, clips };
      // A drawing of the screen hands the element a new slot of the same size: nothing to draw.
      el.clipper = new CountingSlot(200, 185);
      await el.updateComplete;
      const sameSlot = { paints, clips };
      // A new value repaints inside the clip already worked out: `paints` goes from 1 to 2 and
      // `clips` stays at 1.
      el.painter = new CountingBar(200, 185, 60);
      await el.updateComplete;
      const newValue = { paints, clips };
      el.clipper = new ReclippingSlot(200, 185);
      await el.updateComplete;
      const reclipped = { paints, clips };
      // An update without a new painter, clipper or box must not draw, although the clipper now in
      // place would still answer true to `shouldReclip`.
      el.requestUpdate();
      await el.updateComplete;
      const nothingNew = { paints, clips };
      await window.ui.boxed(el, 200, 200);
      return { first, sameSlot, newValue, reclipped, nothingNew, resized: { paints, clips }, layoutReads };
    }, tag);
    expect(seen).toEqual({
      first: { paints: 1, clips: 1 },
      sameSlot: { paints: 1, clips: 1 },
      newValue: { paints: 2, clips: 1 },
      reclipped: { paints: 3, clips: 2 },
      nothingNew: { paints: 3, clips: 2 },
      resized: { paints: 4, clips: 3 },
      layoutReads: 0,
    });
  });
});

describe("page-swap-animation", () => {
  it("fades in over 200 ms with ease-in-out in a box of the screen's size", async () => {
    const page = await openPage();
    const seen = await page.evaluate(async () => {
      const el = document.createElement("page-swap-animation");
      el.innerHTML = "<p>page</p>";
      document.body.append(el);
      await el.updateComplete;
      const [fade] = el.getAnimations();
      const timing = fade.effect!.getComputedTiming();
      // Paused and set by hand, the fade is read at exact moments, however fast the test itself
      // runs.
      fade.pause();
      fade.currentTime = 0;
      const atStart = Number(getComputedStyle(el).opacity);
      fade.currentTime = 100;
      const halfway = Number(getComputedStyle(el).opacity);
      fade.play();
      await fade.finished;
      const box = el.shadowRoot!.querySelector(".box")!.getBoundingClientRect();
      return {
        count: el.getAnimations().length,
        duration: timing.duration,
        easing: fade.effect!.getTiming().easing,
        atStart,
        halfway,
        atEnd: Number(getComputedStyle(el).opacity),
        box: [box.width, box.height],
      };
    });
    expect(seen).toMatchObject({
      duration: 200,
      easing: "ease-in-out",
      atStart: 0,
      atEnd: 1,
      box: [360, 740],
    });
    // Ease-in-out is symmetrical about its middle, so half the time gives half the opacity. One
    // digit of precision allows a difference below 0.05.
    expect(seen.halfway).toBeCloseTo(0.5, 1);
  });

  it("fades again for each new element, follows a resize at once, and takes a given size", async () => {
    const page = await openPage();
    // Placed while the window is still 360 × 740, so its 300 × 600 box further down shows that an
    // element already on the page follows the resize.
    await page.evaluate(() => document.body.append(document.createElement("page-swap-animation")));
    // A window too wide for a phone: the screen is the centred portrait column, 300 × 600.
    await page.setViewportSize({ width: 400, height: 600 });
    const seen = await page.evaluate(async () => {
      const [first] = document.querySelectorAll("page-swap-animation");
      const later = document.createElement("page-swap-animation");
      const sized = document.createElement("page-swap-animation");
      sized.width = 120;
      sized.height = 80;
      document.body.append(later, sized);
      // The window's resize event comes with the next frame.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await Promise.all([first.updateComplete, later.updateComplete, sized.updateComplete]);
      const boxOf = (el: Element) => {
        const r = el.shadowRoot!.querySelector(".box")!.getBoundingClientRect();
        return [r.width, r.height];
      };
      return {
        fades: later.getAnimations().length,
        first: boxOf(first),
        later: boxOf(later),
        sized: boxOf(sized),
      };
    });
    expect(seen).toEqual({ fades: 1, first: [300, 600], later: [300, 600], sized: [120, 80] });
  });

  it("keeps its upright size while a sideways page turns the screen", async () => {
    const page = await openPage();
    const boxes = await page.evaluate(async () => {
      const el = document.createElement("page-swap-animation");
      document.body.append(el);
      await el.updateComplete;
      const boxOf = () => {
        const r = el.shadowRoot!.querySelector(".box")!.getBoundingClientRect();
        return [r.width, r.height];
      };
      const upright = boxOf();
      // Turning the layout swaps the window metrics to 740 × 360 while the viewport stays as it
      // is. The box must not take over the swapped numbers.
      window.ui.screenLayout.set("landscape");
      await el.updateComplete;
      const sideways = [window.ui.windowMetrics.width, window.ui.windowMetrics.height];
      const turned = boxOf();
      window.ui.screenLayout.set("portrait");
      return { upright, sideways, turned };
    });
    expect(boxes).toEqual({ upright: [360, 740], sideways: [740, 360], turned: [360, 740] });
  });

  it("shows the child at once for reduced motion", async () => {
    const page = await openPage({ reducedMotion: "reduce" });
    const seen = await page.evaluate(async () => {
      const el = document.createElement("page-swap-animation");
      document.body.append(el);
      await el.updateComplete;
      return { animations: el.getAnimations().length, opacity: getComputedStyle(el).opacity };
    });
    expect(seen).toEqual({ animations: 0, opacity: "1" });
  });
});

describe("a hosted page element", () => {
  it("draws first in a task after the one that placed it, and at once later", async () => {
    const page = await openPage();
    const seen = await page.evaluate(async () => {
      const { HostedPageElement, LitElement, html } = window.ui;
      const events: string[] = [];
      class Page extends HostedPageElement(LitElement) {
        override render() {
          events.push("drawn");
          return html`<h1>Page</h1>`;
        }
      }
      customElements.define("hosted-test-page", Page);
      const page = document.createElement("hosted-test-page") as InstanceType<typeof Page>;
      // Placed in a frame's callbacks, as the host places its pages.
      await new Promise<void>((placed) =>
        requestAnimationFrame(() => {
          document.body.append(page);
          events.push("placed");
          placed();
        }),
      );
      // Microtasks of the placing task have run: nothing drawn yet.
      const inPlacingTask = page.shadowRoot?.firstElementChild?.tagName ?? "none";
      await page.updateComplete;
      const afterFirst = page.shadowRoot?.firstElementChild?.tagName;
      // A copy, because the next drawing adds to `events`.
      const untilFirst = [...events];
      page.requestUpdate();
      // Only microtasks pass here, no new task, so a drawing seen by now was not put off. With the
      // first one it makes 2.
      await Promise.resolve();
      await Promise.resolve();
      const laterInSameTask = events.filter((e) => e === "drawn").length;
      return { untilFirst, inPlacingTask, afterFirst, laterInSameTask };
    });
    expect(seen).toEqual({
      untilFirst: ["placed", "drawn"],
      inPlacingTask: "none",
      afterFirst: "H1",
      laterInSameTask: 2,
    });
  });
});

describe("fonts", () => {
  it.each([
    ["Con", "400"],
    ["Con", "700"],
    ["Ann2", "400"],
  ])("registers %s at weight %s from the bundled files", async (family, weight) => {
    const page = await openPage();
    const faces = await page.evaluate(
      async ([f, wt]) => {
        // `load` resolves with the matching faces, or with an empty list for an unknown family. A
        // weight the family lacks is answered with the nearest one it has, so the weight is
        // compared as well as the name.
        const loaded = await document.fonts.load(`${wt} 20px ${f}`, "Lumarko 0123");
        return loaded.map((face) => ({ family: face.family, weight: face.weight, status: face.status }));
      },
      [family, weight],
    );
    expect(faces).toContainEqual({ family, weight, status: "loaded" });
  });
});
