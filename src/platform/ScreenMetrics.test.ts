/*
 * Checks where the phone screen lies in windows of many shapes, upright and sideways. The
 * rectangle functions depend only on their arguments, so they are tested with tables, a sweep of
 * sizes and a comparison of the two rules. The layout store is shared by the whole module, so its
 * test has to put the orientation back.
 */
import { describe, expect, it, vi } from "vitest";
import { phoneScreen, screenLayout, screenRect, sidewaysPhoneScreen } from "./ScreenMetrics";

describe("phoneScreen", () => {
  // The short phone sits exactly on the limit, 360 = 600 × 0.6, and is still used whole. The
  // portrait tablet is past it, 768 > 614.4, so it gets a column 1024 / 2 = 512 wide with (768 -
  // 512) / 2 = 128 left over on each side.
  it.each([
    // A phone uses its whole window, however long it is.
    ["phone", 390, 844, { left: 0, top: 0, width: 390, height: 844 }],
    ["phone with the browser's bars", 390, 664, { left: 0, top: 0, width: 390, height: 664 }],
    ["short phone at the limit", 360, 600, { left: 0, top: 0, width: 360, height: 600 }],
    // Wider windows get a centred column of 1 : 2, as tall as the window.
    ["desktop", 1280, 800, { left: 440, top: 0, width: 400, height: 800 }],
    ["full HD desktop", 1920, 1080, { left: 690, top: 0, width: 540, height: 1080 }],
    ["landscape tablet", 1024, 768, { left: 320, top: 0, width: 384, height: 768 }],
    ["portrait tablet", 768, 1024, { left: 128, top: 0, width: 512, height: 1024 }],
    ["phone held sideways", 844, 390, { left: 324.5, top: 0, width: 195, height: 390 }],
    ["square window", 600, 600, { left: 150, top: 0, width: 300, height: 600 }],
  ])("%s %d × %d", (_name, width, height, expected) => {
    expect(phoneScreen({ width, height })).toEqual({ ...expected, rotated: false });
  });

  it("never leaves the window and keeps the design's proportions when it is a column", () => {
    for (let width = 200; width <= 2600; width += 37)
      for (let height = 200; height <= 1600; height += 41) {
        const rect = phoneScreen({ width, height });
        expect(rect.left).toBeGreaterThanOrEqual(0);
        expect(rect.top).toBeGreaterThanOrEqual(0);
        expect(rect.left + rect.width).toBeLessThanOrEqual(width + 1e-9);
        expect(rect.top + rect.height).toBeLessThanOrEqual(height + 1e-9);
        // The 0.6 repeats PHONE_ASPECT_LIMIT, so the two must change together.
        if (width > height * 0.6) expect(rect.width / rect.height).toBeCloseTo(0.5, 9);
        else expect(rect.width).toBe(width);
      }
  });
});

describe("sidewaysPhoneScreen", () => {
  // The desktop's band comes from the upright rule on 800 × 1280: 800 > 768 gives a column of 640
  // × 1280, swapped to 1280 × 640 with 80 above. A negative left is right for a turned screen, as
  // the rectangle is given before the turn: (390 - 844) / 2 = -227.
  it.each([
    ["phone held sideways", 844, 390, { left: 0, top: 0, width: 844, height: 390, rotated: false }],
    ["desktop", 1280, 800, { left: 0, top: 80, width: 1280, height: 640, rotated: false }],
    [
      "full HD desktop, wide enough to use whole",
      1920,
      1080,
      { left: 0, top: 0, width: 1920, height: 1080, rotated: false },
    ],
    // A portrait window: the portrait screen turned a quarter, its long side as the width.
    ["upright phone", 390, 844, { left: -227, top: 227, width: 844, height: 390, rotated: true }],
    ["portrait tablet", 768, 1024, { left: -128, top: 256, width: 1024, height: 512, rotated: true }],
  ])("%s %d × %d", (_name, width, height, expected) => {
    expect(sidewaysPhoneScreen({ width, height })).toEqual(expected);
  });

  it("turned about the window's centre, covers exactly the portrait phone screen", () => {
    const window = { width: 390, height: 844 };
    const turned = sidewaysPhoneScreen(window);
    const upright = phoneScreen(window);
    const centre = { x: turned.left + turned.width / 2, y: turned.top + turned.height / 2 };
    // Both centres are (195, 422), and a quarter turn about a shared centre just swaps the sides.
    expect(centre).toEqual({ x: upright.left + upright.width / 2, y: upright.top + upright.height / 2 });
    expect([turned.height, turned.width]).toEqual([upright.width, upright.height]);
  });
});

describe("screenLayout", () => {
  it("picks the rule by the orientation and tells listeners of a change only", () => {
    const listener = vi.fn();
    const stop = screenLayout.subscribe(listener);
    try {
      const window = { width: 1280, height: 800 };
      expect(screenRect(window, "portrait").width).toBe(400);
      expect(screenRect(window, "landscape").width).toBe(1280);
      screenLayout.set("landscape");
      // Setting the same orientation again returns early, so the listener count stays at 1.
      screenLayout.set("landscape");
      expect(listener).toHaveBeenCalledTimes(1);
      screenLayout.set("portrait");
      expect(listener).toHaveBeenCalledTimes(2);
      stop();
      screenLayout.set("landscape");
      expect(listener).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so a landscape setting cannot leak into later tests.
      screenLayout.set("portrait");
    }
  });
});
