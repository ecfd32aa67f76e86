/**
 * The home screen's views on a fixture state in headless Chromium: what they draw from the state's
 * fields and which actions they forward. The app-level scenarios live in app*.test.ts.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { beforeEach, describe, expect, it } from "vitest";
import { NEEDLE_RETRY_MS, NEEDLE_SRC } from "../../src/screens/home/views/needlePicture";
import { screenshot } from "./appSession";
import { useBrowser } from "./harness";
import { touchDrag } from "./touch";

const session = useBrowser();
/**
 * One page at a time, replaced before each test. The helpers below read this variable when they
 * are called, so after another `openViews` they act on the new page.
 */
let page: Page;

/** A fresh page of the views; `init` runs before the page's own scripts, `prepare` before it loads. */
async function openViews(init?: string, prepare?: (page: Page) => Promise<unknown>): Promise<void> {
  // Nothing is open yet before the very first test, hence the `?.` despite the type.
  await page?.close();
  // `browser.newPage` gives the page a context of its own that closes with it, so nothing stored
  // passes from one test to the next.
  page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
  if (init) await page.addInitScript(init);
  // Request handlers have to be in place before the page asks for its first picture, so this comes
  // ahead of `goto`.
  await prepare?.(page);
  await page.goto(`${session.dev.url}/test/browser/pages/homeViews.html`);
  await page.waitForFunction(() => window.views !== undefined);
}

// Outer before-hooks run ahead of inner ones, so a group that needs an init script opens its page
// a second time, in place of this one.
beforeEach(() => openViews());

/** Sets fields of the fixture state and of the shared values, then waits for the drawing. */
async function show(home: Record<string, unknown>, shared: Record<string, unknown> = {}): Promise<void> {
  // The function runs in the page and sees nothing of this module, so both sets of fields travel
  // as its argument.
  await page.evaluate(
    async ([h, s]) => {
      // Fields that are not named keep their values from earlier calls: `show({ rpm: "2600" })`
      // after a throttle of 35 still draws 35.
      Object.assign(window.views.home, h);
      Object.assign(window.views.shared, s);
      await window.views.redraw();
    },
    [home, shared] as const,
  );
}

/**
 * The fixture writes down each forwarded action as text, in order, beginning with "initState". The
 * result is a copy taken now, so it has to be fetched again after a further tap.
 */
const calls = () => page.evaluate(() => window.views.home.calls);

