/*
 * Checks that hexadecimal digits read as HHMMSS, short values are zero-padded and unusable input
 * gives undefined.
 */
import { expect, it } from "vitest";
import { clockText } from "./clockText";

it.each([
  [1193046, "12:34:56"],
  [0, "00:00:00"],
  [0x90507, "09:05:07"],
  [0x235959, "23:59:59"],
  [Number.NaN, undefined],
  [-1, undefined],
  [undefined, undefined],
])("time %s reads %j", (time, text) => {
  expect(clockText(time)).toBe(text);
});
