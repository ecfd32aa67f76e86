/** Mode buttons and their blink, the mode display, the valve animation, the invert switch, logo and icon. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadDataType } from "../../src/protocol/HeadDataType";
import type { ModeButton } from "../../src/screens/home/modePanel";
import { shared } from "../../src/storage/shared";
import { unitRig } from "./homeRig";

// The time of day matters here: 07:04:09 is what appears in the expected "$INFO070409" requests.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 7, 4, 9) });
});
afterEach(() => {
  vi.useRealTimers();
});

const images = (rig: ReturnType<typeof unitRig>) => [
  rig.state.mode0Image,
  rig.state.mode1Image,
  rig.state.mode2Image,
  rig.state.mode3Image,
  rig.state.mode4Image,
];
/**
 * Reads the buttons from 0 to 4 as digits, 1 for lit. "00000" means that the whole panel is dark.
 */
const lit = (rig: ReturnType<typeof unitRig>) =>
  images(rig)
    .map((image) => (/_on1?\.png$/.test(image) ? 1 : 0))
    .join("");

/** Connected, type known, and the controller reporting `mode`. */
function connectedRig(mode = 1) {
  // Drawing after the records brings the images up to date, and the final take() throws away
  // whatever connecting and drawing sent. A test then finds only its own commands in link.sent.
  const rig = unitRig();
  rig.linkState("connected");
  rig.message(HeadDataType.info, { id: "A", version: "1.05", band: "01", type: "1" });
  rig.message(HeadDataType.monitor, { current_mode: mode, motor_status: 0 });
  rig.loop.draw();
  rig.link.take();
  return rig;
}

describe("mode buttons", () => {
  it.each([
    [0, "$TURNOFF\r\n"],
    [1, "$MODE111115\r\n"],
    [2, "$MODE22222A\r\n"],
    [3, "$MODE33333F\r\n"],
    [4, "$OPEN100\r\n"],
  ] as [ModeButton, string][])(
    "button %i sends %j once while connected; while the link is down nothing, and no blink",
    async (m, command) => {
      const rig = connectedRig(1);
      rig.state.onModeButton(m);
      // A full second covers the whole blink, which shows that its steps do not send the command
      // again.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(rig.link.sent).toEqual([command]);

      rig.linkState("disconnected");
      // Empties the list of the first press's command, so the later check for an empty list speaks
      // only of the press made while disconnected.
      rig.link.take();
      rig.state.onModeButton(m);
      expect(rig.state.blinkTimer.exists).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(rig.link.sent).toEqual([]);
      expect(lit(rig)).toBe("00000");
    },
  );

  it("button 2 toggles five times at 100 ms, the others dark, and ends lit; the next monitor record restores the display", async () => {
    const rig = connectedRig(1);
    expect(lit(rig)).toBe("01000");
    rig.state.onModeButton(2);
    const steps: string[] = [];
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(100);
      steps.push(lit(rig));
    }
    // The toggles at 100 to 500 ms start from dark, so the odd ones light the button and the fifth
    // leaves it lit. The tick at 600 ms only ends the blink, without another toggle.
    expect(steps).toEqual(["00100", "00000", "00100", "00000", "00100", "00100"]);
    expect(rig.state.blinkTimer.exists).toBe(false);
    expect(rig.link.sent).toEqual(["$MODE22222A\r\n"]);
    rig.message(HeadDataType.monitor, { current_mode: 3 });
    // The record only asks for a drawing, which is queued as a microtask. Advancing by 0 ms lets
    // it run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(lit(rig)).toBe("00010");
  });

  it("a tap during a blink restarts the count of the running blink, which keeps its button", async () => {
    const rig = connectedRig(1);
    rig.state.onModeButton(2);
    await vi.advanceTimersByTimeAsync(300);
    rig.state.onModeButton(3);
    // Now 700 ms after the first tap. Without the restart at 300 ms the blink would have ended at
    // 600 ms; instead it is still running and is over by 800 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(rig.state.blinkTimer.exists).toBe(true);
    // Button 2 is still the one blinking, although the command for mode 3 has already gone out.
    // The second tap changes the duration, not the button.
    expect(lit(rig)).toMatch(/^00[01]00$/);
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.state.blinkTimer.exists).toBe(false);
    expect(rig.link.sent).toEqual(["$MODE22222A\r\n", "$MODE33333F\r\n"]);
  });
});

