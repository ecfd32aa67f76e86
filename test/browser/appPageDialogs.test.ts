/**
 * The dialogs a page draws over itself, in the demo app in headless Chromium, driven by the keyboard:
 * focus goes into the dialog and stays there, Escape (and the system back) closes the dialog before it
 * leaves the page, and focus comes back to the control that opened the dialog.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openReturning, transcript, transcriptEnd, waitConfigured } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
let page: Page;

beforeAll(async () => {
  page = await openReturning(session.browser, `${session.dev.url}/`);
  await waitConfigured(page);
  // The time window on and the custom range chosen, so that both schedule dialogs open.
  await page.evaluate(() => {
    const controller = window.lumarkoDemo!.controller();
    controller.receive("$SET41063022000E\r\n");
    controller.receive("$SET205DC11941D4C651\r\n");
  });
}, 60_000);
afterAll(async () => {
  await page?.context().close();
});

/** The focused element across shadow roots: its name, and whether it lies inside a dialog. */
const focused = () =>
  page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    let inDialog = false;
    for (let node: Node | null = active; node; ) {
      if (node instanceof Element && node.getAttribute("role") === "dialog") inDialog = true;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    const name = active?.getAttribute("aria-label") ?? active?.textContent?.trim() ?? "";
    return { name, inDialog };
  });

/** Tab and Shift+Tab a dozen times each: every stop lies inside the dialog. */
async function tabStaysInside(): Promise<string[]> {
  const stops: string[] = [];
  for (const key of [...Array(12).fill("Tab"), ...Array(12).fill("Shift+Tab")]) {
    await page.keyboard.press(key);
    const at = await focused();
    expect(at.inDialog, `${key} reached ${at.name}`).toBe(true);
    stops.push(at.name);
  }
  return stops;
}

async function openSchedule(): Promise<void> {
  await page.getByRole("button", { name: "Tune" }).click();
  await page.getByRole("combobox", { name: "RPM range" }).waitFor();
  await page.getByRole("button", { name: "Custom range" }).waitFor();
  await page.getByRole("switch", { name: "Time window", checked: true }).waitFor();
}

describe("the schedule page's dialogs", () => {
  it.each([
    [
      "Set time",
      "Select Time Range",
      ["End hour", "End minute", "Start hour", "Start minute", "Cancel", "Confirm"],
    ],
    ["Custom range", "Custom Range", ["Mark 1", "Mark 2", "Mark 3", "Cancel", "Confirm"]],
  ])(
    "opened by Enter on %s, %s holds the focus; Escape closes it, not the page, and focus comes back",
    async (opener, title, controls) => {
      await openSchedule();
      await page.getByRole("button", { name: opener }).focus();
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("dialog", { name: title });
      await dialog.waitFor();
      await expect.poll(focused).toMatchObject({ inDialog: true });
      const stops = await tabStaysInside();
      expect(new Set(stops)).toEqual(new Set(controls));
      const from = await transcriptEnd(page);
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      expect(await page.locator("setting-page").count()).toBe(1);
      await expect.poll(focused).toEqual({ name: opener, inDialog: false });
      // Closed as Cancel closes it: nothing was sent.
      expect(
        (await transcript(page, from)).filter((l) => l.dir === "to-controller" && l.text.startsWith("$SET")),
      ).toEqual([]);
      // With no dialog open, Escape is the back action again.
      await page.keyboard.press("Escape");
      await page.locator("my-home-page .home-body").waitFor();
      expect(await page.locator("setting-page").count()).toBe(0);
    },
  );

  it("the system back closes the open dialog before it leaves the page", async () => {
    await openSchedule();
    await page.getByRole("button", { name: "Set time" }).click();
    const dialog = page.getByRole("dialog", { name: "Select Time Range" });
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    expect(await page.locator("setting-page").count()).toBe(1);
    await page.goBack();
    await page.locator("my-home-page .home-body").waitFor();
  });
});

describe("the information page's auto-clear overlay", () => {
  it("holds the focus; Escape closes it without a choice, not the page, and focus comes back to Input mode", async () => {
    await page.getByRole("button", { name: "Information" }).click();
    await page.locator("info-page").waitFor();
    const inputMode = page.getByRole("button", { name: "Input mode" });
    await inputMode.focus();
    await page.keyboard.press("Enter");
    const overlay = page.getByRole("dialog", { name: "AUTO CLEAR DTC" });
    await overlay.waitFor();
    await expect.poll(focused).toMatchObject({ inDialog: true });
    const stops = await tabStaysInside();
    expect(new Set(stops)).toEqual(new Set(["Enable auto clear", "Disable auto clear"]));
    const from = await transcriptEnd(page);
    await page.keyboard.press("Escape");
    await overlay.waitFor({ state: "detached" });
    expect(await page.locator("info-page").count()).toBe(1);
    await expect.poll(focused).toEqual({ name: "Input mode", inDialog: false });
    await page.waitForTimeout(300);
    expect((await transcript(page, from)).filter((l) => l.text.startsWith("$AUTOCDTC"))).toEqual([]);
    await page.keyboard.press("Escape");
    await page.locator("my-home-page .home-body").waitFor();
  });
});
