/*
 * Checks the gauge's padded text and needle angle against worked values.
 */
import { describe, expect, it } from "vitest";
import { engineSpeedText, needleAngle } from "./gaugeText";

describe("engineSpeedText", () => {
  // "800" lacks one digit of four and gets two spaces; "12000" lacks none and stays whole.
  it.each([
    ["0", "      0"],
    ["800", "  800"],
    ["6500", "6500"],
    ["12000", "12000"],
    ["", "        "],
  ])("draws rpm %j as %j", (rpm, text) => {
    expect(engineSpeedText(rpm)).toBe(text);
  });
});

describe("needleAngle", () => {
  it.each([
    ["0", 0],
    ["6500", 175.5],
    ["10000", 270],
    ["800", 21.6],
    ["abc", 0],
  ])("stands at rpm %j at %d degrees", (rpm, angle) => {
    expect(needleAngle(rpm)).toBeCloseTo(angle, 10);
  });
});
