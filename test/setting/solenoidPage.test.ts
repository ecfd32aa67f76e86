/**
 * The solenoid schedule page (page 9) over the real link on a simulated solenoid controller: where it
 * differs from the valve page — its cell cycle, its custom push, its opening and its clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GETCFG, rangeCommand } from "../../src/protocol/commands";
import { Page } from "../../src/screens/pages";
import { shared } from "../../src/storage/shared";
import { type ScheduleRig, scheduleRig, until } from "./scheduleRig";

// The clock stands still until a test advances it, so each delay below is exact fake time and no
// test really waits.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * These differ from the marks the controller reports in the custom mode test, so the labels there
 * show which source the page used.
 */
const SAVED = { rpm1: "2000", rpm2: "5000", rpm3: "8000" };

/**
 * The mark is taken before the page opens, so the opening's own traffic counts in the transcript.
 * The 1,500 ms afterwards let the opening steps finish before a test acts.
 */
async function opened(
  config: Record<string, number> = {},
  prefs: Record<string, string> = SAVED,
  prefsReadMs = 0,
) {
  const rig = await scheduleRig({ controller: { type: 2, config }, prefs, prefsReadMs });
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
  // Handed straight to the controller, not sent by the page, yet it still lands in the transcript,
  // so the tests have to count these commands in.
  rig.controller.receive(rangeCommand(...marks, digit));
  rig.controller.receive(GETCFG);
  await vi.advanceTimersByTimeAsync(300);
}

describe("opening", () => {
  it("the tune button of a solenoid controller opens page 9, which asks for the configuration and sends no range", async () => {
    const { rig, page, from } = await opened();
    expect(shared.currentPage).toBe(Page.settingSolenoid);
    expect(texts(rig, from)).toEqual([GETCFG]);
    expect(page.selectedRange).toBe("RPM Range 1");
  });
});

describe("cells", () => {
  // Each row presses the same cell twice. Cell 7 goes from 0 to 2 and back to 0, and cell 4 goes
  // from 1 to 2 and then 0, so a press leaves 1 but does not lead to it. In "$SET172" the 7 is the
  // cell and the 2 its new value.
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
      // The cell shows the controller's record, not the press, so its value can be checked only
      // after the next configuration.
      await rig.nextConfig();
      expect(texts(rig, from)).toEqual([command, GETCFG]);
      expect(page.cellValues[cell]).toBe(Number(command[6]));
    }
  });
});

describe("custom mode reported while the page is open", () => {
  it("after RPM Range 3 or RPM Range 1, custom mode shows the controller's marks and sends nothing", async () => {
    const { rig, page } = await opened({
      rpm_mode: 6,
      mark1_status: 2500,
      mark2_status: 4100,
      mark3_status: 6600,
    });
    // The page opens in custom mode, so each round first leaves it through a fixed range and then
    // re-enters it. 05DC, 10CC and 17D4 are 1,500, 4,300 and 6,100 in hex; 09C4, 1004 and 19C8 are
    // the custom 2,500, 4,100 and 6,600.
    for (const fixed of [
      ["05DC", "10CC", "17D4", "2"],
      ["05DC", "186A", "222E", "0"],
    ] as const) {
      const mark = rig.mark();
      await controllerReports(rig, [fixed[0], fixed[1], fixed[2]], fixed[3]);
      expect(page.customMode).toBe(0);
      await controllerReports(rig, ["09C4", "1004", "19C8"], "6");
      // The extra second gives a push by the page time to reach the transcript, where it would
      // make a third range command.
      await vi.advanceTimersByTimeAsync(1_000);
      expect([page.markLabel1, page.markLabel2, page.markLabel3]).toEqual(["2,500", "4,100", "6,600"]);
      // Only the commands of the other sender: the page itself sent nothing.
      expect(ranges(rig, mark)).toHaveLength(2);
      expect(texts(rig, mark).filter((text) => !text.startsWith("$SET2") && text !== GETCFG)).toEqual([]);
    }
  });

  it("on a slow store, the controller's marks the page saved are not overwritten by the defaults", async () => {
    const { rig } = await opened(
      { rpm_mode: 6, mark1_status: 2500, mark2_status: 4100, mark3_status: 6600 },
      {},
      3_000,
    );
    // Nothing is stored and reads take 3,000 ms, so the controller's marks arrive while the page
    // is still reading. The wait outlasts those reads, which is when a late write of defaults
    // would replace 2,500, 4,100 and 6,600.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(["rpm1", "rpm2", "rpm3"].map((key) => rig.record.prefs.get(key))).toEqual([
      "2500",
      "4100",
      "6600",
    ]);
  });
});

describe("leaving the page", () => {
  it("Back cancels the refresh and rumble timers: nothing steps afterwards; the held value goes out on leaving, with one request", async () => {
    const { rig, page } = await opened();
    page.rumblePress.down("plus", 0, 0);
    await vi.advanceTimersByTimeAsync(300);
    const from = rig.mark();
    // The cell's refresh is still 100 ms away when the page is left.
    page._clicktable(1);
    page.back();
    await until(() => rig.page() === undefined);
    const count = page.rumble.rumbleCount ?? Number.NaN;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(page.rumble.rumbleCount).toBe(count);
    // The cell's command went out at the press. A single request at the end means the cell's own
    // refresh was cancelled and the one sent on leaving remains.
    expect(texts(rig, from)).toEqual(["$SET112\r\n", `$SET5${count.toString(16).toUpperCase()}\r\n`, GETCFG]);
  });
});