describe("mode display", () => {
  // Modes and buttons share their numbers up to 3, but mode 5 lights button 4. The index keeps the
  // mode's number, so it is 5 there. The tune button shows as off in modes 0 and 5.
  it.each([
    [0, "10000", "assets/images/tune_off.png", "assets/images/tune_off.png", 0],
    [1, "01000", "assets/images/btn_tune.png", "assets/images/bg_mode.png", 1],
    [2, "00100", "assets/images/btn_tune.png", "assets/images/bg_mode.png", 2],
    [3, "00010", "assets/images/btn_tune.png", "assets/images/bg_mode.png", 3],
    [5, "00001", "assets/images/tune_off.png", "assets/images/ultimate.gif", 5],
  ])("mode %i lights %s, tune %s, centre %s, index %i", (mode, buttons, tune, back, index) => {
    const rig = connectedRig(mode);
    expect(lit(rig)).toBe(buttons);
    expect(rig.state.tuneImage).toBe(tune);
    expect(rig.state.modeBackImage).toBe(back);
    expect(rig.state.modeIndex).toBe(index);
  });

  it("mode 0 is dark while disconnected; an unknown mode changes nothing", () => {
    // This rig was never connected. The same mode 0 lights button 0 once the link is up, as the
    // table above shows.
    const rig = unitRig();
    rig.message(HeadDataType.monitor, { current_mode: 0 });
    rig.state._ckMode();
    expect(lit(rig)).toBe("00000");
    const connected = connectedRig(2);
    // Mode 7 matches no button. The display and the index keep the values of mode 2 instead of
    // going dark.
    connected.message(HeadDataType.monitor, { current_mode: 7 });
    connected.loop.draw();
    expect(lit(connected)).toBe("00100");
    expect(connected.state.modeIndex).toBe(2);
  });

  // The type picks the page, 3 for type 1 and 9 for type 2. Type 0 opens none and asks the
  // controller for its information instead. Modes 0 and 5 open no page even when the type is
  // known.
  it.each([
    ["1", 1, 3, []],
    ["2", 2, 9, []],
    ["0", 3, 0, ["$INFO070409\r\n"]],
    ["1", 5, 0, []],
    ["1", 0, 0, []],
  ])("tune button, type %j, mode %i: page %i, sends %j", (type, mode, page, sent) => {
    const rig = unitRig();
    rig.state.deviceType = type;
    rig.state.modeIndex = mode;
    rig.state._ckModeTuning();
    expect(rig.state.currentPage).toBe(page);
    expect(rig.link.sent).toEqual(sent);
  });
});

