/*
 * Checks the easing curve at both ends, the midpoint and the quarter points.
 */
import { expect, it } from "vitest";
import { bounceInOut } from "./curves";

it.each([
  [0, 0],
  [0.25, 0.1171875],
  [0.5, 0.5],
  [0.75, 0.8828125],
  [1, 1],
])("bounceInOut(%d) is %d", (t, value) => {
  expect(bounceInOut(t)).toBeCloseTo(value, 10);
});
