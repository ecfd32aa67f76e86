/**
 * The time dialog of the valve schedule page in the demo app, after its wheels have jumped to the
 * controller's times: whatever the driver does with a wheel — a finger or the mouse wheel, to either
 * end of the list or exactly onto a row — Confirm sends what the wheels show.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openReturning, transcript, transcriptEnd, waitConfigured } from "./appSession";
import { useBrowser } from "./harness";
import { touchDrag } from "./touch";

const session = useBrowser();
let page: Page;

beforeAll(async () => {
  page = await openReturning(session.browser, `${session.dev.url}/`);
  await waitConfigured(page);
  // The time window on, so that its dialog opens.
  await page.evaluate(() => window.lumarkoDemo!.controller().receive("$SET41063022000E\r\n"));
  await page.getByRole("button", { name: "Tune" }).click();
  await page.getByRole("combobox", { name: "RPM range" }).waitFor();
  await page.getByRole("switch", { name: "Time window", checked: true }).waitFor();
}, 60_000);
afterEach(async () => {
  // A failed case leaves its dialog open over the page.
  if (await dialog().isVisible()) await dialog().getByRole("button", { name: "Cancel" }).click();
});
afterAll(async () => {
  await page?.context().close();
});

type Gesture = "touch" | "mouse wheel";
/** Where a wheel is turned to: an end of its list, or a row counted from its first entry. */
type Stop = "first" | "last" | number;

const dialog = () => page.getByRole("dialog", { name: "Select Time Range" });
/** The four wheels, top row (hours 12-23, minutes) first, then the bottom row (hours 00-11, minutes). */
const wheel = (i: number) => dialog().getByRole("listbox").nth(i);
const shown = async (w: Locator) => (await w.getByRole("option", { selected: true }).textContent())?.trim();
/** The wheel's scroll position, its row height and the position of its last entry. */
const scrollOf = (w: Locator) =>
  w.evaluate((box) => {
    const row = box.getBoundingClientRect().height / 3;
    return { top: box.scrollTop, row, last: (box.querySelectorAll('[role="option"]').length - 1) * row };
  });

/** Opens the dialog and waits until its wheels have jumped to the controller's times and settled. */
async function openDialog(): Promise<void> {
  await page.getByRole("button", { name: "Set time" }).click();
  await dialog().waitFor();
  const config = await page.evaluate(
    () => window.lumarkoDemo!.controller().configuration as Record<string, number>,
  );
  const digits = (key: string) => config[key].toString(16).padStart(2, "0");
  await expect.poll(() => shown(wheel(0))).toBe(digits("end_time_HH"));
  await expect.poll(() => shown(wheel(3))).toBe(digits("start_time_MM"));
  await page.waitForTimeout(600);
}

/** Turns wheel i to `stop` with `gesture`, and checks the scroll came to rest where it was meant to. */
async function turn(i: number, gesture: Gesture, stop: Stop): Promise<void> {
  const w = wheel(i);
  const box = (await w.boundingBox())!;
  const x = box.x + box.width / 2;
  if (gesture === "touch") {
    // Flings far past the end until the list stands against it: a finger up for the last entry.
    const up = stop !== "first";
    for (let n = 0; n < 8; n++) {
      const { top, last } = await scrollOf(w);
      if (up ? top >= last - 1 : top <= 0.5) break;
      await touchDrag(page, x, up ? box.y + box.height - 4 : box.y + 4, 0, up ? -400 : 400, 25);
      await page.waitForTimeout(150);
    }
  } else {
    await page.mouse.move(x, box.y + box.height / 2);
    const { top, row } = await scrollOf(w);
    const delta = stop === "first" ? -5_000 : stop === "last" ? 5_000 : stop * row - top;
    await page.mouse.wheel(0, delta);
  }
  // Before the wheel settles: the scroll ended where the case says, not a little off it. The box
  // scrolls by whole pixels, so against its bottom end it stops up to a pixel short of the last row.
  await page.waitForTimeout(120);
  const { top, last, row } = await scrollOf(w);
  const expected = stop === "first" ? 0 : stop === "last" ? last : stop * row;
  expect(Math.abs(top - expected), `wheel ${i} at ${top}, not at ${expected}`).toBeLessThan(
    stop === "last" ? 1 : 0.5,
  );
  await page.waitForTimeout(700);
}

/** Confirm, and the time command the controller received for it. */
async function confirm(): Promise<string> {
  const from = await transcriptEnd(page);
  await dialog().getByRole("button", { name: "Confirm" }).click();
  await dialog().waitFor({ state: "detached" });
  await expect
    .poll(async () => (await transcript(page, from)).some((line) => line.text.startsWith("&CFG")))
    .toBe(true);
  const sent = (await transcript(page, from)).filter(
    (l) => l.dir === "to-controller" && l.text.startsWith("$SET4"),
  );
  expect(sent).toHaveLength(1);
  return sent[0].text;
}

describe("the time dialog's wheels after their jump", () => {
  it.each<[string, Gesture, [Stop, Stop, Stop, Stop]]>([
    ["a finger to the last entries", "touch", ["last", "last", "last", "last"]],
    ["a finger to the first entries", "touch", ["first", "first", "first", "first"]],
    ["a finger to the last hours and the first minutes", "touch", ["last", "first", "last", "first"]],
    ["the mouse wheel to the last entries", "mouse wheel", ["last", "last", "last", "last"]],
    ["the mouse wheel to the first entries", "mouse wheel", ["first", "first", "first", "first"]],
    ["the mouse wheel exactly onto rows", "mouse wheel", [3, 45, 7, 20]],
    ["the mouse wheel exactly onto other rows", "mouse wheel", [9, 5, 2, 41]],
  ])("%s: Confirm sends the times the wheels show", async (_name, gesture, stops) => {
    await openDialog();
    for (const [i, stop] of stops.entries()) await turn(i, gesture, stop);
    const [endHour, endMinute, startHour, startMinute] = await Promise.all(
      [0, 1, 2, 3].map((i) => shown(wheel(i))),
    );
    const expected = (s: Stop, entries: number, first: number) =>
      String(first + (s === "first" ? 0 : s === "last" ? entries - 1 : s)).padStart(2, "0");
    expect([endHour, endMinute, startHour, startMinute]).toEqual([
      expected(stops[0], 12, 12),
      expected(stops[1], 60, 0),
      expected(stops[2], 12, 0),
      expected(stops[3], 60, 0),
    ]);
    const command = await confirm();
    expect(command.slice(0, 14)).toBe(`$SET41${startHour}${startMinute}${endHour}${endMinute}`);
  });

  it("Confirm tapped the moment a scroll ends, before the wheel has settled, sends what the wheels show", async () => {
    await openDialog();
    const w = wheel(3);
    const box = (await w.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const { top, row } = await scrollOf(w);
    await page.mouse.wheel(0, 4 * row);
    await expect.poll(async () => (await scrollOf(w)).top).toBeCloseTo(top + 4 * row, 0);
    const shownNow = await Promise.all([0, 1, 2, 3].map((i) => shown(wheel(i))));
    const command = await confirm();
    expect(command.slice(0, 14)).toBe(`$SET41${shownNow[2]}${shownNow[3]}${shownNow[0]}${shownNow[1]}`);
  });
});