describe("valve animation", () => {
  type Rig = ReturnType<typeof connectedRig>;

  /** The controller reports motor status `status` in mode 1, and the record is handled. */
  async function report(rig: Rig, status: number) {
    // The motor status sets the bar's target: 1 stands for an opening of 50 and 2 for 100.
    rig.message(HeadDataType.monitor, { current_mode: 1, motor_status: status });
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Connected, with the valve `ms` milliseconds into its way from 0 to 100. */
  async function openingRig(ms: number) {
    const rig = connectedRig(1);
    await report(rig, 2);
    await vi.advanceTimersByTimeAsync(ms);
    return rig;
  }

  /** The openings read at every millisecond over the next `ms`, each once. */
  async function openingsOver(rig: Rig, ms: number) {
    // Duplicates collapse in the set, so a bar at rest gives a single value and any movement, even
    // by one step, adds another.
    const seen = new Set<number>();
    for (let t = 0; t < ms; t++) {
      await vi.advanceTimersByTimeAsync(1);
      seen.add(rig.state.valvePosition);
    }
    return [...seen];
  }

  it("moves 0 → 100 in steps of 1 every 2 ms and turns towards a new target", async () => {
    const rig = await openingRig(2);
    expect(rig.state.valvePosition).toBe(1);
    // 120 ms in all at 2 ms a step gives 60. The new target of 50 then lies behind the bar, which
    // comes down at the same pace: 55 after 10 ms and 50 after 20 ms.
    await vi.advanceTimersByTimeAsync(118);
    expect(rig.state.valvePosition).toBe(60);
    await report(rig, 1);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.state.valvePosition).toBe(55);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.state.valvePosition).toBe(50);
    expect(rig.state.valveAnimating).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.state.valvePosition).toBe(50);
  });

  it("follows the clock, not timer tasks: a stalled main thread sees the opening the time says", async () => {
    const rig = await openingRig(0);
    // A busy main thread runs no timer for 30 ms; the opening read afterwards has made up the steps.
    vi.setSystemTime(Date.now() + 30);
    expect(rig.state.valvePosition).toBe(15);
    await vi.advanceTimersByTimeAsync(170);
    expect(rig.state.valvePosition).toBe(100);
    expect(rig.state.valveAnimating).toBe(false);
  });

  it("a clock set back puts the bar at its start, never behind it, and the arrival still ends it", async () => {
    const rig = await openingRig(40);
    // The time passed is now negative, and the opening is held at 0 instead of falling below it.
    vi.setSystemTime(Date.now() - 60_000);
    expect(rig.state.valvePosition).toBe(0);
    // These 160 ms complete the 200 ms of travel in timer time, while the date still lies before
    // the start. Only the arrival's own timer can bring the bar to 100 here.
    await vi.advanceTimersByTimeAsync(160);
    expect(rig.state.valvePosition).toBe(100);
    expect(rig.state.valveAnimating).toBe(false);
  });

  it("keeps its step rhythm when turned half-way through a step", async () => {
    // At 121 ms the bar has made 60 steps and is half-way through the next, which ends at 122 ms.
    // Turning must not restart that step, or the bar would first move at 123 ms.
    const rig = await openingRig(121);
    expect(rig.state.valvePosition).toBe(60);
    await report(rig, 1);
    // The step under way ends at 122 ms, as it would have going up.
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.state.valvePosition).toBe(59);
    // Now at 139 ms. After 59 at 122 ms, eight more steps have ended, the last at 138 ms, which
    // gives 51. The step at 140 ms reaches 50.
    await vi.advanceTimersByTimeAsync(17);
    expect(rig.state.valvePosition).toBe(51);
    expect(rig.state.valveAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(2);
    expect(rig.state.valvePosition).toBe(50);
    expect(rig.state.valveAnimating).toBe(false);
  });

  // The event comes at 100 ms, when the bar stands at exactly 50. Status 1 asks for that same
  // opening, so nothing is left to travel; a disconnection puts the bar at 0 at once instead of
  // letting it run back.
  it.each([
    ["a new target where the bar stands", (rig: Rig) => report(rig, 1), 50],
    ["a disconnection", (rig: Rig) => rig.linkState("disconnected"), 0],
  ])("on the way, %s puts the bar at rest there, with no step past it", async (_, event, opening) => {
    const rig = await openingRig(100);
    await event(rig);
    expect(await openingsOver(rig, 100)).toEqual([opening]);
    expect(rig.state.valveAnimating).toBe(false);
  });

  it("asks for the bar's drawing once, at the arrival; the steps on the way ask for none", async () => {
    const rig = connectedRig(1);
    const live = vi.fn();
    // The callback is added after the state was built, so the state has to look it up in the ports
    // when it uses it, not keep a copy from its construction.
    rig.ports.redrawLive = live;
    await report(rig, 2);
    // The way from 0 to 100 takes 200 ms, so 199 ms is the last moment before the arrival.
    await vi.advanceTimersByTimeAsync(199);
    expect(live).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(live).toHaveBeenCalledTimes(1);
    expect(rig.state.valvePosition).toBe(100);
    await vi.advanceTimersByTimeAsync(500);
    expect(live).toHaveBeenCalledTimes(1);
  });

  it("reaches 100 and stops there; an unknown motor status keeps the target", async () => {
    const rig = connectedRig(1);
    rig.message(HeadDataType.monitor, { motor_status: 2 });
    await vi.advanceTimersByTimeAsync(300);
    expect(rig.state.valvePosition).toBe(100);
    expect(rig.state.valveAnimating).toBe(false);
    // Status 4 has no opening of its own. The target stays at 100, and the bar neither moves nor
    // falls back to 0.
    rig.message(HeadDataType.monitor, { motor_status: 4 });
    await vi.advanceTimersByTimeAsync(50);
    expect(rig.state.valveTarget).toBe(100);
    expect(rig.state.valvePosition).toBe(100);
  });
});

