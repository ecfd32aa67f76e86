/*
 * Checks the wording of the health panel: one full set of figures for a connected link, then
 * single changes to that base for missing values and for the limits between units.
 */
import { describe, expect, it } from "vitest";
import type { LinkHealth } from "../../link/log/linkHealth";
import { healthFigures } from "./healthFigures";

/**
 * Built from local time parts, so the expected clock text is 08:30:05 in whatever time zone the
 * tests run.
 */
const CONNECTED_AT = new Date(2026, 11, 21, 8, 30, 5).getTime();

const base: LinkHealth = {
  connectedSince: CONNECTED_AT,
  lastLineAgeMs: 120,
  linesInPerSecond: 9.96,
  linesOutPerSecond: 1.1,
  rssi: -57,
  reconnections: 2,
  resyncDrops: 3,
  droppedCharacters: 41,
  writeFailures: 1,
};

/**
 * Finds a figure by key, not position; an unknown key gives undefined and fails the comparison.
 */
const text = (health: LinkHealth, now: number, key: string) =>
  healthFigures(health, now).find((f) => f.key === key)?.text;

describe("health figures", () => {
  it("show a connected link's figures", () => {
    // 75,000 ms is 75 s, hence 1 min 15 s.
    const figures = healthFigures(base, CONNECTED_AT + 75_000);
    expect(figures.map((f) => [f.label, f.text])).toEqual([
      ["Connected since", "08:30:05 (1 min 15 s)"],
      ["Last line from controller", "0.1 s ago"],
      ["Lines/s (last 10 s)", "10.0 in · 1.1 out"],
      ["Signal", "-57 dBm"],
      ["Reconnections", "2"],
      ["Resync drops", "3 (41 characters)"],
      ["Write failures", "1"],
    ]);
  });

  it.each([
    ["connected", { connectedSince: undefined }, "Not connected"],
    ["connected", { connectedSince: CONNECTED_AT - 2 * 3600_000 - 60_000 }, "06:29:05 (2 h 1 min)"],
    ["last-line", { lastLineAgeMs: undefined }, "None yet"],
    ["last-line", { lastLineAgeMs: 9_949 }, "9.9 s ago"],
    ["last-line", { lastLineAgeMs: 125_000 }, "2 min 5 s ago"],
    ["signal", { rssi: undefined }, "Not reported"],
  ] as const)("%s with %j reads %j", (key, change, expected) => {
    // The change is spread last, so an explicit undefined replaces the base value.
    expect(text({ ...base, ...change }, CONNECTED_AT, key)).toBe(expected);
  });
});
