/**
 * The two wheels as elements in headless Chromium: real scrolls (a touch gesture, the mouse wheel),
 * the arrow keys, a jump from the owner, and what a screen reader sees.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { PickerView } from "../../src/ui/picker/PickerView";
import type { PickerView2 } from "../../src/ui/picker/PickerView2";
import { useBrowser } from "./harness";
import { touchDrag } from "./touch";

/**
 * `index` is optional because only PickerView reports it; PickerView2 reports the text alone.
 */
interface Report {
  kind: "PickerView" | "PickerView2";
  index?: number;
  text: string;
}
declare global {
  interface Window {
    pickers: { view: PickerView; view2: PickerView2; reports: Report[]; jumps: boolean[] };
  }
}

const session = useBrowser();
let page: Page | undefined;
// Closing the context closes its page as well. Clearing the variable keeps a later test whose
// `open` fails early from closing the same context twice.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/**
 * Each test gets a context of its own with touch enabled, so reports and scroll positions start
 * fresh. The wait asks for `attached` because the default also requires the body to be visible,
 * which depends on its size.
 */
async function open(): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
  });
  page = await context.newPage();
  await page.goto(`${session.dev.url}/test/browser/pages/picker.html`);
  await page.waitForSelector("body[data-ready]", { state: "attached" });
  return page;
}

/**
 * `evaluate` returns a copy, so this is a snapshot of the reports at that moment; call it after
 * `settled`.
 */
const reports = (p: Page) => p.evaluate(() => window.pickers.reports);
/**
 * Looks the row up by its accessible role and selected state, as a screen reader would. More than
 * one selected option makes Playwright throw. The text comes back untrimmed, so callers trim it.
 */
const selected = (p: Page, name: string) =>
  p.getByRole("listbox", { name }).getByRole("option", { selected: true }).textContent();
/** Waits until the wheels have been still long enough to settle and snap twice. */
const settled = (p: Page) => p.waitForTimeout(900);

describe("wheel pickers in the browser", () => {
  it("a touch drag on PickerView reports once, the entry now in the middle row", async () => {
    const p = await open();
    const box = await p.getByRole("listbox", { name: "Start minute" }).boundingBox();
    // The drag starts 5 px inside the lower edge, at half the width.
    await touchDrag(p, box!.x + box!.width / 2, box!.y + box!.height - 5, 0, -100);
    await settled(p);
    const got = await reports(p);
    expect(got).toHaveLength(1);
    const middle = (await selected(p, "Start minute"))?.trim();
    // Compared with whichever row ended up selected, because the distance scrolled is not fixed.
    // The text keeps its leading zero while the index is a number: "03" goes with 3.
    expect(got[0]).toEqual({ kind: "PickerView", index: Number(middle), text: middle });
    // Snapped: the scroll position is a whole number of rows.
    const top = await p.evaluate(() => window.pickers.view.shadowRoot!.querySelector(".box")!.scrollTop);
    // Rows are 30 px high here, so entry 3 rests at 90 px. One decimal of precision tolerates less
    // than 0.05 of a row, or 1.5 px.
    expect(top / 30).toBeCloseTo(Number(middle), 1);
  });

  it("the mouse wheel scrolls PickerView2, which reports the middle entry's text at each settling", async () => {
    const p = await open();
    const box = await p.getByRole("listbox", { name: "Mark 1" }).boundingBox();
    // Wheel events go to the element under the pointer, so the pointer has to be over the list
    // first.
    await p.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await p.mouse.wheel(0, 100);
    await settled(p);
    const got = await reports(p);
    const middle = (await selected(p, "Mark 1"))?.trim();
    expect(got.length).toBeGreaterThanOrEqual(1);
    // Several reports are allowed, but as a set of JSON strings they must collapse to one: the
    // final middle text, with no `index` key.
    expect(new Set(got.map((r) => JSON.stringify(r)))).toEqual(
      new Set([JSON.stringify({ kind: "PickerView2", text: middle })]),
    );
    expect(Number(middle)).toBeGreaterThan(0);
  });

  it("Down and Up move one row each and report it; only the middle row and its neighbours show", async () => {
    const p = await open();
    const wheel = p.getByRole("listbox", { name: "Start minute" });
    await wheel.focus();
    // Waiting after each key lets the wheel come to rest and report before the next one, giving
    // four separate reports from 00: 01, 02, 03 and back to 02.
    for (const key of ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp"]) {
      await p.keyboard.press(key);
      await settled(p);
    }
    expect((await reports(p)).map((r) => r.text)).toEqual(["01", "02", "03", "02"]);
    expect((await selected(p, "Start minute"))?.trim()).toBe("02");
    // With 02 in the middle, the first five rows are 00 to 04: 02 gets 15 px, its neighbours 01
    // and 03 get 14 px, and the outer two shrink to 0 px.
    const sizes = await wheel
      .getByRole("option")
      .evaluateAll((rows) => rows.slice(0, 5).map((row) => getComputedStyle(row).fontSize));
    expect(sizes).toEqual(["0px", "14px", "15px", "14px", "0px"]);
  });

  it("a jump from the owner moves both wheels there and reports it", async () => {
    const p = await open();
    await p.evaluate(() => {
      const { view, view2 } = window.pickers;
      Object.assign(view, { jump: true, jumpIndex: 59 });
      Object.assign(view2, { jump: true, jumpIndex: 30 });
    });
    await settled(p);
    expect(await p.evaluate(() => window.pickers.jumps)).toEqual([false, false]);
    const got = await reports(p);
    expect(got.filter((r) => r.kind === "PickerView")).toEqual([
      { kind: "PickerView", index: 59, text: "59" },
    ]);
    // PickerView must report the jump exactly once, whereas PickerView2 may report more than once,
    // so here it is enough that "30" is among its texts.
    expect(got.filter((r) => r.kind === "PickerView2").map((r) => r.text)).toContain("30");
    expect((await selected(p, "Start minute"))?.trim()).toBe("59");
    expect((await selected(p, "Mark 1"))?.trim()).toBe("30");
  });

  // Three rows fill the wheel, so the row height follows its size. Entry 40 belongs at 3600 px
  // when the height is 270 (rows of 90) and at 800 px when it is 60 (rows of 20); keeping the old
  // scroll offset would show another entry.
  it.each([
    ["grows", 270],
    ["shrinks", 60],
  ])("a wheel that %s keeps its entry in the middle row, far down its list", async (_how, height) => {
    const p = await open();
    await p.evaluate(() => Object.assign(window.pickers.view, { jump: true, jumpIndex: 40 }));
    await settled(p);
    // The height is passed as an argument because the callback runs in the browser and cannot see
    // the test's variables.
    await p.evaluate((h) => Object.assign(window.pickers.view, { width: h, height: h }), height);
    await settled(p);
    expect((await selected(p, "Start minute"))?.trim()).toBe("40");
    const shown = await p.evaluate(() => {
      const box = window.pickers.view.shadowRoot!.querySelector(".box")!;
      return { top: box.scrollTop, height: box.getBoundingClientRect().height };
    });
    expect(shown.height).toBe(height);
    expect(shown.top / (height / 3)).toBeCloseTo(40, 1);
    // Only the jump reported: a new size is no choice of the user's.
    expect((await reports(p)).filter((r) => r.kind === "PickerView")).toEqual([
      { kind: "PickerView", index: 40, text: "40" },
    ]);
  });
});