describe("solenoid invert switch", () => {
  // The command asks for the opposite of the current setting: "0" sends the enabling one and "1"
  // the disabling one.
  it.each([
    ["0", "$SOLINVENA\r\n"],
    ["1", "$SOLINVDIS\r\n"],
  ])("solenoid %s: drag end sends %j, then the configuration 400 ms later", async (solenoid, command) => {
    const rig = unitRig();
    rig.state.solenoid = solenoid;
    rig.state.onInvertDragEnd();
    // Stopping at 399 ms and then adding 1 ms pins the delay: the configuration request goes out
    // at 400 ms and not before.
    await vi.advanceTimersByTimeAsync(399);
    expect(rig.link.sent).toEqual([command]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.link.sent).toEqual([command, "$GETCFG\r\n"]);
  });

  it("is drawn only for solenoid controllers, and re-asks the configuration every 20 drawings while it is unconfirmed", () => {
    const rig = connectedRig(1);
    rig.message(HeadDataType.getConfig, { solenoid: 1 });
    rig.loop.draw();
    expect(rig.state.invertImage).toBe("assets/images/time_off.png"); // type 1: no switch
    // The type is set directly, without a new information record. The solenoid value from the
    // earlier configuration is kept, so the switch appears as on at the next drawing.
    rig.state.deviceType = "2";
    rig.loop.draw();
    expect(rig.state.invertImage).toBe("assets/images/sw_invert_on.png");
    shared.configPending = 1;
    // Drawings are made by hand here, so their number is exact: the count reaches 19, and the
    // twentieth drawing sets it back to 0.
    for (let i = 0; i < 19; i++) rig.loop.draw();
    expect(rig.state.configRetryCount).toBe(19);
    rig.loop.draw();
    expect(rig.state.configRetryCount).toBe(0);
  });

  it("after the controller acknowledged an invert, each delayed configuration request marks it pending", async () => {
    const rig = unitRig();
    // The acknowledgement has to come before the delayed request, since it is what makes that
    // request mark the configuration as pending.
    rig.message(HeadDataType.setupSolenoid, { SolenoidStatus: "ENA" });
    rig.state._TimedelaySend(200);
    await vi.advanceTimersByTimeAsync(200);
    expect(shared.configPending).toBe(1);
  });
});

describe("logo and device icon", () => {
  it.each([
    ["1", "assets/images/logo_motor1.png"],
    ["2", "assets/images/logo_solenoid.png"],
  ])("connected type %s shows %s", (type, logo) => {
    const rig = unitRig();
    rig.linkState("connected");
    rig.message(HeadDataType.info, { id: "A", version: "1.05", band: "01", type });
    rig.loop.draw();
    expect(rig.state.logoImage).toBe(logo);
    // The plain logo returns with the disconnection, even though the controller's type had been
    // learned before.
    rig.linkState("disconnected");
    rig.loop.draw();
    expect(rig.state.logoImage).toBe("assets/images/logo.png");
  });

  it("while the type is unknown, every drawing while connected asks for the information", () => {
    const rig = unitRig();
    rig.loop.draw();
    expect(rig.link.sent).toEqual([]);
    rig.linkState("connected");
    rig.link.take();
    rig.loop.draw();
    rig.loop.draw();
    // Both drawings happen at the same instant and both requests reach the fake link, so drawing
    // does not space them out. The limit of one a second is checked over the simulated link in
    // informationRequests.test.ts.
    expect(rig.link.sent).toEqual(["$INFO070409\r\n", "$INFO070409\r\n"]);
  });

  it("starts a device-icon blink step at most once a second while the link scans", async () => {
    const rig = unitRig();
    // The spy still runs the real method, and it is placed before the first drawing so that the
    // step made there is counted.
    const steps = vi.spyOn(rig.state, "_setWaitConnect");
    rig.link.scanning = true;
    rig.loop.draw();
    expect(rig.state.deviceIcon).toBe("assets/images/device.png");
    // Drawings come every 100 ms up to 2,900 ms. With a step at the first drawing and at most one
    // a second after it, that leaves room for three.
    for (let t = 100; t < 3_000; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      rig.loop.draw();
    }
    expect(steps).toHaveBeenCalledTimes(3);
    rig.link.scanning = false;
    // After 2 s another step would be due, so the unchanged count shows that it is the end of
    // scanning that stops the blink.
    await vi.advanceTimersByTimeAsync(2_000);
    rig.loop.draw();
    expect(steps).toHaveBeenCalledTimes(3);
    expect(rig.state.deviceIcon).toBe("assets/images/device_off.png");
  });
});