describe("drawing cadence", () => {
  // Counts the page's frames next to the drawings, because the frame rate differs between
  // machines. At 60 frames a second, 300 ms hold about 18 frames, so about 19 drawings would be
  // the limit.
  it("folds the redraw requests of a frame into one drawing", async () => {
    // A request every 2 ms, as the valve animation makes them, for 300 ms.
    const seen = await page.evaluate(async () => {
      let frames = 0;
      let counting = true;
      const count = () => {
        // Without the flag the loop would keep asking for frames after the measurement is over.
        if (!counting) return;
        frames++;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      const start = window.views.home.builds;
      const requests = setInterval(() => window.views.home.redraw(), 2);
      await new Promise((resolve) => setTimeout(resolve, 300));
      clearInterval(requests);
      counting = false;
      // Lets a drawing still under way finish, so that it is in the count.
      await window.views.page.updateComplete;
      return { drawings: window.views.home.builds - start, frames };
    });
    // Guards the upper limit below, which would also hold if nothing were drawn at all.
    expect(seen.drawings).toBeGreaterThan(0);
    // The extra one allows for a request drawn in a frame that the counter no longer saw.
    expect(seen.drawings).toBeLessThanOrEqual(seen.frames + 1);
  });
});

/**
 * The ways a canvas of the home screen is drawn: by its worker, on the page's frames where a canvas cannot
 * be handed to a worker, and on the page after the worker named `worker` failed to load.
 */
const drawers = (worker: string) => [
  { drawer: "a worker", init: undefined, onPage: false },
  {
    drawer: "the page's own frames",
    init: "delete HTMLCanvasElement.prototype.transferControlToOffscreen;",
    onPage: true,
  },
  {
    drawer: "the fallback of a failed worker",
    init: `window.Worker = class extends Worker {
      constructor(url, options) {
        super(options?.name === ${JSON.stringify(worker)} ? "/no-such-worker.js" : url, options);
      }
    };`,
    onPage: true,
  },
];

/** Whether the canvas matching `selector` can be drawn on from the page: not once handed to a worker. */
const hasPageContext = (selector: string) =>
  page.evaluate((s) => {
    // The canvas lies in the home page's shadow root, which `document.querySelector` does not
    // reach.
    const canvas = window.views.page.shadowRoot!.querySelector<HTMLCanvasElement>(s)!;
    try {
      // For a canvas that was handed to a worker, `getContext` throws, and that is the answer
      // looked for. Asking also creates a context where there is none, after which the canvas
      // could no longer be handed over; the tests therefore ask only once the drawing has settled.
      return canvas.getContext("2d") !== null;
    } catch {
      return false;
    }
  }, selector);

/** Pixels of the page in the box of the element matching `selector`. */
const pixelsOf = async (selector: string) => {
  // The box is measured anew for each picture, and the element must be visible: without a box the
  // screenshot has nothing to clip to.
  const box = (await page.locator(selector).boundingBox())!;
  // Clips the finished page, so whatever lies under or over the element is in the picture too. Two
  // pictures are comparable only if those surroundings are the same.
  return PNG.sync.read(await page.screenshot({ clip: box }));
};

/**
 * Waits until the box of the element matching `selector` shows the same pixels over a few frames. Just
 * after a page loads, Chromium rasters its large pictures over several frames, so a screenshot taken
 * then would not match one taken later of the same drawing.
 */
async function settled(selector: string): Promise<void> {
  let last = await pixelsOf(selector);
  // `same` counts matches in a row, so two matches mean three identical pictures at least 100 ms
  // apart; a single difference starts the count again at 0. An element that keeps moving does not
  // settle.
  for (let same = 0, tries = 0; same < 2; tries++) {
    // Gives up after 50 comparisons, which is at least 5 s of waiting, and names the element,
    // which a plain test timeout would not.
    if (tries === 50) throw new Error(`the pixels of ${selector} did not settle`);
    await page.waitForTimeout(100);
    const next = await pixelsOf(selector);
    // Compares the decoded pixels byte for byte, stricter than `differing`, because slow rastering
    // may show in small differences first.
    same = next.data.equals(last.data) ? same + 1 : 0;
    last = next;
  }
}

/** How many pixels differ by more than a quarter of the range in some channel (edges differ a little). */
const differing = (a: PNG, b: PNG) => {
  // Expects two pictures of the same size. A byte missing in `b` would give NaN, which is not
  // above 64 and so would not be counted.
  let count = 0;
  // Each pixel takes four bytes: red, green, blue and alpha, of which alpha is left out. A channel
  // of 200 against 130 differs by 70 and counts the pixel once; 200 against 136 differs by exactly
  // 64 and does not.
  for (let i = 0; i < a.data.length; i += 4)
    if ([0, 1, 2].some((c) => Math.abs(a.data[i + c] - b.data[i + c]) > 64)) count++;
  return count;
};

/** A canvas is drawn on its own path: wait for what it shows to come right. */
const eventually = (count: () => Promise<number>) => expect.poll(count, { timeout: 5000 });

/** Takes the element matching `selector` off the page and puts it back where it was. */
const reattach = (selector: string) =>
  page.evaluate((s) => {
    // Removing and inserting an element runs its disconnect and connect callbacks, which is what
    // the callers want to set off.
    const element = window.views.page.shadowRoot!.querySelector(s)!;
    const parent = element.parentNode!;
    // Noted before the removal, after which the element has no sibling. If it was the last child
    // this is null, and `insertBefore` then appends.
    const next = element.nextSibling;
    element.remove();
    parent.insertBefore(element, next);
  }, selector);

/**
 * The canvas and the browser's image smooth the needle's thin line a little differently: up to about 130
 * pixels differ by over a quarter of the range here, where the needle at another angle differs by 1,200.
 */
const NEEDLE_EDGE_PIXELS = 400;

describe("valve bar", () => {
  // Works inside one `evaluate`, because `show` always draws in full and would hide what a valve
  // request does alone. `builds` tells the two kinds of drawing apart: it must not rise for the
  // valve request.
  it("the valve's arrival redraws the bar alone; a full drawing after it hands the bar the state's opening", async () => {
    const seen = await page.evaluate(async () => {
      const { home } = window.views;
      const arc = () => window.views.page.shadowRoot!.querySelector(".valve-bar")!.getAttribute("data-value");
      // The first callback may run ahead of the drawing in the same frame; the second comes a
      // frame later, when that drawing is done.
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const builds = home.builds;
      home.valvePosition = 42;
      home.requestValveDrawing();
      await frame();
      // Read at once, before the full drawing below raises `builds` and changes the value.
      const stepped = { value: arc(), drawings: home.builds - builds };
      // Back to where the last full drawing left it: the bar must follow, though that drawing's value is the same.
      home.valvePosition = 0;
      await window.views.redraw();
      return { stepped, after: arc() };
    });
    expect(seen).toEqual({ stepped: { value: "42", drawings: 0 }, after: "0" });
  });

  /** The bar's canvas: the opening it was told at rest, or the motion it was told. */
  const motion = () =>
    page.evaluate(() => {
      const bar = window.views.page.shadowRoot!.querySelector(".valve-bar")!;
      return {
        bar: bar.getAttribute("data-value"),
        from: bar.getAttribute("data-from"),
        target: bar.getAttribute("data-target"),
      };
    });
  // Sets position, target and the animating flag for one drawing, so that the bar is not told of a
  // new target with an old position in between.
  const opening = (position: number, target: number, animating: boolean) =>
    show({ valvePosition: position, valveTarget: target, valveAnimating: animating });
  /** The arc's part of the screen. */
  const arcPixels = () => pixelsOf(".valve-bar");

  // Checks what the bar is told, not its pixels. At rest it carries a value; in motion it carries
  // a start and a target and no value. A new target during the motion starts from the position the
  // state holds by then, here 45.
  it("moves on its own toward the target, starts again from the opening reached on a new one, and stands at rest", async () => {
    await opening(30, 100, true);
    expect(await motion()).toEqual({ bar: null, from: "30", target: "100" });
    await opening(45, 0, true);
    expect(await motion()).toEqual({ bar: null, from: "45", target: "0" });
    await opening(0, 0, false);
    expect(await motion()).toEqual({ bar: "0", from: null, target: null });
  });

  // Runs the tests once for each way of drawing, since the same pixels are expected from all of
  // them.
  describe.each(drawers("valve-bar"))("drawn by $drawer", ({ init, onPage }) => {
    beforeEach(async () => {
      // The plain worker case needs no script and keeps the page that the outer hook opened.
      if (init) await openViews(init);
      // The tests compare pictures taken at different times, so the page's own late rastering has
      // to be over first.
      await settled(".valve-bar");
    });

    it("has a context on the page only when it is drawn there", async () => {
      // Polled, because a worker that fails to load is noticed only some time after the page is
      // up.
      await expect.poll(() => hasPageContext(".valve-bar"), { timeout: 5000 }).toBe(onPage);
    });

    // Takes the picture at rest as the measure, then lets the bar's own loop run to the same
    // opening. The last step switches from motion to rest, which must not change the picture
    // either.
    it("draws the opening in motion as it draws it at rest, and arrives at the pixels of the rest", async () => {
      await opening(60, 60, false);
      const restAt60 = await arcPixels();
      await opening(30, 30, false);
      const restAt30 = await arcPixels();
      // What the comparison tells apart: 30 % of the track, well over a thousand pixels here.
      expect(differing(restAt60, restAt30)).toBeGreaterThan(1000);
      // 30 → 60 takes 60 ms, drawn by the bar's own loop.
      await opening(30, 60, true);
      expect(await motion()).toEqual({ bar: null, from: "30", target: "60" });
      // Compared through `differing`, so 0 means that no channel is off by more than 64, not that
      // the bytes are equal.
      await eventually(async () => differing(await arcPixels(), restAt60)).toBe(0);
      await opening(60, 60, false);
      await eventually(async () => differing(await arcPixels(), restAt60)).toBe(0);
    });

    // Stops a motion halfway. The bar has been told to go to 100 and would go on alone, so the
    // rest at 0 has to end its loop as well as draw the shut valve.
    it("shows the opening the valve comes to rest at, also when it is not the motion's target", async () => {
      await opening(0, 0, false);
      const shut = await arcPixels();
      await opening(20, 100, true);
      // Waits until the motion is visible, so that the stop below interrupts a bar that has really
      // left the shut position.
      await eventually(async () => differing(await arcPixels(), shut)).toBeGreaterThan(1000);
      // The link dropped mid-motion: the valve is shown shut.
      await opening(0, 0, false);
      await eventually(async () => differing(await arcPixels(), shut)).toBe(0);
    });

    // A canvas can be handed to a worker only once, so the element needs a fresh one when it comes
    // back to the page.
    it("draws again on a new canvas after the screen was taken off the page and put back", async () => {
      await opening(0, 0, false);
      // The picture of the shut valve from before the removal: the new canvas has to move away
      // from it.
      const shut = await arcPixels();
      await reattach("valve-arc");
      await opening(20, 100, true);
      await eventually(async () => differing(await arcPixels(), shut)).toBeGreaterThan(1000);
    });
  });
});

describe("needle", () => {
  const needlePixels = () => pixelsOf(".needle");
  /**
   * The needle's box with the canvas hidden: bare, or, given `degrees`, with the needle as the page showed
   * it when it was an image turned by CSS standing in for the canvas.
   */
  const withCanvasHidden = async (degrees?: number) => {
    await page.evaluate(
      async ([d, src]) => {
        const canvas = window.views.page.shadowRoot!.querySelector<HTMLCanvasElement>(".needle")!;
        // `visibility` keeps the canvas in the layout, so the box that is cut out stays the same;
        // `display` would not.
        canvas.style.visibility = "hidden";
        if (d === undefined) return;
        const image = document.createElement("img");
        // The second class is there to find the image again when it is removed below.
        image.className = "fit stand-in";
        image.src = src;
        // Starts from the canvas's inline style, so the image lies in the same place. The
        // declarations added after it win, which makes the image visible although the canvas was
        // hidden just before.
        image.style.cssText = `${canvas.style.cssText}visibility:visible;transform:rotate(${d}deg);`;
        canvas.after(image);
        // Without waiting for the picture to be decoded, the screenshot could show an empty place.
        await image.decode();
      },
      [degrees, NEEDLE_SRC] as const,
    );
    const pixels = await needlePixels();
    // Undoes both changes, because callers go on to compare the live canvas with the pictures
    // returned here.
    await page.evaluate(() => {
      const root = window.views.page.shadowRoot!;
      root.querySelector(".stand-in")?.remove();
      root.querySelector<HTMLCanvasElement>(".needle")!.style.visibility = "";
    });
    return pixels;
  };
  const asImage = (degrees: number) => withCanvasHidden(degrees);

  // Lets the first request fail and draws four times in quick succession: only one request may
  // have gone out. The next drawing after the retry time has to bring the second, and then the
  // needle.
  it("asks again for a picture that failed to load a while later, not at every line meanwhile", async () => {
    // Counted in the test process, where the route handler runs, so it can be read without asking
    // the page.
    let asked = 0;
    await openViews(undefined, (p) =>
      p.route(`**/${NEEDLE_SRC}`, (route) => (++asked === 1 ? route.abort() : route.continue())),
    );
    for (const rpm of ["800", "900", "1000", "1100"]) await show({ rpm });
    expect(asked).toBe(1);
    // With no picture loaded, the canvas must look exactly as if it were hidden.
    expect(differing(await needlePixels(), await withCanvasHidden())).toBe(0);

    await page.waitForTimeout(NEEDLE_RETRY_MS);
    await show({ rpm: "6500" });
    await expect.poll(() => asked, { timeout: 5000 }).toBe(2);
    // 6500 rpm stands at 175.5 degrees: the angles used in these tests are the rpm times 0.027.
    const shown = await asImage(175.5);
    await eventually(async () => differing(await needlePixels(), shown)).toBeLessThan(NEEDLE_EDGE_PIXELS);
  });

  // Differs from the test above in that nothing is drawn after the failure, so the page has to ask
  // again by a timer of its own.
  it("shows a picture that failed to load once it loads, with nothing else drawing the screen", async () => {
    let asked = 0;
    await openViews(undefined, (p) =>
      p.route(`**/${NEEDLE_SRC}`, (route) => (++asked === 1 ? route.abort() : route.continue())),
    );
    await show({ rpm: "6500" });
    expect(asked).toBe(1);
    // No controller streams here: no line comes to ask for the picture again.
    await expect.poll(() => asked, { timeout: NEEDLE_RETRY_MS + 5000 }).toBe(2);
    const shown = await asImage(175.5);
    await eventually(async () => differing(await needlePixels(), shown)).toBeLessThan(NEEDLE_EDGE_PIXELS);
  });

  // The init script names the needle's worker, so in the fallback case that is the one that fails
  // to load; other workers keep their own address.
  describe.each(drawers("needle"))("drawn by $drawer", ({ init, onPage }) => {
    beforeEach(async () => {
      if (init) await openViews(init);
      // A picture taken while the dial behind the needle is still being rastered would differ for
      // reasons that have nothing to do with the needle.
      await settled(".needle");
    });

    it("has a context on the page only when it is drawn there", async () => {
      await expect.poll(() => hasPageContext(".needle"), { timeout: 5000 }).toBe(onPage);
    });

    // The third column is the angle of the other row. It serves as a counter-check: the same
    // canvas must differ clearly from a needle pointing there, or the limit for the edges would
    // prove nothing.
    it.each([
      ["800", 21.6, 175.5],
      ["6500", 175.5, 21.6],
    ])("at %s rpm shows what the image turned to %d degrees showed", async (rpm, angle, other) => {
      await show({ rpm });
      // Taken after `show`, since the picture also contains what the new rpm changes around the
      // needle.
      const shown = await asImage(angle);
      await eventually(async () => differing(await needlePixels(), shown)).toBeLessThan(NEEDLE_EDGE_PIXELS);
      // What the comparison tells apart: the needle elsewhere.
      expect(differing(await needlePixels(), await asImage(other))).toBeGreaterThan(1000);
    });

    // The whole dial is taken off and put back, so its needle canvas goes through the same change
    // as the valve's above. Drawing at 800 first makes sure the old canvas was in use.
    it("turns again on a new canvas after the screen was taken off the page and put back", async () => {
      await show({ rpm: "800" });
      await reattach("gauge-dial");
      await show({ rpm: "6500" });
      const shown = await asImage(175.5);
      await eventually(async () => differing(await needlePixels(), shown)).toBeLessThan(NEEDLE_EDGE_PIXELS);
    });
  });
});

describe("gauge drawing", () => {
  // Used as the field's value and again to look for the image in the tree, so both have to be the
  // same text.
  const MODE_4_ON = "assets/images/mode_4_on.png";
  // Any page other than home would host a page element here; the shared `currentPage` takes this
  // number.
  const INFO_PAGE = 4;
  // What a throttle blip or a heartbeat changes besides the live values (motor state 7 sets no valve target).
  const UNDRAWN_HOME = {
    motorStatus: "7",
    statusMotor1: "2",
    statusMotor2: "2",
    statusTime: "1",
    statusRumble: "1",
    heartbeatMisses: 3,
  };
  // The shared counterpart of the fields above: all are expected to change without the tree being
  // drawn again. A field that the screen starts to show has to leave this list.
  const UNDRAWN_SHARED = {
    sleepStatus: "1",
    reportFlap1: "2",
    reportFlap2: "2",
    reportRumbleStatus: "1",
    reportTimeStatus: "1",
    monitorSilenceTicks: 2,
    watchdogTicks: 4,
  };

  /** Sets fields, makes the requests and tells how many drawings ran their steps and drew the tree. */
  async function drawAfter(requests: ("gauge" | "full")[], home: object, shared: object = {}) {
    return page.evaluate(
      async ([r, h, s]) => {
        const { views } = window;
        // Both counters run on from the page's start, so differences are what is returned.
        // `builds` rises with each drawing, `renders` only when the tree is drawn.
        const before = { builds: views.home.builds, renders: views.renders };
        // The rpm is set first, so `home` may replace it. It is 3000 at each call, which means a
        // second call changes nothing but the fields it names.
        Object.assign(views.home, { rpm: "3000" }, h);
        Object.assign(views.shared, s);
        // All requests are made in one go, without a pause, so they fall into the same frame.
        for (const request of r) {
          if (request === "gauge") views.home.requestGaugeDrawing();
          else views.home.requestDrawing();
        }
        await views.page.updateComplete;
        // A frame later than the update, so that work put off to the next frame is in the result
        // too.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const root = views.page.shadowRoot!;
        // A drawing of the gauge alone gives 1 build and 0 renders. `mode4Lit` means something
        // only when a picture was given: without one the selector looks for "undefined" and finds
        // nothing.
        return {
          builds: views.home.builds - before.builds,
          renders: views.renders - before.renders,
          speed: root.querySelector(".engine-speed")?.textContent,
          mode4Lit: root.querySelector(`img[src="${h.mode4Image}"]`) !== null,
        };
      },
      [requests, home as { mode4Image?: string }, shared] as const,
    );
  }

  // The same request for the gauge alone is made in all four cases; which other fields changed
  // since the last drawing decides whether the tree is drawn too.
  it.each([
    { what: "a new rpm alone draws the gauge only", home: {}, shared: {}, renders: 0 },
    {
      what: "a lit mode button as well draws the tree",
      home: { mode4Image: MODE_4_ON },
      shared: {},
      renders: 1,
    },
    {
      what: "a shared value as well draws the tree",
      home: {},
      shared: { deviceNotSupported: true },
      renders: 1,
    },
    {
      what: "the motor's state, its report copies and the connection's counters as well draw the gauge only",
      home: UNDRAWN_HOME,
      shared: UNDRAWN_SHARED,
      renders: 0,
    },
  ])("$what", async ({ home, shared, renders }) => {
    const seen = await drawAfter(["gauge"], home, shared);
    // The per-drawing steps run at every drawing, whatever is drawn.
    expect(seen).toMatchObject({ builds: 1, renders, speed: "3000" });
    // Shows that the tree drawing really brought the new picture, beyond raising the counter.
    if ("mode4Image" in home) expect(seen.mode4Lit).toBe(true);
  });

  // Watches two costs: text written to the figures, through observers, and layouts, through the
  // browser's own counter. Each is first shown to react, or to have come to rest, before it is
  // expected to stand still.
  it("a figure whose text did not change is not touched: no write, no layout", async () => {
    await show({ rpm: "1000", tps: "20" });
    // The layout count is not available to scripts in the page, so it comes through the DevTools
    // protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    // The metric counts from the start of the page, so a single value says nothing; two readings
    // are compared.
    const layouts = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === "LayoutCount")!.value;
    };
    /** Sets the values, makes each drawing, and tells which figures were written. */
    const written = (values: { rpm: string; tps: string }, drawings: ("gauge" | "full")[]) =>
      page.evaluate(
        async ([v, d]) => {
          const { views } = window;
          const root = views.page.shadowRoot!;
          const writes: string[] = [];
          const observers = ["engine-speed", "throttle-value"].map((figure) => {
            // Adds a name for each change seen, so a figure written twice would appear twice in
            // the result.
            const observer = new MutationObserver((records) => writes.push(...records.map(() => figure)));
            // Watches replaced nodes as well as changed text, since either would be a write.
            observer.observe(root.querySelector(`.${figure}`)!, {
              characterData: true,
              childList: true,
              subtree: true,
            });
            return observer;
          });
          Object.assign(views.home, v);
          for (const drawing of d) {
            if (drawing === "gauge") views.home.requestGaugeDrawing();
            else views.home.requestDrawing();
            // Two frames for each drawing keep the next request from being folded into this one,
            // and give the observers time to report before they are disconnected.
            await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          }
          for (const observer of observers) observer.disconnect();
          return writes;
        },
        [values, drawings] as const,
      );
    // Each of these two calls changes one value and expects that figure's name alone, which also
    // proves that the observers work.
    expect(await written({ rpm: "1100", tps: "20" }, ["gauge"])).toEqual(["engine-speed"]);
    expect(await written({ rpm: "1100", tps: "25" }, ["gauge"])).toEqual(["throttle-value"]);
    // The dial's name follows within a second; its change is the last thing the page lays out.
    await expect
      .poll(() => page.locator("gauge-dial").getAttribute("aria-label"), { timeout: 1500 })
      .toBe("Engine speed 1100 rpm, throttle 25 %");
    // Lets the layout that follows the changed name take place before the count is read; otherwise
    // it would be charged to the drawings below.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const before = await layouts();
    // Two gauge drawings and then a full one, all with unchanged values: no write, and the layout
    // count stays where it was.
    expect(await written({ rpm: "1100", tps: "25" }, ["gauge", "gauge"])).toEqual([]);
    expect(await layouts()).toBe(before);
    expect(await written({ rpm: "1100", tps: "25" }, ["full"])).toEqual([]);
    expect(await layouts()).toBe(before);
  });

  it("a full drawing after only those fields changed draws the same tree", async () => {
    // The markup of the home page's own shadow root. What lies in the shadow roots of elements
    // inside it is not part of the text.
    const tree = () => page.evaluate(() => window.views.page.shadowRoot!.innerHTML);
    // Drawn once beforehand with the same rpm, so that the two markups can differ only through the
    // undrawn fields.
    await drawAfter(["full"], {});
    const before = await tree();
    // A full request draws the tree even though nothing visible changed; that the result is the
    // same is checked next.
    expect(await drawAfter(["full"], UNDRAWN_HOME, UNDRAWN_SHARED)).toMatchObject({ renders: 1 });
    expect(await tree()).toBe(before);
  });

  // With the information page showing, a request for the gauge alone draws the tree as well. On
  // the home page the same call gives 0 renders.
  it("on a hosted page, the page is drawn again with every record", async () => {
    await drawAfter(["full"], {}, { currentPage: INFO_PAGE });
    expect(await drawAfter(["gauge"], {})).toMatchObject({ builds: 1, renders: 1 });
  });

  it("a full request in the same frame as the gauge's draws the tree once", async () => {
    // One build for two requests: the larger one wins, and the gauge's figure is still up to date.
    expect(await drawAfter(["gauge", "full"], {})).toMatchObject({ builds: 1, renders: 1, speed: "3000" });
  });
});

