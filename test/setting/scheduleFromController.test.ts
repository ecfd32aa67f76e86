/**
 * Both schedule pages over the real link on the simulated controller: opening a page only asks, what
 * the page shows comes from the controller's configuration as it is now, and a value the controller
 * reports outside its field's range is shown as unknown and sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GETCFG, timeCommand } from "../../src/protocol/commands";
import { type ScheduleRig, type ScheduleRigOptions, scheduleRig } from "./scheduleRig";

// The rig's waits advance Vitest's fake clock, so it has to be in place before a test builds a
// rig; otherwise those waits would have no fake time to move. The month counts from zero: 11 is
// December.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

const PAGES = [
  ["valve", 1],
  ["solenoid", 2],
] as const;

/**
 * The rig already drops "$$$\r\n" and "$CALLBACK\r\n" from this list, so tests can compare it
 * exactly and any additional command fails them.
 */
const texts = (rig: ScheduleRig, from: number) => rig.receivedSince(from).map((line) => line.text);
/**
 * These differ from the controller marks used below (2500, 4100, 6600), so a result tells whether
 * it came from the phone or the controller.
 */
const SAVED = { rpm1: "2000", rpm2: "5000", rpm3: "8000" };

/**
 * The mark is taken after the rig has connected but before the page opens, so `from` covers what
 * opening sends and not the connection's own requests. A `type` inside `options.controller` would
 * override the argument, as it is spread last.
 */
async function openOn(type: 1 | 2, options: ScheduleRigOptions = {}) {
  const rig = await scheduleRig({ ...options, controller: { type, ...options.controller } });
  const before = rig.controller.configuration;
  const from = rig.mark();
  const page = await rig.openByTune();
  return { rig, page, from, before };
}

