/*
 * Checks the conversion from hexadecimal text to an ARGB number, and from that number to a CSS
 * colour.
 */
import { describe, expect, it } from "vitest";
import { cssColor, HexColor } from "./HexColor";

describe("HexColor", () => {
  it.each([
    ["8dc63f", 0xff8dc63f],
    ["333333", 0xff333333],
    ["000000", 0xff000000],
    ["#8DC63F", 0xff8dc63f],
    ["80ffffff", 0x80ffffff],
    ["#00123456", 0x00123456],
  ])("%s gives %i", (text, argb) => {
    expect(HexColor(text)).toBe(argb);
  });

  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 becomes 0.502.
  it.each([
    [0xff8dc63f, "rgba(141, 198, 63, 1)"],
    [0x80000000, "rgba(0, 0, 0, 0.502)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("%i is the CSS colour %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