describe("live values after every drawing", () => {
  type Step = { rpm: string; tps: string; drawing: "gauge" | "full" };

  /** Makes each drawing in turn; after each, what the dial shows and what the state held. */
  const shownAfter = (steps: Step[]) =>
    page.evaluate(async (all) => {
      // Runs all steps in a single call, so the drawings follow one another without a round trip
      // to the test process between them.
      const { views } = window;
      const seen = [];
      for (const { rpm, tps, drawing } of all) {
        Object.assign(views.home, { rpm, tps });
        if (drawing === "gauge") views.home.requestGaugeDrawing();
        else views.home.requestDrawing();
        // The page is awaited before the dial, since its drawing is what may hand the dial new
        // values to draw.
        await views.page.updateComplete;
        const dial = views.page.shadowRoot!.querySelector("gauge-dial")!;
        await dial.updateComplete;
        // The bar is a canvas without text to read, so the value its painter holds is used. With
        // no painter this is undefined and the comparison fails.
        const bar = dial.querySelector(".throttle-bar") as unknown as { painter?: { value: number } };
        // Pairs the state with the screen in the same order: "2500" and "35" give `["2500", "35",
        // 35]`, the last being the number for the bar. The speed is trimmed because it is padded
        // with spaces.
        seen.push({
          state: [views.home.rpm, views.home.tps, Number.parseFloat(views.home.tps)],
          shown: [
            dial.querySelector(".engine-speed")!.textContent!.trim(),
            dial.querySelector(".throttle-value")!.textContent,
            bar.painter?.value,
          ],
        });
      }
      return seen;
    }, steps);

  // Each sequence changes figures through gauge drawings and then returns to a value that an
  // earlier full drawing had shown. A drawing that compared only with its own last values would
  // see no change there and leave the old figure standing.
  it.each<{ what: string; steps: Step[] }>([
    {
      what: "the throttle cleared after a stream drawn as the gauge alone, since a full drawing at 0 %",
      steps: [
        // A mode tapped while the engine idles: a full drawing at 0 %.
        { rpm: "800", tps: "0", drawing: "full" },
        // The throttle rises, each line drawing the gauge alone.
        { rpm: "2500", tps: "35", drawing: "gauge" },
        { rpm: "2600", tps: "35", drawing: "gauge" },
        // The link is lost: the values are cleared and the screen drawn in full.
        { rpm: "0", tps: "0", drawing: "full" },
      ],
    },
    {
      what: "the rpm cleared after a stream drawn as the gauge alone, since a full drawing at 0 rpm",
      steps: [
        { rpm: "0", tps: "0", drawing: "full" },
        { rpm: "3100", tps: "40", drawing: "gauge" },
        { rpm: "0", tps: "0", drawing: "full" },
      ],
    },
    {
      what: "a gauge drawing back to the values of the last full one",
      steps: [
        { rpm: "1200", tps: "10", drawing: "full" },
        { rpm: "4000", tps: "60", drawing: "gauge" },
        { rpm: "1200", tps: "10", drawing: "gauge" },
        { rpm: "1200", tps: "10", drawing: "full" },
      ],
    },
  ])("shows what the state holds: $what", async ({ steps }) => {
    // Each step is checked, not only the last, and the message says after which drawing the dial
    // and the state parted.
    const seen = await shownAfter(steps);
    for (const [i, { state, shown }] of seen.entries())
      expect(shown, `after drawing ${i + 1}`).toEqual(state);
    // Named by the last values within a second.
    const last = steps.at(-1)!;
    await expect
      .poll(() => page.locator("gauge-dial").getAttribute("aria-label"), { timeout: 1500 })
      .toBe(`Engine speed ${last.rpm} rpm, throttle ${last.tps} %`);
  });
});