describe.each(PAGES)("the %s page", (_kind, type) => {
  it.each<[string, Record<string, number>, Record<string, string>]>([
    ["a fixed range", { rpm_mode: 2 }, SAVED],
    ["the unknown range 9", { rpm_mode: 9 }, SAVED],
    ["the unknown range 15", { rpm_mode: 15 }, SAVED],
    [
      "custom marks of its own, others saved on the phone",
      { rpm_mode: 6, mark1_status: 2500, mark2_status: 4100, mark3_status: 6600 },
      SAVED,
    ],
    [
      "custom marks of its own, none saved on the phone",
      { rpm_mode: 6, mark1_status: 2500, mark2_status: 4100, mark3_status: 6600 },
      {},
    ],
  ])(
    "opened on %s, sends only the configuration request and leaves the controller as it was",
    async (_name, config, prefs) => {
      const { rig, from, before } = await openOn(type, { controller: { config }, prefs });
      // Three seconds leave room for a late send, for instance once the saved marks are read or
      // the configuration arrives.
      await vi.advanceTimersByTimeAsync(3_000);
      expect(texts(rig, from)).toEqual([GETCFG]);
      expect(rig.controller.configuration).toEqual(before);
    },
  );

  it("in custom mode shows the controller's own marks and saves them as the phone's custom marks", async () => {
    const { page, rig } = await openOn(type, {
      controller: { config: { rpm_mode: 6, mark1_status: 2500, mark2_status: 4100, mark3_status: 6600 } },
      prefs: SAVED,
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.selectedRange).toBe("Custom Range");
    expect([page.markLabel1, page.markLabel2, page.markLabel3]).toEqual(["2,500", "4,100", "6,600"]);
    expect(["rpm1", "rpm2", "rpm3"].map((key) => rig.record.prefs.get(key))).toEqual([
      "2500",
      "4100",
      "6600",
    ]);
  });

  it("custom marks off the range a mark can have are shown as unknown and not saved", async () => {
    const { page, rig } = await openOn(type, {
      controller: { config: { rpm_mode: 6, mark1_status: 0, mark2_status: 4100, mark3_status: 0xffff } },
      prefs: SAVED,
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect([page.markLabel1, page.markLabel2, page.markLabel3]).toEqual(["-,---", "4,100", "-,---"]);
    // Nothing is saved unless the marks are all usable: 4100 is valid and shown, yet rpm2 keeps
    // its 5000 because its neighbours 0 and 0xffff are not.
    expect(["rpm1", "rpm2", "rpm3"].map((key) => rig.record.prefs.get(key))).toEqual([
      "2000",
      "5000",
      "8000",
    ]);
  });

  it.each([9, 15])("an unknown range %i shows no entry chosen and no custom range button", async (mode) => {
    const { page } = await openOn(type, { controller: { config: { rpm_mode: mode } } });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.selectedRange).toBe("");
    expect(page.customMode).toBe(0);
    expect(page.tableImage).toBe("assets/images/bg_tuning.png");
  });

  it("cells reported as 3, 7, 9 or 15 are unknown, drawn closed (the view marks them); a press sets them closed", async () => {
    const { page, rig } = await openOn(type, {
      controller: { config: { motor_st1: 3, motor_st4: 7, motor_st9: 9, motor_st15: 15, motor_st2: 1 } },
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect([1, 4, 9, 15].map((i) => page.cellValues[i])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Cell 2 was reported as a valid 1, which shows that the record did arrive and the undefined
    // cells are not merely unread.
    expect(page.cellValues[2]).toBe(1);
    expect(page.cellImage(4)).toBe("assets/images/m00.png");
    const from = rig.mark();
    page._clicktable(9);
    // This waits for a configuration sent after the call, so it must follow the press directly;
    // time advanced in between could let the reply pass unnoticed and the wait run out.
    await rig.nextConfig();
    expect(texts(rig, from)).toEqual(["$SET190\r\n", GETCFG]);
    expect(page.cellValues[9]).toBe(0);
  });

  it("choosing a range from an unknown one sends that range: the driver's own choice", async () => {
    const { page, rig } = await openOn(type, { controller: { config: { rpm_mode: 9 } } });
    await vi.advanceTimersByTimeAsync(1_000);
    page.chooseRange("RPM Range 3");
    await rig.nextConfig();
    // The label runs one ahead of the mode: "RPM Range 3" is rpm_mode 2.
    expect(rig.controller.configuration.rpm_mode).toBe(2);
    expect(page.selectedRange).toBe("RPM Range 3");
  });
});

describe("time fields outside a clock's range", () => {
  // Each byte holds two decimal digits, so 0x23 reads as hour 23 while 0x1a is no hour at all. One
  // bad half spoils the whole time: 23:60 shows "--:--" although its hour is valid. The side left
  // alone shows the simulated controller's own 06:30 or 22:00.
  it.each<[string, Record<string, number>, string, string]>([
    ["start FF:99", { start_time_HH: 0xff, start_time_MM: 0x99 }, "--:--", "22:00"],
    ["end 24:60", { end_time_HH: 0x24, end_time_MM: 0x60 }, "06:30", "--:--"],
    ["start 23:60", { start_time_HH: 0x23, start_time_MM: 0x60 }, "--:--", "22:00"],
    ["end 1A:00", { end_time_HH: 0x1a, end_time_MM: 0 }, "06:30", "--:--"],
  ])(
    "%s: the panel shows it as unknown and the switch sends nothing, on or off",
    async (_name, times, start, end) => {
      for (const status of [0, 1]) {
        const { rig, page } = await openOn(1, { controller: { config: { status_time: status, ...times } } });
        await vi.advanceTimersByTimeAsync(1_000);
        expect([page.startTimeText, page.endTimeText]).toEqual([start, end]);
        const from = rig.mark();
        page._ClickTurnonSettime();
        await vi.advanceTimersByTimeAsync(1_000);
        expect(texts(rig, from)).toEqual([]);
        // Leaving the page makes the rig discard it at its next drawing, which the following wait
        // allows, before the second pass builds a new rig over the same shared page state.
        rig.state.openpage(0);
        await vi.advanceTimersByTimeAsync(100);
      }
    },
  );

  it("with the times unknown the set-time dialog sets them (the window stays off), and the switch works again", async () => {
    const { rig, page } = await openOn(1, {
      controller: { config: { status_time: 0, start_time_HH: 0xff } },
    });
    await vi.advanceTimersByTimeAsync(1_000);
    page._CkClickSettime();
    expect(page.showTimeDialog).toBe(true);
    // The rig builds the wheels while drawing, so time has to pass before they can be read or
    // turned.
    await vi.advanceTimersByTimeAsync(1_200);
    // The wheels rest on their first entries for the unknown start, and on the controller's end.
    expect(rig.wheels().map((wheel) => wheel.items[wheel.currentIndex])).toEqual(["22", "00", "00", "00"]);
    // Wheels 0 and 1 hold the end time, 2 and 3 the start, so this sets the start hour to 07. The
    // finger stops at 7.3 rows and the wheel settles on entry 7.
    await rig.turn(2, 7);
    let from = rig.mark();
    page.confirmTime();
    await rig.nextConfig();
    // The leading "0" keeps the window off: confirming changes the times only. The switch below
    // sends the same times with "1".
    expect(texts(rig, from)).toEqual([timeCommand("0", "0700", "2200"), GETCFG]);
    expect([page.startTimeText, page.endTimeText]).toEqual(["07:00", "22:00"]);
    from = rig.mark();
    page._ClickTurnonSettime();
    await rig.nextConfig();
    expect(texts(rig, from)).toEqual([timeCommand("1", "0700", "2200"), GETCFG]);
  });
});
