/** The rumble control and its press detector on fake timers: steps, holds, sends, drags and keys. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetShared, shared } from "../../../storage/shared";
import { RumbleControl } from "./RumbleControl";
import { RumblePress } from "./RumblePress";

beforeEach(() => {
  // Vitest's fake clock replaces Date as well as the timers, so it has to be in place before
  // `panel` reads its start time; from then on, time moves only through `advanceTimersByTime`.
  vi.useFakeTimers();
  // `shared` lives at module level and would carry `rumbleSeconds` from one test into the next.
  resetShared();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A panel at `start`, or without the controller's value. */
function panel(start: number | "unknown" = 20) {
  // The unknown value needs a word of its own: passing undefined would select the default 20.
  const sent: { at: number; text: string }[] = [];
  const t0 = Date.now();
  const control = new RumbleControl({
    // Each command is kept with its age in fake milliseconds since the panel was made, so tests
    // can check when it went out as well as what it said.
    sendData: (text) => sent.push({ at: Date.now() - t0, text }),
    redraw: () => {},
  });
  control.rumbleCount = start === "unknown" ? undefined : start;
  const press = new RumblePress(control, () => {});
  return { control, press, sent, texts: () => sent.map((s) => s.text) };
}

describe("short touches", () => {
  it("three quick touches of plus send once, about 500 ms after the last, with the value raised by three", () => {
    const p = panel(20);
    // Touches start at 0, 150 and 300 ms. Each gap is shorter than the countdown, so a new touch
    // has to restart it; otherwise the first value would go out on its own.
    for (let i = 0; i < 3; i++) {
      p.press.down("plus", 0, 0);
      vi.advanceTimersByTime(50);
      p.press.up();
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1_000);
    // 20 + 3 = 23, which the command carries in hexadecimal as 17 after "$SET5".
    expect(p.texts()).toEqual(["$SET517\r\n"]);
    // The last touch came at 300 ms.
    expect(p.sent[0].at - 300).toBeGreaterThanOrEqual(400);
    expect(p.sent[0].at - 300).toBeLessThanOrEqual(500);
    // The shared copy is decimal text, unlike the hexadecimal command: "23", not "17".
    expect(shared.rumbleSeconds).toBe("23");
  });

  it("at 0 the value reads OFF; minus leaves it at 0 and sets rumbleSeconds to 0", () => {
    const p = panel(0);
    expect(p.control.label).toBe("OFF");
    p.press.down("minus", 0, 0);
    p.press.up();
    vi.advanceTimersByTime(1_000);
    expect(p.control.rumbleCount).toBe(0);
    expect(shared.rumbleSeconds).toBe("0");
  });

  it("Enter or Space on an area steps once and sends like a short touch", () => {
    const p = panel(20);
    p.press.key("minus");
    vi.advanceTimersByTime(1_000);
    expect(p.texts()).toEqual(["$SET513\r\n"]);
    expect(p.control.rumblePanelImage).toBe("assets/images/ramble.png");
  });
});

describe("holds", () => {
  // The first two rows pin the limits: 255 stays FF, and 0 stays 00 with both digits sent, without
  // wrapping round. The third takes eleven steps in the second, 50 to 39, and 39 is hexadecimal
  // 27.
  it.each([
    ["plus at 255", 255, "plus", "$SET5FF\r\n", 255],
    ["minus at 0", 0, "minus", "$SET500\r\n", 0],
    ["minus from 50", 50, "minus", "$SET527\r\n", 39],
  ] as const)("a one-second hold of %s sends %s once, at the release", (_name, start, area, command, end) => {
    const p = panel(start);
    p.press.down(area, 0, 0);
    expect(p.control.rumblePanelImage).toBe(
      area === "plus" ? "assets/images/rumble_add.png" : "assets/images/rumble_min.png",
    );
    vi.advanceTimersByTime(1_000);
    // A second is longer than a short touch's countdown, so this shows that a hold keeps that
    // countdown from sending midway.
    expect(p.sent).toEqual([]);
    p.press.up();
    // The extra two seconds would expose a late countdown sending the value a second time.
    vi.advanceTimersByTime(2_000);
    expect(p.texts()).toEqual([command]);
    expect(p.control.rumbleCount).toBe(end);
    expect(p.control.rumblePanelImage).toBe("assets/images/ramble.png");
    expect([p.control.rumbleUp, p.control.minusRepeating, p.control.repeatTimer]).toEqual([
      false,
      false,
      undefined,
    ]);
  });

  it("while the minus auto-repeat runs, a new press-down on minus is ignored", () => {
    const p = panel(50);
    p.press.down("minus", 0, 0);
    vi.advanceTimersByTime(150);
    const count = p.control.rumbleCount;
    // This goes straight to the control, past the press detector, and no time passes after `count`
    // is read, so a repeat step cannot hide or imitate a change.
    p.control.setOnClick(3);
    expect(p.control.rumbleCount).toBe(count);
  });
});

