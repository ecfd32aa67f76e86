/**
 * A mode button under the finger, on the demo controller in headless Chromium with real touch input:
 * the press shows on its picture at once, while which button is lit stays the controller's to say.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { MODE2, MODE3, openReturning, screenshot, transcript, transcriptEnd } from "./appSession";
import { useBrowser } from "./harness";
import { centreOf, Finger } from "./touch";

const session = useBrowser();
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

const button = (p: Page, name: string) => p.getByRole("button", { name, exact: true });
const picture = (p: Page, m: number) => p.locator(`.mode-image[data-mode="${m}"]`);
const pressed = (p: Page, m: number) => p.locator(`.mode-image[data-mode="${m}"][data-pressed]`);
const pressedCount = (p: Page) => p.locator(".mode-image[data-pressed], .mode-button[data-pressed]").count();
const sentSince = async (p: Page, command: string, from: number) =>
  (await transcript(p, from)).filter((line) => line.dir === "to-controller" && line.text === command);

/** The connected app, its controller in mode 1 and the buttons showing it. */
async function inMode1(): Promise<Page> {
  const p = await openReturning(session.browser, session.dev.url);
  page = p;
  await p.evaluate(() => {
    window.lumarkoDemo!.controller().mode = 1;
  });
  await expect.poll(() => button(p, "Mode 1").getAttribute("aria-pressed")).toBe("true");
  return p;
}

describe("a mode button's press", () => {
  it("shows before the controller answers, and the lit button stays the one the controller reports when it answers nothing", async () => {
    const p = await inMode1();
    await p.evaluate(() => {
      window.lumarkoDemo!.controller().faults.refuse = "ignore";
    });
    const from = await transcriptEnd(p);
    const { x, y } = await centreOf(button(p, "Mode 3"));

    const finger = await Finger.on(p);
    await finger.down(x, y);
    await pressed(p, 3).waitFor({ timeout: 2_000 });
    // Nothing has gone out yet (a tap sends on release), so nothing can have answered: the look is the press's own.
    expect(await sentSince(p, MODE3, from)).toEqual([]);
    expect(await button(p, "Mode 3").getAttribute("aria-pressed")).toBe("false");
    expect(await button(p, "Mode 1").getAttribute("aria-pressed")).toBe("true");
    expect(await picture(p, 3).evaluate((img) => getComputedStyle(img).filter)).not.toBe("none");
    // The press changes no box on the screen.
    const boxes = () =>
      p.locator(".mode-panel > *").evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON()));
    const boxesPressed = await boxes();
    await screenshot(p, "mode-button-pressed");

    await finger.lift();
    await expect.poll(() => pressedCount(p), { timeout: 2_000 }).toBe(0);
    expect(await boxes()).toEqual(boxesPressed);
    await expect.poll(async () => (await sentSince(p, MODE3, from)).length, { timeout: 3_000 }).toBe(1);

    // Written, so not told as not sent; the controller stays in mode 1, and once the blink is over the
    // monitor lines light button 1 again.
    await p.waitForTimeout(1_500);
    expect(await p.evaluate(() => window.lumarkoDemo!.controller().mode)).toBe(1);
    expect(await button(p, "Mode 1").getAttribute("aria-pressed")).toBe("true");
    expect(await button(p, "Mode 3").getAttribute("aria-pressed")).toBe("false");
    expect(await picture(p, 3).getAttribute("src")).toBe("assets/images/mode_3_off.png");
    expect(await p.getByRole("alert").count()).toBe(0);
  });

  it("of a tap that is not sent shows, and the buttons go back to the reported mode with the not-sent line", async () => {
    const p = await inMode1();
    await p.evaluate(() => {
      window.lumarkoDemo!.controller().faults.stallWrites = true;
    });
    await p.waitForTimeout(3_000); // the stall has caught a heartbeat by now
    const from = await transcriptEnd(p);
    const { x, y } = await centreOf(button(p, "Mode 2"));
    const finger = await Finger.on(p);
    await finger.down(x, y);
    await pressed(p, 2).waitFor({ timeout: 2_000 });
    await finger.lift();
    await expect.poll(() => pressedCount(p), { timeout: 2_000 }).toBe(0);
    await expect
      .poll(() => p.getByRole("alert").textContent(), { timeout: 3_000 })
      .toContain("Not sent — the link is busy");
    await expect.poll(() => button(p, "Mode 1").getAttribute("aria-pressed")).toBe("true");
    expect(await button(p, "Mode 2").getAttribute("aria-pressed")).toBe("false");
    expect(await sentSince(p, MODE2, from)).toEqual([]);
  }, 30_000);

  /** A press on (x, y), then the pointer slid 200 px down, off the panel, still down; then lifted. */
  const slides: [string, (p: Page, x: number, y: number) => Promise<() => Promise<void>>][] = [
    [
      "a finger",
      async (p, x, y) => {
        const finger = await Finger.on(p);
        await finger.down(x, y);
        await pressed(p, 2).waitFor({ timeout: 2_000 });
        await finger.move(0, 200, 20);
        return () => finger.lift();
      },
    ],
    [
      "the mouse",
      async (p, x, y) => {
        await p.mouse.move(x, y);
        await p.mouse.down();
        await pressed(p, 2).waitFor({ timeout: 2_000 });
        await p.mouse.move(x, y + 200, { steps: 10 });
        return () => p.mouse.up();
      },
    ],
  ];

  it.each(slides)("ends when %s slides off the button, and the tap is not taken", async (_by, slideOff) => {
    const p = await inMode1();
    const from = await transcriptEnd(p);
    const { x, y } = await centreOf(button(p, "Mode 2"));
    const lift = await slideOff(p, x, y);
    await expect.poll(() => pressedCount(p), { timeout: 2_000 }).toBe(0);
    await lift();
    await p.waitForTimeout(1_000);
    expect(await sentSince(p, MODE2, from)).toEqual([]);
    expect(await pressedCount(p)).toBe(0);
  });

  it("ends when the link is lost under the finger", async () => {
    const p = await inMode1();
    const { x, y } = await centreOf(button(p, "Mode 2"));
    const finger = await Finger.on(p);
    await finger.down(x, y);
    await pressed(p, 2).waitFor({ timeout: 2_000 });
    await p.evaluate(() => window.lumarkoDemo!.controller().dropLink());
    await expect.poll(() => button(p, "Mode 2").isDisabled(), { timeout: 5_000 }).toBe(true);
    expect(await pressedCount(p)).toBe(0);
    await finger.lift();
    // Back again, the button shows no press left over from before.
    await expect.poll(() => button(p, "Mode 2").isDisabled(), { timeout: 15_000 }).toBe(false);
    expect(await pressedCount(p)).toBe(0);
  }, 30_000);

  it("shows while Space is held on the focused button, and its release sends the mode", async () => {
    const p = await inMode1();
    const from = await transcriptEnd(p);
    await button(p, "Mode 2").focus();
    await p.keyboard.down(" ");
    await pressed(p, 2).waitFor({ timeout: 2_000 });
    expect(await sentSince(p, MODE2, from)).toEqual([]);
    await p.keyboard.up(" ");
    await expect.poll(() => pressedCount(p), { timeout: 2_000 }).toBe(0);
    await expect.poll(async () => (await sentSince(p, MODE2, from)).length, { timeout: 3_000 }).toBe(1);
  });
});
