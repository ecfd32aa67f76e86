/*
 * Checks that a landscape or square viewport is used as it is, and that a portrait one gets
 * swapped sides and a quarter turn.
 */
import { expect, it } from "vitest";
import type { Screen } from "../../ui/screen";
import { landscapeFrame, rotationTransform } from "./landscapeFrame";

const screenOf = (width: number, height: number): Screen => ({
  w: (x) => (width * x) / 100,
  h: (x) => (height * x) / 100,
  uprightW: (x) => (width * x) / 100,
  uprightH: (x) => (height * x) / 100,
  area: (x) => x,
});

// In the portrait row the shift is the viewport's width, 390, not the page's 844. The square row
// pins the tie: equal sides are not turned.
it.each([
  [844, 390, { width: 844, height: 390, rotated: false }, "none"],
  [390, 844, { width: 844, height: 390, rotated: true }, "translateX(390px) rotate(90deg)"],
  [500, 500, { width: 500, height: 500, rotated: false }, "none"],
])("a %i × %i viewport lays the page out as %j", (w, h, frame, transform) => {
  const laid = landscapeFrame(screenOf(w, h));
  expect(laid).toEqual(frame);
  expect(rotationTransform(laid, w)).toBe(transform);
});
