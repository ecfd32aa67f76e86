/**
 * The home page's actions end to end: mode buttons, valve display, trouble codes and the back action,
 * through the real link, receiver host and line intake to the simulated controller and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommandOutcome } from "../../src/radio/SimulatedController";
import { shared } from "../../src/storage/shared";
import { clearConfirmed, resultDialogs } from "./clearQuestion";
import { readyRig, receivedCount, type SimulatedRig, until } from "./scenario";

// Fake timers also stand in for Date, so the send times recorded with Date.now() move only as a
// test advances the clock, and the waits of many seconds below take no real time.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

type Rig = SimulatedRig;
const ready = readyRig;
const received = receivedCount;

/**
 * One digit for each button, from 0 to 4, and 1 where the image name ends in "_on.png" or
 * "_on1.png". "01000" therefore means that button 1 alone is lit.
 */
const lit = (rig: Rig) =>
  [
    rig.state.mode0Image,
    rig.state.mode1Image,
    rig.state.mode2Image,
    rig.state.mode3Image,
    rig.state.mode4Image,
  ]
    .map((image) => (/_on1?\.png$/.test(image) ? 1 : 0))
    .join("");

describe("mode panel over the link", () => {
  it("button 2 switches the controller, blinks, and the following monitor lines light button 2", async () => {
    const rig = await ready();
    expect(rig.controller.mode).toBe(1);
    expect(lit(rig)).toBe("01000");
    rig.state.onModeButton(2);
    // 150 ms is enough for the command to cross the link while the blink is still running, so the
    // controller is already in mode 2 before the display has settled.
    await vi.advanceTimersByTimeAsync(150);
    expect(received(rig, "$MODE22222A\r\n")).toBe(1);
    expect(rig.controller.mode).toBe(2);
    // During the blink the monitor lines' mode does not override the blinking button.
    expect(lit(rig)).toMatch(/^00[01]00$/);
    // The blink lasts 600 ms. At 650 ms it is over, and the monitor lines decide the display
    // again.
    await vi.advanceTimersByTimeAsync(500);
    expect(lit(rig)).toBe("00100");
    expect(rig.state.currentMode).toBe("2");
    expect(rig.state.modeIndex).toBe(2);
  });

  it("full open drives the valve display to 100 and shows the ultimate picture; off brings it back to 0", async () => {
    const rig = await ready();
    rig.state.onModeButton(4);
    // One second outlasts both the blink and the valve bar's travel, which takes 200 ms for 100
    // steps of 2 ms.
    await vi.advanceTimersByTimeAsync(1_000);
    // Button number and controller mode differ here: button 4 puts the controller in mode 5, which
    // lights button 4 again.
    expect(rig.controller.mode).toBe(5);
    expect(rig.state.motorStatus).toBe("2");
    expect(rig.state.valvePosition).toBe(100);
    expect(rig.state.modeBackImage).toBe("assets/images/ultimate.gif");
    expect(lit(rig)).toBe("00001");
    // In mode 5 the tune button opens no page, so the current page stays 0.
    rig.state._ckModeTuning();
    expect(shared.currentPage).toBe(0);

    rig.state.onModeButton(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.controller.mode).toBe(0);
    expect(rig.state.valvePosition).toBe(0);
    expect(lit(rig)).toBe("10000");
  });

  it("the tune button of a valve-motor controller opens its schedule page; back asks for the configuration", async () => {
    const rig = await ready();
    rig.state._ckModeTuning();
    expect(shared.currentPage).toBe(3);
    // The count is taken before the back action because the configuration may have been asked for
    // earlier; only the increase matters.
    const before = received(rig, "$GETCFG\r\n");
    rig.state._backPress();
    expect(shared.currentPage).toBe(0);
    await vi.advanceTimersByTimeAsync(150);
    // The request is delayed: it has not arrived after 150 ms, but exactly one more has by 350 ms.
    expect(received(rig, "$GETCFG\r\n")).toBe(before);
    await vi.advanceTimersByTimeAsync(200);
    expect(received(rig, "$GETCFG\r\n")).toBe(before + 1);
  });
});

