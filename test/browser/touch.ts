import type { Page } from "playwright-core";

/**
 * A finger put down at (x, y), moved by (dx, dy) in steps of `stepPx` pixels (5 unless given: a
 * longer step is a quicker finger, which flings) at about 60 steps a second, and lifted: real touch
 * input through the DevTools protocol, so the browser scrolls and sends pointer events as it does for
 * a finger.
 */
export async function touchDrag(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  stepPx = 5,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Pages of a context made without touch get it for the gesture.
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  const at = (f: number) => [{ x: x + dx * f, y: y + dy * f }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  const steps = Math.max(1, Math.round(Math.hypot(dx, dy) / stepPx));
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
