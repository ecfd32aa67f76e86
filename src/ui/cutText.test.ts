import { describe, expect, it } from "vitest";
import { cutText } from "./cutText";

describe("cutText", () => {
  it.each([
    ["Lumarko Demo", 12, "Lumarko Demo"],
    ["Lumarko Demo!", 12, "Lumarko Dem…"],
    ["", 3, ""],
    ["abcd", 1, "…"],
    // Four emoji are eight UTF-16 units but four characters: they fit; five do not, and none is split.
    ["😀😀😀😀", 4, "😀😀😀😀"],
    ["😀😀😀😀😀", 4, "😀😀😀…"],
  ])("%j cut to %i is %j", (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it("cuts a megabyte of text to the limit", () => {
    const cut = cutText("x".repeat(1 << 20), 2000);
    expect(Array.from(cut)).toHaveLength(2000);
    expect(cut.endsWith("x…")).toBe(true);
  });
});