describe("trouble codes over the link", () => {
  it("reads the controller's codes into the panel", async () => {
    const rig = await ready();
    // "0000" marks an empty slot. The panel leaves it out and numbers the rest without a gap, so
    // the third slot's 0301 is shown as code 2.
    rig.controller.setDtc(["0420", "0000", "0301"]);
    expect(rig.state.canReadDtc()).toBe(true);
    rig.state.onReadDtc();
    await until(() => rig.state.showDtcPanel);
    expect(rig.state._read_DTC().lines).toEqual(["Code 1 : P0420", "Code 2 : P0301"]);
  });

  // A failed clear is tried once more. One "fail" costs a second command and still succeeds, while
  // two end the attempt and leave the panel open with its codes.
  it.each([
    [[] as CommandOutcome[], 1, "Clear Success", false],
    [["fail"] as CommandOutcome[], 2, "Clear Success", false],
    [["fail", "fail"] as CommandOutcome[], 2, "Clear DTC fail", true],
  ])(
    "controller answers %j: %i clear commands, “%s”, panel open %s",
    async (outcomes, clears, message, panel) => {
      const rig = await ready();
      rig.controller.setDtc(["0420"]);
      rig.state.onReadDtc();
      await until(() => rig.state.showDtcPanel);
      // Queued after the codes have been read, so the outcomes are there for the clear commands
      // and not for an earlier one.
      rig.controller.queueOutcomes(...outcomes);
      await clearConfirmed(rig);
      await until(() => resultDialogs(rig).length > 0);
      expect(received(rig, "$CLEARDTC\r\n")).toBe(clears);
      expect(resultDialogs(rig).map((d) => d.request.content)).toEqual([message]);
      // A single waiting dialog covers the whole attempt, the second command included, and it is
      // closed by the time the result shows.
      expect(rig.record.dialogs.waiting).toEqual([{ closed: true }]);
      expect(rig.state.showDtcPanel).toBe(panel);
      expect(rig.controller.dtcSlots[0]).toBe(panel ? "0420" : "0000");
    },
  );

  it.each([
    // A link whose writes stall is dropped 10 s after its last write went through, which closes the
    // panel; the wait ends as the link is being set up again.
    ["ignores commands", { refuse: "ignore" }, "connected", true],
    ["stalls its writes", { stallWrites: true }, "disconnected", false],
  ] as const)(
    "a controller that %s: 10 s after the last clear command the wait ends in “Clear DTC fail”",
    async (_what, fault, linkAfter, panelAfter) => {
      const rig = await ready();
      rig.controller.setDtc(["0420"]);
      rig.state.onReadDtc();
      await until(() => rig.state.showDtcPanel);
      // The fault is set only once the panel is open, because reading the codes needs a controller
      // that answers.
      Object.assign(rig.controller.faults, fault);
      await clearConfirmed(rig);
      const pressed = Date.now();
      await until(() => resultDialogs(rig).length > 0, 30_000);
      const lastClear = rig.sends.filter((s) => s.text === "$CLEARDTC\r\n").at(-1)!.at;
      expect(Date.now() - lastClear).toBeGreaterThanOrEqual(10_000);
      // The wait runs at least 10 s past the last clear command, so a total under 21 s means that
      // command left less than 11 s after the press. Repeats cannot stretch the wait without end.
      expect(Date.now() - pressed).toBeLessThan(21_000);
      expect(resultDialogs(rig).map((d) => d.request.content)).toEqual(["Clear DTC fail"]);
      expect(rig.record.dialogs.waiting).toEqual([{ closed: true }]);
      expect(rig.link.connectionState).toBe(linkAfter);
      expect(rig.state.showDtcPanel).toBe(panelAfter);
      expect(shared.dtcClearStep).toBe("");
    },
  );
});
