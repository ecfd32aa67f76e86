import type { CDPSession, Locator, Page } from "playwright-core";

/**
 * One finger on the page: real touch input through the DevTools protocol, so the browser scrolls,
 * recognises taps and sends pointer events as it does for a finger, each event stamped by the browser
 * when it takes it.
 */
export class Finger {
  private x = 0;
  private y = 0;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** A finger for `page`, whose touch input lasts until `detach`. */
  static async on(page: Page): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    // Pages of a context made without touch get it while the finger is there.
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    return new Finger(page, cdp);
  }

  /** Puts the finger down at (x, y). */
  async down(x: number, y: number): Promise<void> {
    this.x = x;
    this.y = y;
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  }

  /** Moves the finger by (dx, dy) in steps of `stepPx` pixels at about 60 steps a second. */
  async move(dx: number, dy: number, stepPx = 5): Promise<void> {
    const { x, y } = this;
    const steps = Math.max(1, Math.round(Math.hypot(dx, dy) / stepPx));
    for (let i = 1; i <= steps; i++) {
      this.x = x + (dx * i) / steps;
      this.y = y + (dy * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: this.x, y: this.y }],
      });
      await this.page.waitForTimeout(16);
    }
  }

  async lift(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Ends the page's touch input (and its touch emulation). */
  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

/**
 * A finger put down at (x, y), moved by (dx, dy) in steps of `stepPx` pixels (5 unless given: a
 * longer step is a quicker finger, which flings) at about 60 steps a second, and lifted.
 */
export async function touchDrag(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  stepPx = 5,
): Promise<void> {
  const finger = await Finger.on(page);
  await finger.down(x, y);
  // A tap (no move) still moves once, in place.
  await finger.move(dx, dy, stepPx);
  await finger.lift();
  await finger.detach();
}

/** The centre of the element `locator` finds, where a finger taps it. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element is not on the screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
