import { describe, expect, it } from "vitest";
import { DEMO_NAME, readLaunchOptions } from "./launchOptions";

describe("readLaunchOptions", () => {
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

  it("gives one controller with the demo name by default", () => {
    expect(readLaunchOptions("", true)).toEqual({
      radio: "demo",
      demoControllers: 1,
      demoName: DEMO_NAME,
      demoInput: 0,
    });
  });

  it("takes three controllers all named Car", () => {
    const options = readLaunchOptions("?demoControllers=3&demoName=Car", true);
    expect(options.demoControllers).toBe(3);
    expect(options.demoName).toBe("Car");
  });

  it.each([
    ["0", 1],
    ["-4", 1],
    ["x", 1],
    ["2.7", 2],
    ["500", 9],
  ])("bounds the controller count %s to %i", (count, expected) => {
    expect(readLaunchOptions(`?demoControllers=${count}`, true).demoControllers).toBe(expected);
  });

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
});
