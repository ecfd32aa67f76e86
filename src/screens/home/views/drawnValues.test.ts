/*
 * Checks `DrawnValues` by handing `take` the same state object again after changing it in place.
 * Each case starts from a fresh `state()` and a fresh instance, because the answer depends on what
 * that instance took before.
 */
import { describe, expect, it } from "vitest";
import { DrawnValues } from "./drawnValues";

/** A home state's kinds of fields: shown, live, undrawn, lists, records and actions. */
const state = () => ({
  mode1Image: "assets/images/mode_1_off.png",
  rpm: "800",
  valvePosition: 0,
  heartbeatMisses: 0,
  dtcList: ["Code 1 : P0420"],
  monitorRecord: { type: "monitor" },
  onReadDtc: () => {},
});

describe("DrawnValues", () => {
  it("tells a change the first time, then none while nothing shown changes", () => {
    const drawn = new DrawnValues();
    const s = state();
    expect(drawn.take(s, { reach: "ready" })).toBe(true);
    expect(drawn.take(s, { reach: "ready" })).toBe(false);
  });

  type State = ReturnType<typeof state>;
  // A row holds a name, a change made in place (its return value is ignored) and the answer
  // expected from the next `take`.
  it.each<[string, (s: State) => unknown, boolean]>([
    ["a shown field", (s) => Object.assign(s, { mode1Image: "assets/images/mode_1_on.png" }), true],
    [
      "an item of a list, changed in place",
      (s) => {
        // The array stays the same object, so the change shows only because `take` keeps a copy
        // and compares item by item.
        s.dtcList[0] = "Code 1 : P0301";
      },
      true,
    ],
    [
      "a list grown in place",
      (s) => {
        s.dtcList.push("Code 2 : P0301");
      },
      true,
    ],
    ["a list replaced by an equal one", (s) => Object.assign(s, { dtcList: ["Code 1 : P0420"] }), false],
    ["a live value", (s) => Object.assign(s, { rpm: "3000" }), false],
    [
      "an undrawn counter",
      (s) => {
        s.heartbeatMisses++;
      },
      false,
    ],
    [
      "a record (drawn by the pages from the record itself)",
      (s) => Object.assign(s, { monitorRecord: { type: "monitor" } }),
      false,
    ],
    ["an action", (s) => Object.assign(s, { onReadDtc: () => {} }), false],
  ])("%s changed: %j", (_what, change, changed) => {
    const drawn = new DrawnValues();
    const s = state();
    // Sets the baseline that the change is measured against.
    drawn.take(s);
    change(s);
    expect(drawn.take(s)).toBe(changed);
    // What it took is kept: the same values again are no change.
    expect(drawn.take(s)).toBe(false);
  });

  it("tells a change when another source's value or a field's coming or going moves what is shown", () => {
    const drawn = new DrawnValues();
    const s: Record<string, unknown> = state();
    drawn.take(s, { reach: "ready" });
    expect(drawn.take(s, { reach: "off" })).toBe(true);
    // The new key comes last in `s`, so it lands in slot 2, where "off" stood, and pushes `reach`
    // to slot 3.
    s.noticeText = "Bluetooth is off";
    expect(drawn.take(s, { reach: "off" })).toBe(true);
    // Slot 2 goes back from the notice to "off", and the kept values shrink from four to three.
    delete s.noticeText;
    expect(drawn.take(s, { reach: "off" })).toBe(true);
    expect(drawn.take(s, { reach: "off" })).toBe(false);
  });
});
