/*
 * Checks the fixed-width cutting helpers: groups of four, single hex numbers, and whole layouts.
 */
import { describe, expect, it } from "vitest";
import { _organizeData, cutHexFields, readHex } from "./fields";

describe("_organizeData", () => {
  it.each([
    ["ABCDEFGHIJ", ["ABCD", "EFGH"]],
    ["ABCDEFGH", ["ABCD", "EFGH"]],
    ["100", []],
    ["", []],
  ])("%j gives %j", (text, groups) => {
    expect(_organizeData(text)).toEqual(groups);
  });
});

describe("readHex", () => {
  // "G1" reads as 0 * 16 + 1, since a bad digit counts as 0 and keeps its place.
  it.each([
    ["FF", 0, 2, 255],
    ["ff", 0, 2, 255],
    ["x0A1Bx", 1, 4, 0x0a1b],
    ["12D687", 0, 6, 1234567],
    ["G1", 0, 2, 1],
  ])("%j at %i width %i is %i", (text, start, width, value) => {
    expect(readHex(text, start, width)).toBe(value);
  });
});

describe("cutHexFields", () => {
  // Starting at 2 skips "&X"; then F, 010 and 0A give 15, 16 and 10.
  it("walks the widths in order from the start offset", () => {
    const layout = [
      { key: "a", width: 1 },
      { key: "b", width: 3 },
      { key: "c", width: 2 },
    ];
    expect(cutHexFields("&X" + "F0100A", 2, layout)).toEqual({ a: 15, b: 0x010, c: 0x0a });
  });
});
