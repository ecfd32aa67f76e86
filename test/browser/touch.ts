import type { CDPSession, Locator, Page } from "playwright-core";

/**
 * One finger on the page: real touch input through the DevTools protocol, so the browser scrolls,
 * recognises taps and sends pointer events as it does for a finger, each event stamped by the browser
 * when it takes it.
 */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  /** A finger put down at (x, y). */
  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    // Pages of a context made without touch get it for the gesture.
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    const finger = new Finger(cdp, x, y);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    return finger;
  }

  /** Moves the finger by (dx, dy) in steps of `stepPx` pixels at about 60 steps a second. */
  async move(page: Page, dx: number, dy: number, stepPx = 5): Promise<void> {
    const { x, y } = this;
    const steps = Math.max(1, Math.round(Math.hypot(dx, dy) / stepPx));
    for (let i = 1; i <= steps; i++) {
      this.x = x + (dx * i) / steps;
      this.y = y + (dy * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: this.x, y: this.y }],
      });
      await page.waitForTimeout(16);
    }
  }

  async lift(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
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
  const finger = await Finger.down(page, x, y);
  // A tap (no move) still moves once, in place, as the gesture always did.
  await finger.move(page, dx, dy, stepPx);
  await finger.lift();
}

/** The centre of the element `locator` finds, where a finger taps it. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element is not on the screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