describe("the dial's name", () => {
  // Read afresh at each call, so it serves both for a single check and for polling.
  const name = () => page.locator("gauge-dial").getAttribute("aria-label");

  it("changes at most once a second while the values stream, ending on the last ones", async () => {
    // The changes are timed inside the page; a round trip for each reading would blur the times.
    const seen = await page.evaluate(async () => {
      const { views } = window;
      const dial = views.page.shadowRoot!.querySelector("gauge-dial")!;
      const names: [number, string | null][] = [];
      const start = performance.now();
      // Watches this one attribute, so the streaming figures inside the dial cause no entries.
      new MutationObserver(() =>
        names.push([performance.now() - start, dial.getAttribute("aria-label")]),
      ).observe(dial, { attributeFilter: ["aria-label"] });
      // 20 lines a second for 1.5 s, each drawing the gauge alone.
      for (let i = 0; i < 30; i++) {
        // Runs from 1000 to 1290 rpm in steps of 10; the last value is the one the name has to end
        // on.
        views.home.rpm = String(1000 + i * 10);
        views.home.requestGaugeDrawing();
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return names;
    });
    // Named at the first line (the page stood still before), then once a second at most.
    expect(seen.length).toBeLessThanOrEqual(3);
    // 900 ms instead of a full second leaves room for timers that fire, and callbacks that run, a
    // little early or late.
    for (let i = 1; i < seen.length; i++) expect(seen[i][0] - seen[i - 1][0]).toBeGreaterThan(900);
    // The name for the last line may still be waiting for its second when the stream ends, so it
    // is given more than a second to appear.
    await expect.poll(name, { timeout: 1500 }).toBe("Engine speed 1290 rpm, throttle 0 %");
  });

  // The second `show` comes within a second of the first, so a new name is being held back when
  // the values turn stale. That change must not wait, which is why the name is read without
  // polling.
  it("says at once that the values are the last ones seen, without waiting out the second", async () => {
    await show({ rpm: "2500", tps: "35" });
    await show({ rpm: "2600" });
    await show({ lastSeen: { rpm: "2600", tps: "35", valve: 0, at: Date.now(), deviceId: undefined } });
    expect(await name()).toBe("Engine speed and throttle not known; last seen 2600 rpm, throttle 35 %");
    // The class goes with the wording, so the dial looks different as well as being read out
    // differently.
    expect(await page.locator("gauge-dial").evaluate((e) => e.classList.contains("stale"))).toBe(true);
    // Live again: named at once by the live values, no longer dimmed.
    await show({ lastSeen: undefined, rpm: "900", tps: "0" });
    expect(await name()).toBe("Engine speed 900 rpm, throttle 0 %");
    expect(await page.locator("gauge-dial").evaluate((e) => e.classList.contains("stale"))).toBe(false);
  });
});

describe("gauge cluster", () => {
  // The rpm is padded with two spaces for each digit short of four: "800" gets two and "0" gets
  // six. The angle is the rpm times 0.027, so 800 gives 21.6.
  it.each([
    ["0", "      0", 0],
    ["800", "  800", 21.6],
    ["6500", "6500", 175.5],
  ])("rpm %j reads %j with the needle at %d degrees", async (rpm, text, angle) => {
    await show({ rpm });
    const speed = page.locator(".engine-speed");
    expect(await speed.textContent()).toBe(text);
    // Without `pre` the browser would collapse the padding, and the figure would shift as digits
    // come and go.
    expect(await speed.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe("pre");
    // The angle is the result of a floating-point calculation, so it is compared to six decimals
    // and not as text.
    expect(Number(await page.locator(".needle").getAttribute("data-angle"))).toBeCloseTo(angle, 6);
  });

  // Goes through three states in turn: reading allowed, then not allowed with the animated lamp
  // showing, then the other input, where the same readable state offers no button.
  it("offers the read-codes button when the state allows reading, on the bus input only", async () => {
    const readButton = page.getByRole("button", { name: "Read trouble codes" });
    await show({ input: "0", readable: true }, { isConnected: true, dtcModeStatus: "0" });
    await readButton.click();
    expect(await calls()).toContain("onReadDtc");

    await show({ input: "0", readable: false }, { isConnected: true, dtcModeStatus: "1" });
    expect(await readButton.count()).toBe(0);
    expect(await page.locator(".lamp").getAttribute("src")).toBe("assets/images/check_engine.gif");

    await show({ input: "1", readable: true }, { isConnected: true, dtcModeStatus: "0" });
    expect(await readButton.count()).toBe(0);
    // The lamp stays in the tree and is made transparent, so its opacity is checked, while the
    // frame picture on the next line is gone altogether.
    expect(await page.locator(".lamp").evaluate((e) => getComputedStyle(e).opacity)).toBe("0");
    expect(await page.locator('img[src="assets/images/framebg.png"]').count()).toBe(0);
  });
});

describe("status row", () => {
  // The button keeps its place in the row: it is disabled and its picture transparent, not
  // removed. `monitorSeen` is set in both cases, so the input is what makes the difference.
  it("the monitor button is invisible and does nothing unless the input is 0 or 2", async () => {
    const monitor = page.getByRole("button", { name: "Monitor" });
    await show({ input: "1", monitorSeen: true }, { isConnected: true });
    expect(await monitor.isDisabled()).toBe(true);
    expect(await monitor.locator("img").evaluate((e) => getComputedStyle(e).opacity)).toBe("0");

    await show({ input: "2", monitorSeen: true }, { isConnected: true });
    expect(await monitor.locator("img").getAttribute("src")).toBe("assets/images/icon_monitor.png");
    await monitor.click();
    expect(await calls()).toContain("openpage(7)");
  });

  // Waits for the information page before going back, because its button exists only once that
  // page is drawn.
  it("information and devices open their pages", async () => {
    await page.getByRole("button", { name: "Information" }).click();
    await page.locator("info-page").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await show({}, { currentPage: 0 });
    await page.getByRole("button", { name: "Devices" }).click();
    // Asks for the three entries in any order and ignores others, so it does not depend on what
    // else was logged.
    expect(await calls()).toEqual(expect.arrayContaining(["openpage(4)", "openpage(0)", "openpage(1)"]));
  });
});

describe("mode panel", () => {
  it.each([
    ["Off", 0],
    ["Mode 1", 1],
    ["Mode 2", 2],
    ["Mode 3", 3],
    ["Full open", 4],
  ])("%s forwards mode button %i", async (name, m) => {
    await page.getByRole("button", { name, exact: true }).click();
    // The whole log is compared, so a tap that reached two buttons, or one button twice, would
    // fail.
    expect(await calls()).toEqual(["initState", `onModeButton(${m})`]);
  });

  // Playwright clicks the middle of the button and first checks that nothing else would receive
  // the click. A mode button's touch area reaching over the centre would therefore fail this test.
  it("a tap on the centre outside the mode buttons' touch areas reaches the tune button", async () => {
    await show({ currentMode: "2", tuneImage: "assets/images/btn_tune.png" });
    await page.getByRole("button", { name: "Tune" }).click();
    expect(await calls()).toContain("_ckModeTuning");
  });

  // The button is still found by its name: a transparent picture is hidden from the eye but not
  // from assistive technology.
  it("in mode 5 the tune picture is invisible", async () => {
    await show({ currentMode: "5", modeBackImage: "assets/images/ultimate.gif" });
    const tune = page.getByRole("button", { name: "Tune" }).locator("img");
    expect(await tune.evaluate((e) => getComputedStyle(e).opacity)).toBe("0");
  });

  // Only the picture field is set here, so the pressed state has to follow from the picture that
  // is shown.
  it("marks the lit button as pressed", async () => {
    await show({ mode2Image: "assets/images/mode_2_on.png" });
    expect(await page.getByRole("button", { name: "Mode 2" }).getAttribute("aria-pressed")).toBe("true");
    expect(await page.getByRole("button", { name: "Mode 1" }).getAttribute("aria-pressed")).toBe("false");
  });

  it("hands the valve position to the bar", async () => {
    await show({ valvePosition: 37 });
    // A valve at rest carries its opening in this attribute, which saves reading it from the
    // canvas.
    expect(await page.locator(".valve-bar").getAttribute("data-value")).toBe("37");
  });

  // Sets the device type twice on one page, so the switch also has to appear in a tree that was
  // drawn without it.
  it("draws the invert switch only for a solenoid controller; a tap on it, and a drag across it, each end in the action once", async () => {
    await show({ deviceType: "1" });
    expect(await page.getByRole("switch", { name: "Invert" }).count()).toBe(0);
    await show({ deviceType: "2" });
    const sw = page.getByRole("switch", { name: "Invert" });
    const box = (await sw.boundingBox())!;
    // Counts this action alone, so the checks are about how often it came and not about other
    // calls.
    const toggles = async () => (await calls()).filter((call) => call === "onInvertDragEnd").length;
    await sw.click();
    expect(await toggles()).toBe(1);
    // Drags from 4 px inside the left edge to 2 px inside the right. Press and release on the same
    // element also produce a click, so the count shows that drag and click do not both end in the
    // action.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(await toggles()).toBe(2);
    // A finger's tap, without movement.
    await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, 0);
    // Polled, since the action after a touch may come a little later than the call that sends it.
    await expect.poll(toggles).toBe(3);
  });
});

/**
 * The home screen's pixels against references stored with the tests: a change to how the screen is
 * drawn (which layer, canvas or element draws what) must keep them. `LUMARKO_WRITE_REFERENCES=1`
 * writes the references instead, from the code as it stands.
 */
describe("home screen pixels", () => {
  // Relative to the working directory, so the tests have to be started from the project's root.
  const REFERENCES = "test/browser/reference";
  const reference = (name: string) => `${REFERENCES}/${name}.png`;
  const writing = process.env.LUMARKO_WRITE_REFERENCES === "1";
  /** Connected in mode 1, the engine turning; the valve as each case sets it. */
  const CONNECTED = {
    rpm: "2500",
    tps: "35",
    currentMode: "1",
    mode1Image: "assets/images/mode_1_on.png",
    tuneImage: "assets/images/btn_tune.png",
    modeBackImage: "assets/images/bg_mode.png",
    deviceIcon: "assets/images/device.png",
    monitorSeen: true,
  };

  // Two states of the same screen that differ in the valve alone, so that each can serve as the
  // counter-example of the other.
  it.each([
    { name: "home-at-rest", valve: 0 },
    { name: "home-valve-half-open", valve: 50 },
  ])("$name shows the reference's pixels, within the edges' smoothing", async ({ name, valve }) => {
    await show(
      { ...CONNECTED, valvePosition: valve, valveTarget: valve, valveAnimating: false },
      { isConnected: true },
    );
    // The whole page has to stand still, because every part of it is compared.
    await settled("my-home-page");
    const shown = PNG.sync.read(await page.screenshot());
    // When writing, the test ends here without comparing: the other case's reference may not exist
    // yet. Such a run passes whatever the screen looks like.
    if (writing) {
      mkdirSync(REFERENCES, { recursive: true });
      writeFileSync(reference(name), PNG.sync.write(shown));
      return;
    }
    // Fewer than 50 of the 329,160 pixels in a 390 × 844 picture may differ, which leaves room for
    // smoothed edges but not for a missing element.
    expect(differing(shown, PNG.sync.read(readFileSync(reference(name))))).toBeLessThan(50);
    // What the comparison tells apart: the valve at the other opening.
    const other = name === "home-at-rest" ? "home-valve-half-open" : "home-at-rest";
    expect(differing(shown, PNG.sync.read(readFileSync(reference(other))))).toBeGreaterThan(1000);
  });
});

describe("overlays", () => {
  // Raises all three at once. Their order in the tree is what is compared, since among equal
  // layers the later element is painted over the earlier one.
  it("lie bottom to top: not supported, trouble codes, press button", async () => {
    await show({ showDtcPanel: true }, { deviceNotSupported: true, waitingForButton: true });
    // Reads the second class of each overlay, after the shared `scrim`, so the order of the class
    // names in the markup matters here.
    const order = await page.evaluate(() =>
      [...window.views.page.shadowRoot!.querySelectorAll(".home-body > .scrim")].map((e) => e.classList[1]),
    );
    expect(order).toEqual(["not-supported", "dtc-panel", "press-button"]);
  });

  // The X has to clear the shared flag itself, not just hide the overlay, or the next drawing
  // would bring it back.
  it("the not-supported overlay closes with its X", async () => {
    await show({}, { deviceNotSupported: true });
    expect(await page.getByText("Device not supported", { exact: true }).isVisible()).toBe(true);
    await page.getByRole("button", { name: "X" }).click();
    expect(await page.evaluate(() => window.views.shared.deviceNotSupported)).toBe(false);
    // Nothing else draws here: the tap's own drawing (at the next frame) removes the overlay.
    await expect.poll(() => page.getByText("Device not supported", { exact: true }).count()).toBe(0);
  });

  it("the status line and the notice line lie over the press-button overlay: the one says what to do, the other forwards its buttons", async () => {
    await show(
      {
        noticeText: "The controller did not confirm this phone",
        noticeActions: ["Try again", "Remove"],
        linkStatusText: "Press the button on the controller (4 s)",
        linkStatusTone: "attention",
      },
      { waitingForButton: true },
    );
    const status = page.getByRole("status").filter({ hasText: "Press the button on the controller (4 s)" });
    expect(await status.isVisible()).toBe(true);
    // Not covered by the overlay: the line is what a tap there reaches.
    const box = (await status.boundingBox())!;
    // Asks the home page's shadow root, because `document.elementFromPoint` would answer with the
    // host element and not tell what lies inside.
    const top = await page.evaluate(
      ([x, y]) => {
        const root = document.querySelector("my-home-page")!.shadowRoot!;
        return (root.elementFromPoint(x, y) as HTMLElement | null)?.className;
      },
      [box.x + box.width / 2, box.y + box.height / 2] as const,
    );
    expect(top).toBe("status-text");
    // The fixture only records the taps, so the notice line stays up and its three buttons can be
    // pressed one after the other.
    const notice = page.getByRole("alert");
    expect(await notice.locator(".notice-text").textContent()).toBe(
      "The controller did not confirm this phone",
    );
    // Its buttons can be tapped through the overlay below it.
    await notice.getByRole("button", { name: "Remove" }).click();
    await notice.getByRole("button", { name: "Try again" }).click();
    await notice.getByRole("button", { name: "Close" }).click();
    expect(await calls()).toEqual(
      expect.arrayContaining(["onNoticeAction(Remove)", "onNoticeAction(Try again)", "onNoticeClose"]),
    );
    // An empty text takes the line away; leaving the buttons out alone is not tested.
    await show({ noticeText: "", noticeActions: [] });
    expect(await page.getByRole("alert").count()).toBe(0);
  });

  // Page 4 is shown underneath, so the overlay must not depend on the home page's own content
  // being drawn.
  it("the connecting overlay shows its text over any page", async () => {
    await show({ connectingText: "Connecting..." }, { showConnecting: true, currentPage: 4 });
    expect(await page.getByText("Connecting...").isVisible()).toBe(true);
  });
});

describe("trouble-code panel", () => {
  it("is red with a card per code and white with Not found", async () => {
    await show({ showDtcPanel: true, statusCode: "3", dtcList: ["Code 1 : P0420", "Code 2 : P0301"] });
    const box = page.locator(".dtc-box");
    expect(await box.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(244, 67, 54)");
    // The cards' text lies in shadow roots of their own, which `textContent` does not enter. The
    // empty strings thus count the cards, and the next check reads inside them.
    expect(await page.locator("card-dtc").allTextContents()).toEqual(["", ""]);
    expect(
      await page
        .locator("card-dtc")
        .evaluateAll((cards) => cards.map((c) => c.shadowRoot!.textContent!.trim())),
    ).toEqual(["Code 1 : P0420", "Code 2 : P0301"]);
    // The number comes from `statusCode`, not from the length of the list, which has two entries
    // here.
    expect(await page.getByText("3 DTC").isVisible()).toBe(true);
    await page.getByRole("button", { name: "Clear" }).click();

    // Without a code there is nothing to clear.
    await show({ dtcList: [] });
    // The panel stays open when the list becomes empty; colour, text and buttons have to change in
    // place.
    expect(await box.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(255, 255, 255)");
    expect(await page.getByText("Not found").isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Clear" }).count()).toBe(0);
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(await calls()).toEqual(expect.arrayContaining(["onDtcClear", "onDtcCancel"]));
  });
});

describe("trouble-code descriptions", () => {
  // Tests wrapping by sheer length; it has to take more than one line in every window size below.
  const LONGEST =
    "Electric/Auxiliary Transmission Fluid Pump Control Module Internal Temperature Sensor Circuit Range/Performance";
  // Contributes a long piece without a space, the 25 characters of "Turbocharger/Supercharger",
  // which is what could push a narrow card sideways.
  const LONGEST_WORD = "Turbocharger/Supercharger Boost Control Position Sensor B Circuit Range/Performance";

  it("show under their codes, and the cards' accessible names carry them", async () => {
    // The two lists belong together by position: the second code has `undefined` in its place,
    // which keeps later entries aligned.
    await show({
      showDtcPanel: true,
      dtcList: ["Code 1 : P0420", "Code 2 : P4123"],
      dtcDescriptions: ["Catalyst System Efficiency Below Threshold Bank 1", undefined],
    });
    const first = page.locator("card-dtc").first();
    expect(await first.locator(".line").textContent()).toBe("Code 1 : P0420");
    expect(await first.locator(".description").textContent()).toBe(
      "Catalyst System Efficiency Below Threshold Bank 1",
    );
    // Compares the boxes and not the order in the markup. Half a pixel is allowed, since box edges
    // may fall on fractions.
    const under = await first.evaluate((card) => {
      const [line, description] = [".line", ".description"].map((s) =>
        card.shadowRoot!.querySelector(s)!.getBoundingClientRect(),
      );
      return description.top >= line.bottom - 0.5;
    });
    expect(under).toBe(true);
    // A code without a description is its line alone.
    expect(await page.locator("card-dtc").nth(1).locator(".description").count()).toBe(0);
    const list = page.getByRole("list", { name: "Trouble codes found" });
    // The name of each entry is its line and description joined by a comma; without a description
    // no comma is left hanging.
    expect(await list.getByRole("listitem").evaluateAll((items) => items.map((i) => i.ariaLabel))).toEqual([
      "Code 1 : P0420, Catalyst System Efficiency Below Threshold Bank 1",
      "Code 2 : P4123",
    ]);
  });

  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
    { width: 1280, height: 720 },
    // A phone held sideways: the portrait screen is a narrow column in the middle.
    { width: 844, height: 390 },
  ])("long ones wrap within their cards and the panel in a $width × $height window", async (size) => {
    // The page was opened at 390 × 844, so this also has the layout follow a change of size. The
    // next test gets a new page and is not affected.
    await page.setViewportSize(size);
    await show({
      showDtcPanel: true,
      dtcList: ["Code 1 : P0C1D", "Code 2 : P2B7F", "Code 3 : P0420"],
      dtcDescriptions: [LONGEST, LONGEST_WORD, "Catalyst System Efficiency Below Threshold Bank 1"],
    });
    // Checks the sides of each card against the list, but not top and bottom, since a list may be
    // longer than the area it shows.
    const fits = await page.locator(".dtc-list").evaluate((list) => {
      const area = list.getBoundingClientRect();
      return [...list.querySelectorAll("card-dtc")].map((card) => {
        const box = card.getBoundingClientRect();
        const inner = card.shadowRoot!.querySelector(".card")!;
        const text = card.shadowRoot!.querySelector(".description")!;
        // A scroll size above the client size means that content sticks out of its box, even where
        // the overflow is cut off and cannot be seen.
        return {
          insideList: box.left >= area.left && box.right <= area.right,
          noSideOverflow: text.scrollWidth <= text.clientWidth && inner.scrollWidth <= inner.clientWidth,
          noClipping: inner.scrollHeight <= inner.clientHeight,
        };
      });
    });
    expect(fits).toEqual(Array(3).fill({ insideList: true, noSideOverflow: true, noClipping: true }));
    // The longest description takes more than one line of the card's width.
    const lines = await page
      .locator("card-dtc")
      .first()
      .locator(".description")
      .evaluate((e) =>
        Math.round(e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight)),
      );
    // The count is the height divided by the line height, so 60 px at 20 px would be 3 lines. A
    // line height of "normal" would give NaN and fail here instead of passing unnoticed.
    expect(lines).toBeGreaterThan(1);
    await screenshot(page, `trouble-code-descriptions-${size.width}x${size.height}`);
  });
});

describe("news panel", () => {
  it("counts down, and a swipe to the second picture reports the page and the touch", async () => {
    await show({ newsShow: "1", newsPages: 2, newsText: "Hello", newsCountdown: 5 });
    // Playwright folds runs of spaces when it matches text, so the number of spaces before the
    // figure is not what this proves.
    expect(await page.getByText("Close in  5").isVisible()).toBe(true);
    expect(await page.locator(".news-dots img").count()).toBe(2);
    // Scrolls by one picture's width, which stands for the swipe: the panel hears of both through
    // the scroll position.
    await page.locator(".news-pages").evaluate((e) => e.scrollTo({ left: e.clientWidth }));
    // Scroll events arrive after the call, with a later frame, so the report has to be waited for.
    await page.waitForFunction(() => window.views.home.calls.includes("onNewsPageChanged(1)"));
    // The fixture does not react to its own records, so the touch has to be set here. It ends the
    // countdown, while the close button stays.
    await show({ newsTouched: 1 });
    expect(await page.getByText(/Close in/).count()).toBe(0);
    await page.getByRole("button", { name: "Close news" }).click();
    expect(await calls()).toContain("_CloseNewsCkversion");
  });

  // A single picture needs neither dots nor pages to swipe through. Closing is a field of its own:
  // `newsShow` is still "1" when the panel disappears.
  it("shows nothing once closed, and one picture without dots", async () => {
    await show({ newsShow: "1", newsPages: 1 });
    expect(await page.locator(".news-dots").count()).toBe(0);
    expect(await page.locator(".news-pages").count()).toBe(0);
    await show({ newsClosed: 1 });
    expect(await page.locator(".news").count()).toBe(0);
  });
});

describe("dialog layer", () => {
  it("answers with the pressed button, and a dismissible one closes by a tap outside", async () => {
    // Not awaited: the promise settles when the dialog is answered, and waiting here would keep
    // the test from ever pressing the button.
    const answer = page.evaluate(() =>
      window.views.dialogs.show({
        title: "Are you sure?",
        content: "Do you want to exit?",
        buttons: ["Ok", "Cancel"],
        dismissible: true,
      }),
    );
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(await answer).toBe("Cancel");

    const dismissed = page.evaluate(() =>
      window.views.dialogs.show({
        title: "Note",
        content: "Tap outside",
        buttons: ["OK"],
        dismissible: true,
      }),
    );
    // The mouse click below goes to bare coordinates and waits for nothing, so the dialog has to
    // be up first.
    await page.getByText("Tap outside").waitFor();
    await page.mouse.click(5, 5);
    // No button was pressed, so the answer is `undefined`, which callers can tell from every
    // button's text.
    expect(await dismissed).toBeUndefined();
  });

  // Clicks the same corner as the test above, with `dismissible` as the difference.
  it("a non-dismissible dialog stays on a tap outside; the back action closes the top one", async () => {
    const answer = page.evaluate(() =>
      window.views.dialogs.show({
        title: "Clear DTC",
        content: "Clear Success",
        buttons: ["OK"],
        dismissible: false,
      }),
    );
    await page.getByText("Clear Success").waitFor();
    await page.mouse.click(5, 5);
    expect(await page.getByText("Clear Success").isVisible()).toBe(true);
    // `closeTop` returns whether there was a dialog to close: true here, and false once the layer
    // is empty. The waiting caller gets `undefined`, as after a tap outside.
    expect(await page.evaluate(() => window.views.dialogs.closeTop())).toBe(true);
    expect(await answer).toBeUndefined();
    expect(await page.evaluate(() => window.views.dialogs.closeTop())).toBe(false);
  });

  it("the waiting dialog stays until its opener closes it", async () => {
    await page.evaluate(() => {
      const waiting = window.views.dialogs.waitting();
      // Kept on `window`, because the handle holds a function and a promise and cannot be passed
      // to the test process; the second `evaluate` picks it up there.
      (window as unknown as { waiting: typeof waiting }).waiting = waiting;
    });
    await page.getByText("Please wait…").waitFor();
    await page.mouse.click(5, 5);
    expect(await page.getByText("Please wait…").isVisible()).toBe(true);
    await page.evaluate(async () => {
      const { waiting } = window as unknown as { waiting: { close(): void; closed: Promise<void> } };
      waiting.close();
      // Waits until the dialog reports itself closed, so the count below can be read without
      // polling.
      await waiting.closed;
    });
    expect(await page.getByText("Please wait…").count()).toBe(0);
  });
});

/** What holds focus, as "tag.class text" through the shadow roots, and whether it lies in `panel`. */
const focused = (panel?: string) =>
  page.evaluate((selector) => {
    // `document.activeElement` stops at the outermost host element, so the loop goes on inward
    // through each shadow root that has a focused element.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const root = window.views.page.shadowRoot!;
    const layer = selector ? root.querySelector(selector) : null;
    // The label is the `aria-label`, or the text if there is none. `contains` does not look into
    // shadow roots, so `inside` works for panels whose controls lie directly in the home page's
    // root.
    return {
      label: active?.getAttribute("aria-label") ?? active?.textContent?.trim() ?? "",
      tag: active?.tagName.toLowerCase() ?? "",
      inside: layer ? layer.contains(active) : false,
    };
  }, panel);

describe("keyboard and screen readers", () => {
  it("the Devices button is named from the connection, not from the icon blinking during a scan", async () => {
    // Shows the icon while nothing is connected, so a name taken from the picture would be wrong
    // here.
    await show({ deviceIcon: "assets/images/device.png" }, { isConnected: false });
    await page.getByRole("button", { name: "Devices, no controller connected", exact: true }).waitFor();
    // The state must be part of the button's name alone; a second text or picture saying it would
    // be read out twice.
    expect(await page.getByText(/^Controller connected$/).count()).toBe(0);
    expect(await page.getByRole("img", { name: /controller connected/i }).count()).toBe(0);
    await show({}, { isConnected: true });
    await page.getByRole("button", { name: "Devices, controller connected", exact: true }).waitFor();
  });

  it.each([
    [".dtc-panel", { showDtcPanel: true, dtcList: ["Code 1 : P0420"] }, ["Cancel", "Clear"]],
    [".news", { newsShow: "1", newsPages: 2 }, ["News picture 1", "News picture 2", "Close news"]],
  ])(
    "the panel %s takes focus, keeps Tab inside it and gives focus back when it goes",
    async (selector, fields, controls) => {
      // Gives focus a place to come back to, which the end of the test checks.
      await page.getByRole("button", { name: "Information" }).focus();
      await show(fields);
      await expect.poll(() => focused(selector)).toMatchObject({ inside: true, label: controls[0] });
      const seen: string[] = [];
      // One Tab more than there are controls, to go past the end. With Cancel and Clear, starting
      // on Cancel, the three steps give Clear, Cancel, Clear.
      for (let i = 0; i < controls.length + 1; i++) {
        await page.keyboard.press("Tab");
        const now = await focused(selector);
        expect(now.inside).toBe(true);
        seen.push(now.label);
      }
      expect(seen).toEqual([...controls.slice(1), controls[0], controls[1] ?? controls[0]]);
      // The loop ended on the second control, so one step back has to reach the first.
      await page.keyboard.press("Shift+Tab");
      expect((await focused(selector)).label).toBe(controls[0]);

      // Clears the fields of both panels, so the same line closes whichever one this case opened.
      await show({ showDtcPanel: false, newsShow: "" });
      await expect.poll(() => focused()).toMatchObject({ label: "Information" });
    },
  );

  it.each([
    [3, "setting-page", "button"],
    [4, "info-page", "button"],
  ])(
    "after a switch to page %i focus moves into %s, on its %s; back home, on the home page's first control",
    async (index, tag, focusedTag) => {
      /** The focused element's tag, and the tag of the page element it lies in (across shadow roots). */
      const where = (pageSelector: string) =>
        page.evaluate((selector) => {
          let active = document.activeElement;
          while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
          const pageElement = window.views.page.shadowRoot!.querySelector(selector);
          let inside = false;
          // Climbs from the focused element to the document. At the top of a shadow root there is
          // no parent, so it goes on with the host; `contains` would stop at that border.
          for (
            let node: Node | null = active;
            node;
            node = node.parentNode ?? (node as ShadowRoot).host ?? null
          ) {
            if (node === pageElement) inside = true;
          }
          return { tag: active?.tagName.toLowerCase(), inside };
        }, pageSelector);
      await show({}, { currentPage: index });
      // Polled, because focus can move only after the new page has been drawn.
      await expect.poll(() => where(tag)).toEqual({ tag: focusedTag, inside: true });
      await show({}, { currentPage: 0 });
      // The check is for some button inside the home page's body, which is enough to show that
      // focus did not stay on the page that went away.
      await expect.poll(() => where(".home-body")).toEqual({ tag: "button", inside: true });
    },
  );

  it("a dialog takes focus, keeps Tab inside it and gives focus back when it closes", async () => {
    await page.getByRole("button", { name: "Information" }).focus();
    const answer = page.evaluate(() =>
      window.views.dialogs.show({
        title: "Are you sure?",
        content: "Do you want to exit?",
        buttons: ["Ok", "Cancel"],
        dismissible: true,
      }),
    );
    // The dialog layer has a shadow root of its own, outside the home page's, so `focused` with a
    // panel would not see into it.
    const inDialog = () =>
      page.evaluate(() => window.views.dialogs.shadowRoot!.activeElement?.textContent?.trim() ?? "");
    await expect.poll(inDialog).toBe("Ok");
    await page.keyboard.press("Tab");
    expect(await inDialog()).toBe("Cancel");
    // The second Tab goes past the last button and has to come round to the first instead of
    // leaving the dialog.
    await page.keyboard.press("Tab");
    expect(await inDialog()).toBe("Ok");
    // Pressed on the focused button, so the answer also proves that focus was really on "Ok" and
    // not just drawn there.
    await page.keyboard.press("Enter");
    expect(await answer).toBe("Ok");
    await expect.poll(() => focused()).toMatchObject({ label: "Information" });
  });
});
