/*
 * Pins the gauge's text and angle helpers to fixed results, including empty, unreadable and
 * five-digit input.
 */
import { describe, expect, it } from "vitest";
import { engineSpeedText, gaugeLabel, needleAngle } from "./gaugeText";

describe("engineSpeedText", () => {
  // "0" lacks three of the four digits, so six spaces precede it; "12000" lacks none and stays as
  // it is.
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
    // Compared to ten decimals, since 6500 / 10000 * 270 is floating-point arithmetic.
    expect(needleAngle(rpm)).toBeCloseTo(angle, 10);
  });
});

describe("gaugeLabel", () => {
  it.each([
    [false, "Engine speed 2500 rpm, throttle 35 %"],
    [true, "Engine speed and throttle not known; last seen 2500 rpm, throttle 35 %"],
  ])("with the values stale %j reads %j", (stale, label) => {
    expect(gaugeLabel("2500", "35", stale)).toBe(label);
  });
});