describe("drags", () => {
  it("a touch that turns into a drag before 100 ms ends without an event and keeps the pressed picture", () => {
    const p = panel(20);
    p.press.down("plus", 0, 0);
    p.press.move(0, 40);
    vi.advanceTimersByTime(1_000);
    // The step at the touch is sent by its countdown; no hold started.
    expect(p.texts()).toEqual(["$SET515\r\n"]);
    expect(p.control.repeatTimer).toBeUndefined();
    expect(p.control.rumblePanelImage).toBe("assets/images/rumble_add.png");
  });

  it("a drag after the hold ends the press like a release; small movements do not", () => {
    const p = panel(20);
    p.press.down("plus", 0, 0);
    vi.advanceTimersByTime(150);
    p.press.move(5, 5);
    expect(p.control.repeatTimer).toBeDefined();
    p.press.cancel();
    // The command is expected straight after the cancel, with no time advanced. The hexadecimal
    // text needs no padding here because counting up from 20 stays above 15.
    expect(p.texts()).toEqual([`$SET5${p.control.rumbleCount?.toString(16).toUpperCase()}\r\n`]);
    expect(p.control.repeatTimer).toBeUndefined();
    expect(p.control.rumblePanelImage).toBe("assets/images/ramble.png");
  });
});

describe("dispose", () => {
  it("stops a hold without sending the value it had reached; idle, it sends nothing", () => {
    const p = panel(20);
    p.control.dispose();
    expect(p.sent).toEqual([]);
    p.press.down("plus", 0, 0);
    vi.advanceTimersByTime(300);
    p.press.dispose();
    p.control.dispose();
    const count = p.control.rumbleCount;
    vi.advanceTimersByTime(1_000);
    // Without this, a press that never counted would pass the two checks that follow.
    expect(count).toBeGreaterThan(20);
    expect(p.control.rumbleCount).toBe(count);
    expect(p.texts()).toEqual([]);
  });

  it("drops a short touch's value whose countdown is still running", () => {
    const p = panel(20);
    p.press.down("plus", 0, 0);
    p.press.up();
    expect(p.control.rumbleCount).toBe(21);
    p.control.dispose();
    vi.advanceTimersByTime(5_000);
    expect(p.texts()).toEqual([]);
  });
});

describe("flush, when the page is left", () => {
  it("sends a short touch's value whose countdown is still running, once", () => {
    const p = panel(20);
    p.press.down("plus", 0, 0);
    p.press.up();
    expect(p.control.flush()).toBe(true);
    expect(p.texts()).toEqual(["$SET515\r\n"]);
    // Waiting past the countdown shows that the flush also cancelled it; a surviving timer would
    // add a second "$SET515".
    vi.advanceTimersByTime(2_000);
    expect(p.texts()).toEqual(["$SET515\r\n"]);
  });

  it("sends the value a hold has reached and stops the hold", () => {
    const p = panel(20);
    p.press.down("plus", 0, 0);
    vi.advanceTimersByTime(350);
    expect(p.control.flush()).toBe(true);
    const count = p.control.rumbleCount;
    vi.advanceTimersByTime(1_000);
    expect(p.control.rumbleCount).toBe(count);
    expect(p.texts()).toEqual([`$SET5${count?.toString(16).toUpperCase()}\r\n`]);
  });

  it("sends nothing when idle", () => {
    const p = panel(20);
    expect(p.control.flush()).toBe(false);
    p.press.down("minus", 0, 0);
    p.press.up();
    vi.advanceTimersByTime(1_000);
    // Once the countdown has sent 19 (hexadecimal 13), nothing is pending, so the flush returns
    // false and repeats nothing.
    expect(p.control.flush()).toBe(false);
    expect(p.texts()).toEqual(["$SET513\r\n"]);
  });
});

describe("the controller's value", () => {
  it("unknown, shows -- and neither steps, looks pressed nor sends, by touch, hold or key", () => {
    const p = panel("unknown");
    expect(p.control.label).toBe("--");
    p.press.down("plus", 0, 0);
    expect(p.control.rumblePanelImage).toBe("assets/images/ramble.png");
    // Half a second is well past the 100 ms at which a hold begins, so the repeat is covered as
    // well as the first step.
    vi.advanceTimersByTime(500);
    p.press.up();
    p.press.key("minus");
    vi.advanceTimersByTime(1_000);
    expect(p.control.rumbleCount).toBeUndefined();
    expect(p.texts()).toEqual([]);
  });

  it("is followed while idle, not while a change of the driver's is on its way", () => {
    const p = panel("unknown");
    p.control.follow(20);
    expect(p.control.label).toBe("20");
    p.press.down("plus", 0, 0);
    p.press.up();
    // The controller still reports the old 20 while 21 waits for its countdown; taking it over
    // would undo the driver's step.
    p.control.follow(20);
    expect(p.control.rumbleCount).toBe(21);
    vi.advanceTimersByTime(1_000);
    // By now 21 has been sent and the controller reports it back, so the next report, 0, is
    // accepted.
    p.control.follow(21);
    p.control.follow(0);
    expect(p.control.label).toBe("OFF");
    // 300 lies above 255, the highest value the panel steps to, and is shown as unknown instead of
    // being clamped.
    p.control.follow(300);
    expect(p.control.label).toBe("--");
  });
});
