/**
 * The solenoid schedule page (page 9) over the real link on a simulated solenoid controller: where it
 * differs from the valve page — its cell cycle, its custom push, its opening and its clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GETCFG, rangeCommand } from "../../src/protocol/commands";
import { Page } from "../../src/screens/pages";
import { shared } from "../../src/storage/shared";
import { type ScheduleRig, scheduleRig, until } from "./scheduleRig";

// Time passes only as far as a test advances it, so each delay can be measured to the millisecond
// and no test waits in real time.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * After $SET2 come three marks of four hex digits (07D0 = 2000, 1388 = 5000, 1F40 = 8000) and the
 * range digit 6. The last two characters equal the sum of those thirteen digits: 20 + 20 + 20 + 6
 * = 66, hex 42.
 */
const CUSTOM = "$SET207D013881F40642\r\n";
const SAVED = { rpm1: "2000", rpm2: "5000", rpm3: "8000" };

async function opened(
  config: Record<string, number> = {},
  prefs: Record<string, string> = SAVED,
  prefsReadMs = 0,
) {
  const rig = await scheduleRig({ controller: { type: 2, config }, prefs, prefsReadMs });
  // Marked before the page opens, so `from` covers the opening traffic itself. The 1,500 ms that
  // follow are long enough for the opening steps to finish.
  const from = rig.mark();
  const page = await rig.openByTune();
  await vi.advanceTimersByTimeAsync(1_500);
  return { rig, page, from };
}

const texts = (rig: ScheduleRig, from: number) => rig.receivedSince(from).map((line) => line.text);
const ranges = (rig: ScheduleRig, from: number) =>
  texts(rig, from).filter((text) => text.startsWith("$SET2"));

/** Another sender switches the controller's range; the page then sees it in the next record. */
async function controllerReports(rig: ScheduleRig, marks: [string, string, string], digit: string) {
  rig.controller.receive(rangeCommand(...marks, digit));
  // The range command alone does not tell the page anything; the request makes the controller send
  // a record, and 300 ms leave time for it to arrive.
  rig.controller.receive(GETCFG);
  await vi.advanceTimersByTimeAsync(300);
}

describe("opening", () => {
  it("the tune button of a solenoid controller opens page 9, which asks for the configuration and sends no range", async () => {
    const { rig, page, from } = await opened();
    expect(shared.currentPage).toBe(Page.settingSolenoid);
    expect(page.variant.resendsRangeOnOpening).toBe(false);
    expect(texts(rig, from)).toEqual([GETCFG]);
    expect(page.selectedRange).toBe("RPM Range 1");
  });
});

describe("cells", () => {
  // A reported 1 goes to 2 first and then joins the cycle, so no press on this page sends a 1.
  it.each([
    ["0", 7, 0, ["$SET172\r\n", "$SET170\r\n"]],
    ["1", 4, 1, ["$SET142\r\n", "$SET140\r\n"]],
    ["2", 3, 2, ["$SET130\r\n", "$SET132\r\n"]],
  ])("a cell reported as %s cycles between 2 and 0", async (_v, cell, before, commands) => {
    const { rig, page } = await opened({ [`motor_st${cell}`]: before });
    expect(page.cellImage(cell)).toMatch(before === 1 ? /m50/ : /./);
    for (const command of commands) {
      const from = rig.mark();
      page._clicktable(cell);
      // The second press must wait for the record of the first, because the next value is worked
      // out from what the controller last reported.
      await rig.nextConfig();
      expect(texts(rig, from)).toEqual([command, GETCFG]);
      // In "$SET172" character 5 is the cell and character 6 the value, so the page must now show
      // 2 for cell 7.
      expect(page.cellValues[cell]).toBe(Number(command[6]));
    }
  });
});

describe("the custom push", () => {
  it("in custom mode the saved marks go out twice at the first drawing; again after RPM Range 3, not after RPM Range 1", async () => {
    const { rig, page, from } = await opened({ rpm_mode: 6 });
    expect(ranges(rig, from)).toEqual([CUSTOM, CUSTOM]);
    expect(page.customPushed).toBe(true);

    let mark = rig.mark();
    await controllerReports(rig, ["05DC", "10CC", "17D4"], "2");
    expect(page.selectedRange).toBe("RPM Range 3");
    await controllerReports(rig, ["07D0", "1388", "1F40"], "6");
    await vi.advanceTimersByTimeAsync(1_000);
    // The transcript also holds the injected custom command, which has the same text as the page's
    // own. One injected and two pushed make three.
    expect(ranges(rig, mark).filter((text) => text === CUSTOM)).toHaveLength(1 + 2);

    mark = rig.mark();
    await controllerReports(rig, ["05DC", "186A", "222E"], "0");
    expect(page.selectedRange).toBe("RPM Range 1");
    await controllerReports(rig, ["07D0", "1388", "1F40"], "6");
    await vi.advanceTimersByTimeAsync(1_000);
    // Only the injected command: the page pushed nothing.
    expect(ranges(rig, mark).filter((text) => text === CUSTOM)).toHaveLength(1);
  });

  it("on a slow store the custom push waits for the saved marks and carries them, not the defaults", async () => {
    const { rig, from } = await opened({ rpm_mode: 6 }, SAVED, 3_000);
    expect(ranges(rig, from)).toEqual([]);
    // The store answers after 3,000 ms, so the 1,500 ms of opening end before it and these 5,000
    // ms reach well past it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ranges(rig, from).slice(0, 2)).toEqual([CUSTOM, CUSTOM]);
  });
});

describe("leaving the page", () => {
  it("Back cancels the refresh and rumble timers: nothing steps, is requested or is sent afterwards", async () => {
    const { rig, page } = await opened();
    // Starts a hold that is never released, so a stepping timer is still running when the page
    // closes.
    page.rumblePress.down("plus", 0, 0);
    await vi.advanceTimersByTimeAsync(300);
    const from = rig.mark();
    // The cell's refresh is still 100 ms away when the page is left.
    page._clicktable(1);
    page.back();
    await until(() => rig.page() === undefined);
    const count = page.rumble.rumbleCount;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(page.rumble.rumbleCount).toBe(count);
    const sent = texts(rig, from);
    // The press hands over its own command at once, so that one still goes out; only the work left
    // to timers is dropped.
    expect(sent.filter((text) => text.startsWith("$SET1"))).toHaveLength(1);
    expect(sent.filter((text) => text === GETCFG || text.startsWith("$SET5"))).toEqual([]);
  });
});
