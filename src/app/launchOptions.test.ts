/*
 * Checks how the page query and the dev-server flag become launch options. Cases pass a raw query
 * string to `readLaunchOptions` and look at the field concerned, or at the whole object for the
 * defaults. The function keeps no state, so the cases can run in any order. Missing or unusable
 * values are expected to fall back or be bounded, not to throw.
 */
import { describe, expect, it } from "vitest";
import { DEMO_MONITOR_RATE, DEMO_NAME, readLaunchOptions } from "./launchOptions";

describe("readLaunchOptions", () => {
  // A known `radio` wins over the flag. `nonsense` counts as no choice, so the flag decides: true
  // gives `demo`, false gives `ble`.
  it.each([
    ["", true, "demo"],
    ["", false, "ble"],
    ["?radio=ble", true, "ble"],
    ["?radio=demo", false, "demo"],
    ["?radio=nonsense", true, "demo"],
    ["?radio=nonsense", false, "ble"],
  ] as const)("query %j on the dev server %s runs the %s radio", (search, dev, radio) => {
    expect(readLaunchOptions(search, dev).radio).toBe(radio);
  });

  // The whole object is compared, so a new option with a default has to be added here too.
  it("gives one controller with the demo name by default", () => {
    expect(readLaunchOptions("", true)).toEqual({
      radio: "demo",
      demoControllers: 1,
      demoName: DEMO_NAME,
      demoInput: 0,
      demoRemote: "answer",
      demoType: 1,
      demoMonitorRate: DEMO_MONITOR_RATE,
      debugLog: false,
    });
  });

  it("takes three controllers all named Car", () => {
    const options = readLaunchOptions("?demoControllers=3&demoName=Car", true);
    expect(options.demoControllers).toBe(3);
    expect(options.demoName).toBe("Car");
  });

  // `parseInt` comes first, then the clamp to 0 to 9: `2.7` is cut to 2 and `-4` rises to 0. `x`
  // gives NaN, which takes the default of 1, not 0.
  it.each([
    ["0", 0],
    ["-4", 0],
    ["x", 1],
    ["2.7", 2],
    ["500", 9],
  ])("bounds the controller count %s to %i", (count, expected) => {
    expect(readLaunchOptions(`?demoControllers=${count}`, true).demoControllers).toBe(expected);
  });

  it.each([
    ["?demoType=2", 2],
    ["?demoType=1", 1],
    ["?demoType=3", 1],
    ["", 1],
  ])("query %j gives demo controllers of type %i", (search, type) => {
    expect(readLaunchOptions(search, true).demoType).toBe(type);
  });

  // Unlike the controller count, 0 is not kept: it fails `rate >= 1` just as NaN does, and both
  // give the default. 1000 is capped at 50.
  it.each([
    ["20", 20],
    ["0", DEMO_MONITOR_RATE],
    ["x", DEMO_MONITOR_RATE],
    ["1000", 50],
  ])("takes the monitor rate %s as %i lines a second", (rate, expected) => {
    expect(readLaunchOptions(`?demoMonitorRate=${rate}`, true).demoMonitorRate).toBe(expected);
  });

  // A bare `?debugLog` reads as an empty string, which is not `1`, so the log stays off.
  it.each([
    ["?debugLog=1", true],
    ["?debugLog=0", false],
    ["?debugLog", false],
  ])("%s switches the per-line log %s", (search, on) => {
    expect(readLaunchOptions(search, false).debugLog).toBe(on);
  });

  // The two encoded spaces are trimmed to an empty string, which is falsy and so gives way to the
  // default.
  it("ignores a blank name", () => {
    expect(readLaunchOptions("?demoName=%20%20", true).demoName).toBe(DEMO_NAME);
  });

  it.each([
    ["?demoInput=1", 1],
    ["?demoInput=2", 2],
    ["?demoInput=0", 0],
    ["?demoInput=3", 0],
    ["?demoInput=x", 0],
  ])("query %j runs the demo controllers on input %i", (search, input) => {
    expect(readLaunchOptions(search, true).demoInput).toBe(input);
  });

  it.each([
    ["?demoRemote=refuse", "refuse"],
    ["?demoRemote=timeout", "timeout"],
    ["?demoRemote=later", "answer"],
    ["", "answer"],
  ] as const)("query %j makes the demo controllers' remote check %s", (search, remote) => {
    expect(readLaunchOptions(search, true).demoRemote).toBe(remote);
  });
});
