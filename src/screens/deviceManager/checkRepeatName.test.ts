/*
 * Runs the marking over a table of names and expected results, including case differences and an
 * empty list.
 */
import { expect, it } from "vitest";
import { checkRepeatName } from "./checkRepeatName";

it.each([
  [
    ["Car", "Car", "Car"],
    ["Car", "Car(1)", "Car(2)"],
  ],
  [
    ["A", "B", "A", "B"],
    ["A", "B", "A(1)", "B(1)"],
  ],
  [
    ["A", "A(1)", "A"],
    ["A", "A(1)", "A(1)(1)"],
  ],
  [
    ["car", "Car"],
    ["car", "Car"],
  ],
  [["Solo"], ["Solo"]],
  [[], []],
])("%j is shown as %j", (names, shown) => {
  // The call writes into its argument, so a copy keeps the table row intact.
  const list = [...names];
  expect(checkRepeatName(list)).toBe(list);
  expect(list).toEqual(shown);
});
