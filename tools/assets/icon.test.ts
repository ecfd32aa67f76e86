/*
 * Checks the icon renderer by its pixels: an icon is rendered to PNG, decoded back to RGBA, and
 * either read at chosen points or reduced to the bounds of its red area. A plain red bar of 3 to 1
 * stands in for the logo in the geometry tests, so expected sizes can be worked out by hand. Sizes
 * are compared with a tolerance, because edges that fall between pixels are blended. The last
 * table calls `iconSvg` directly, since bad options and sources must fail before anything is
 * drawn.
 */
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { iconSvg, logoSource, renderIcon } from "./icon";
import type { IconOptions } from "./iconList";

/** A 300 × 100 red bar: wide like the logo, and easy to find in the pixels. */
const bar =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100" viewBox="0 0 300 100">' +
  '<rect width="300" height="100" fill="#ff0000"/></svg>';

interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): [number, number, number, number];
}

/** Decodes a PNG by drawing it, pixel for pixel, into an SVG of its own size. */
function decode(png: Uint8Array): Pixels {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type of 4 bytes
  // each, so the width stands at byte 16 and the height at byte 20, both big-endian.
  const width = Buffer.from(png).readUInt32BE(16);
  const height = Buffer.from(png).readUInt32BE(20);
  const href = `data:image/png;base64,${Buffer.from(png).toString("base64")}`;
  const image = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<image href="${href}" width="${width}" height="${height}" image-rendering="optimizeSpeed"/></svg>`,
  ).render();
  const rgba = image.pixels;
  return {
    width: image.width,
    height: image.height,
    at: (x, y) => {
      // Four bytes a pixel, row by row: in a 16-pixel-wide image, (2, 1) starts at (16 + 2) * 4 =
      // 72. There is no range check, so an x beyond the width reads from the next row.
      const i = (y * image.width + x) * 4;
      return [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
    },
  };
}

/** Bounds of the pixels that are mostly red, i.e. of the drawn bar. */
function redBounds(pixels: Pixels) {
  // Without any red pixel these stay infinite and the width becomes -Infinity, so the size checks
  // fail.
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let y = 0; y < pixels.height; y++)
    for (let x = 0; x < pixels.width; x++) {
      const [r, g, b, a] = pixels.at(x, y);
      // Leaves out blended edge pixels: half red over white has green near 128 and does not count.
      if (a > 128 && r > 128 && g < 64 && b < 64) {
        left = Math.min(left, x);
        top = Math.min(top, y);
        // Right and bottom lie one past the last red pixel, so right - left is the width: column 5
        // alone gives 6 - 5 = 1.
        right = Math.max(right, x + 1);
        bottom = Math.max(bottom, y + 1);
      }
    }
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

describe("renderIcon", () => {
  it.each([16, 48, 192, 512])("draws a square PNG of %d pixels", (size) => {
    const pixels = decode(renderIcon(logoSource(), { size, background: "#000000" }));
    expect([pixels.width, pixels.height]).toEqual([size, size]);
  });

  it("fills the square with the background and keeps the logo's own pixels", () => {
    const pixels = decode(renderIcon(logoSource(), { size: 192, padding: 0.1, background: "#000000" }));
    for (const [x, y] of [
      [0, 0],
      [191, 0],
      [0, 191],
      [191, 191],
    ])
      expect(pixels.at(x, y)).toEqual([0, 0, 0, 255]);
    // The word mark's white letters show.
    let bright = 0;
    for (let y = 0; y < 192; y++)
      for (let x = 0; x < 192; x++) if (pixels.at(x, y)[0] > 200 && pixels.at(x, y)[1] > 200) bright++;
    expect(bright).toBeGreaterThan(50);
  });

  it("leaves the square transparent without a background", () => {
    const pixels = decode(renderIcon(bar, { size: 64, padding: 0.2 }));
    expect(pixels.at(0, 0)[3]).toBe(0);
    // The bar is 38.4 × 12.8 here and centred, so it covers the middle pixel in pure red.
    expect(pixels.at(32, 32)).toEqual([255, 0, 0, 255]);
  });

  it.each([
    { padding: 0, width: 120, height: 40 },
    { padding: 0.1, width: 96, height: 32 },
    { padding: 0.25, width: 60, height: 20 },
  ])("fits the logo undistorted and centred inside padding $padding", ({ padding, width, height }) => {
    // With padding 0.1 the room is 120 * 0.8 = 96, so the 3 to 1 bar becomes 96 × 32.
    const box = redBounds(decode(renderIcon(bar, { size: 120, padding, background: "#ffffff" })));
    // A precision of -0.5 allows a difference of about 1.58 pixels.
    expect(box.width).toBeCloseTo(width, -0.5);
    expect(box.height).toBeCloseTo(height, -0.5);
    expect(box.left).toBeGreaterThanOrEqual(Math.floor(120 * padding));
    // Equal margins on both sides make left + right equal to the icon's size.
    expect(box.left + box.right).toBeCloseTo(120, -0.5);
    expect(box.top + box.bottom).toBeCloseTo(120, -0.5);
  });

  it("keeps a maskable icon's logo inside the centred circle of 80 % of the size", () => {
    const size = 200;
    const pixels = decode(renderIcon(bar, { size, background: "#ffffff", maskable: true }));
    const box = redBounds(pixels);
    // Every corner of the bar lies within the safe circle, and the bar is as large as it allows.
    const halfDiagonal = Math.hypot(box.width, box.height) / 2;
    // The circle's radius is 0.4 * 200 = 80; the bar's half diagonal may miss it by a pixel or two
    // of rounding.
    expect(halfDiagonal).toBeLessThanOrEqual(0.4 * size + 1);
    expect(halfDiagonal).toBeGreaterThan(0.4 * size - 2);
    expect(box.width / box.height).toBeCloseTo(3, 0);
  });

  it("lets padding shrink a maskable logo further", () => {
    const loose = redBounds(decode(renderIcon(bar, { size: 200, background: "#fff", maskable: true })));
    const padded = redBounds(
      decode(renderIcon(bar, { size: 200, padding: 0.3, background: "#fff", maskable: true })),
    );
    // The room is 200 * 0.4 = 80, and a bar that wide lies well inside the circle, so here the
    // padding decides.
    expect(padded.width).toBeCloseTo(80, -0.5);
    expect(padded.width).toBeLessThan(loose.width);
  });

  it("fits a tall source by its height", () => {
    // Has no viewBox, so its proportions come from width and height.
    const tall =
      '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="100"><rect width="50" height="100" fill="#f00"/></svg>';
    const box = redBounds(decode(renderIcon(tall, { size: 100, padding: 0.1 })));
    expect(box.height).toBeCloseTo(80, -0.5);
    expect(box.width).toBeCloseTo(40, -0.5);
  });

  it.each<[string, IconOptions, string?]>([
    ["a size of zero", { size: 0 }],
    ["a fractional size", { size: 12.5 }],
    ["padding of a half", { size: 64, padding: 0.5 }],
    ["negative padding", { size: 64, padding: -0.1 }],
    ["a maskable icon without background", { size: 64, maskable: true }],
    ["a source without a size", { size: 64 }, '<svg xmlns="http://www.w3.org/2000/svg"></svg>'],
    ["a source that is no SVG", { size: 64 }, "<png/>"],
  ])("refuses %s", (_case, options, source = bar) => {
    expect(() => iconSvg(source, options)).toThrow();
  });
});
