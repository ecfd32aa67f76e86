/**
 * The valve schedule page (page 3) over the real link on the simulated controller: every command byte
 * for byte, its refresh request, and what the page shows once the controller has reported back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shared } from "../../src/storage/shared";
import { DEVICE_ID } from "../home/homeRig";
import { type ScheduleRig, scheduleRig, until } from "./scheduleRig";

beforeEach(() => {
  // The clock behind Date.now() is faked too, so the send times that timesOf subtracts from one
  // another are exact milliseconds.
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The commands are spelled out here instead of being built by the code under test, so a change in
 * that code cannot change the expectation with it.
 */
const GETCFG = "$GETCFG\r\n";
/**
 * After "$SET2" come the marks 05DC, 10CC and 17D4 (1,500, 4,300 and 6,100), the range digit 2,
 * and 52, which is the hex sum of all those digits: 30 + 25 + 25 + 2 = 82.
 */
const RANGE_3 = "$SET205DC10CC17D4252\r\n";
/**
 * 07D0, 1388 and 1F40 are 2,000, 5,000 and 8,000, and the digit 6 is custom mode. The digits add
 * up to 20 + 20 + 20 + 6 = 66, hex 42.
 */
const CUSTOM_2000_5000_8000 = "$SET207D013881F40642\r\n";

/** The page open and past its opening steps, the transcript mark taken after them. */
async function opened(options: Parameters<typeof scheduleRig>[0] = {}) {
  // Because the mark is taken last, the configuration request of the opening is not in what the
  // tests compare. Tests about the opening itself call scheduleRig directly and mark earlier.
  const rig = await scheduleRig(options);
  const page = await rig.openByTune();
  await vi.advanceTimersByTimeAsync(1_500);
  return { rig, page, from: rig.mark() };
}

const texts = (rig: ScheduleRig, from: number) => rig.receivedSince(from).map((line) => line.text);
/**
 * What the controller received since `from`, each with the time the page handed it to the link, in ms
 * after `t0` (the link then paces it out).
 */
const timesOf = (rig: ScheduleRig, from: number, t0: number) => {
  // The filter makes a new array, so taking entries out of it below leaves the rig's own record
  // whole.
  const sends = rig.sends.filter((s) => s.at >= t0);
  return rig.receivedSince(from).map((line) => {
    const i = sends.findIndex((s) => s.text === line.text);
    // Each matched send is removed, so a command sent twice gets its first and then its second
    // time. The guard matters because splice(-1, 1) would remove the last entry. A line without a
    // send gets NaN, which fails every comparison with a bound.
    const [send] = i >= 0 ? sends.splice(i, 1) : [];
    return [line.text, (send?.at ?? Number.NaN) - t0] as const;
  });
};

describe("opening", () => {
  it("hides the bars and asks for the configuration at its first drawing, and sends nothing else", async () => {
    const rig = await scheduleRig();
    const from = rig.mark();
    const t0 = Date.now();
    const page = await rig.openByTune();
    expect(page).toBeDefined();
    expect(rig.systemUi.requests).toContain("hideBars");
    await vi.advanceTimersByTimeAsync(1_500);
    const sent = timesOf(rig, from, t0);
    expect(sent.map(([text]) => text)).toEqual([GETCFG]);
    // The request leaves in the same fake millisecond in which the opening began, so it does not
    // wait for any timer.
    expect(sent[0][1]).toBe(0);
  });

  it("until the answer has come every value is unknown and no control sends; then the controller's values show", async () => {
    const rig = await scheduleRig({ controller: { config: { status_time: 1, rumble_time: 20 } } });
    // A silent controller still takes in and records commands but does not answer, so the page
    // stays in its unknown state while the transcript shows whatever it sends.
    rig.controller.faults.silent = true;
    const from = rig.mark();
    const page = await rig.openByTune();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.selectedRange).toBe("");
    expect(page.cellValues.every((value) => value === undefined)).toBe(true);
    expect([page.startTimeText, page.endTimeText, page.rumble.label]).toEqual(["--:--", "--:--", "--"]);
    // Each control is tried in turn. Without a configuration there is no value to step from, so a
    // press must neither send a command nor open a dialog.
    page._clicktable(3);
    page.rumblePress.down("plus", 0, 0);
    page.rumblePress.up();
    page._ClickTurnonSettime();
    page._CkClickSettime();
    page._CkClickSetRpmRang();
    await vi.advanceTimersByTimeAsync(1_000);
    // Only the request, asked again after a second without an answer.
    expect(texts(rig, from)).toEqual([GETCFG, GETCFG]);
    expect([page.showTimeDialog, page.showRangeDialog]).toEqual([false, false]);
    rig.controller.faults.silent = false;
    // The page is still repeating its request, so once the controller answers again the values
    // arrive without a new action.
    await rig.nextConfig();
    expect(page.selectedRange).toBe("RPM Range 1");
    expect([page.startTimeText, page.endTimeText, page.rumble.label]).toEqual(["06:30", "22:00", "20"]);
    // Cell 3 still holds 2. Had the earlier press gone out, the cycle would have taken it to 0,
    // just as a rumble step would have changed the 20 below.
    expect(page.cellValues[3]).toBe(2);
    expect(rig.controller.configuration.rumble_time).toBe(20);
  });

  it("shows the controller's values, not an older configuration the home screen still holds", async () => {
    const rig = await scheduleRig({ controller: { config: { rumble_time: 20, motor_st5: 0 } } });
    // Changed behind the home screen's back (no refresh followed).
    rig.controller.receive("$SET52A\r\n");
    rig.controller.receive("$SET152\r\n");
    const page = await rig.openByTune();
    await rig.nextConfig();
    expect(page.rumble.label).toBe("42");
    expect(page.cellValues[5]).toBe(2);
  });

  it("shows the controller's table, range, marks, window and rumble", async () => {
    const { page } = await opened({
      controller: { config: { status_time: 1, start_time_HH: 0x06, start_time_MM: 0x05, rumble_time: 42 } },
    });
    // The sixteen cells are listed four to a row. Later tests rely on these defaults, for example
    // cell 3 at 2, cell 9 at 1 and cell 10 at 2.
    expect(page.cellValues).toEqual([0, 0, 1, 2, 0, 1, 1, 2, 1, 1, 2, 2, 1, 2, 2, 2]);
    expect(page.selectedRange).toBe("RPM Range 1");
    expect(page.tableImage).toBe("assets/images/gashigh.png");
    expect([page.markLabel1, page.markLabel2, page.markLabel3]).toEqual(["1,500", "6,250", "8,750"]);
    expect([page.startTimeText, page.endTimeText]).toEqual(["06:05", "22:00"]);
    expect([page.timeSwitchImage, page.setTimeImage]).toEqual([
      "assets/images/time_on.png",
      "assets/images/settime_on.png",
    ]);
    expect(page.rumble.rumbleCount).toBe(42);
    expect(page.rumble.label).toBe("42");
  });

  it('choosing "Custom Range" sends the custom marks saved on the phone, twice', async () => {
    const { rig, page, from } = await opened({ prefs: { rpm1: "2000", rpm2: "5000", rpm3: "8000" } });
    // The marks come from the phone's store, not from the controller, which is still on RPM Range
    // 1. The page's labels change only when the record returns.
    page.chooseRange("Custom Range");
    await rig.nextConfig();
    expect(texts(rig, from)).toEqual([CUSTOM_2000_5000_8000, CUSTOM_2000_5000_8000, GETCFG]);
    expect(rig.controller.configuration).toMatchObject({
      mark1_status: 2000,
      mark2_status: 5000,
      mark3_status: 8000,
      rpm_mode: 6,
    });
    expect([page.markLabel1, page.markLabel2, page.markLabel3]).toEqual(["2,000", "5,000", "8,000"]);
  });

  it('with nothing saved, opening saves the default marks, and "Custom Range" sends them', async () => {
    const { rig, page, from } = await opened();
    // The marks are stored as plain digit strings, without the thousands separator that the labels
    // carry.
    expect([
      rig.record.prefs.get("rpm1"),
      rig.record.prefs.get("rpm2"),
      rig.record.prefs.get("rpm3"),
    ]).toEqual(["1500", "4500", "7500"]);
    page.chooseRange("Custom Range");
    await rig.nextConfig();
    // 05DC, 1194 and 1D4C are the defaults 1,500, 4,500 and 7,500. Here too the command goes out
    // twice.
    expect(texts(rig, from).filter((text) => text.startsWith("$SET2"))).toEqual([
      "$SET205DC11941D4C651\r\n",
      "$SET205DC11941D4C651\r\n",
    ]);
  });
});

describe("the valve table", () => {
  // A valve cell steps 0, 1, 2 and back to 0. The cell number is one hex digit, so cell 10 is
  // written A and "$SET1A2" sets it to 2.
  it.each([
    ["cell 10 from 1", 10, 1, "$SET1A2\r\n", 2],
    ["cell 0 from 0", 0, 0, "$SET101\r\n", 1],
    ["cell 5 from 2", 5, 2, "$SET150\r\n", 0],
  ])(
    "%s sends %s, then the configuration request 100 ms later",
    async (_name, cell, before, command, after) => {
      // The controller's field for cell 0 has no number; the other fifteen carry theirs.
      const key = cell === 0 ? "motor_st" : `motor_st${cell}`;
      const { rig, page, from } = await opened({ controller: { config: { [key]: before } } });
      const t0 = Date.now();
      page._clicktable(cell);
      // 20 ms is well before the refresh at 100 ms, so no record with the new value can have come
      // back yet.
      await vi.advanceTimersByTimeAsync(20);
      // Redrawn from the controller's last record: still the old value.
      expect(page.cellValues[cell]).toBe(before);
      await rig.nextConfig();
      const sent = timesOf(rig, from, t0);
      expect(sent.map(([text]) => text)).toEqual([command, GETCFG]);
      expect(sent[1][1]).toBeGreaterThanOrEqual(100);
      expect(page.cellValues[cell]).toBe(after);
      // The image name carries the opening: m0 for 0, m50 for 1 and m100 for 2. The three patterns
      // cannot match one another's names.
      expect(page.cellImage(cell)).toMatch(after === 2 ? /m100/ : after === 1 ? /m50/ : /m0/);
    },
  );

  it("draws the cell the engine is in animated, and follows the engine", async () => {
    const { rig, page } = await opened();
    rig.controller.setEngine({ rpm: 7000, tps: 60 });
    // 7,000 rpm lies between the marks 6,250 and 8,750 of RPM Range 1, the third band, which has
    // index 2. The throttle at 60 also falls at index 2, and with four cells to a row that gives
    // cell 4 * 2 + 2 = 10.
    await until(() => page.liveZone === 4 * 2 + 2);
    expect(page.cellImage(10)).toBe("assets/images/ani_index_m100.gif");
    expect(page.cellImage(9)).toBe("assets/images/m500.png");
    expect(page.cellImage(0)).toBe("assets/images/m00.png");
  });
});

describe("the range list", () => {
  it('"RPM Range 3" sends its range twice and the request 400 ms later; the list shows the old range until the record comes', async () => {
    const { rig, page, from } = await opened();
    const t0 = Date.now();
    page.chooseRange("RPM Range 3");
    // The request is still some 380 ms away, so the list must go on showing the range the
    // controller last reported.
    await vi.advanceTimersByTimeAsync(20);
    expect(page.selectedRange).toBe("RPM Range 1");
    await rig.nextConfig();
    const sent = timesOf(rig, from, t0);
    expect(sent.map(([text]) => text)).toEqual([RANGE_3, RANGE_3, GETCFG]);
    expect(sent[2][1]).toBeGreaterThanOrEqual(400);
    // The upper bound ties the refresh to the moment of the choice: sending the range twice must
    // not push it back noticeably.
    expect(sent[2][1]).toBeLessThan(450);
    expect(page.selectedRange).toBe("RPM Range 3");
    expect(page.tableImage).toBe("assets/images/gaslow.png");
    // These are the marks in the command itself, now read back from the controller's record.
    expect([page.markLabel1, page.markLabel2, page.markLabel3]).toEqual(["1,500", "4,300", "6,100"]);
  });
});

describe("the custom range dialog", () => {
  // The phone and the controller hold the same three marks, all on the 100 rpm grid, so each one
  // has an entry on its wheel.
  async function customPage() {
    return opened({
      controller: { config: { rpm_mode: 6, mark1_status: 1500, mark2_status: 4500, mark3_status: 7500 } },
      prefs: { rpm1: "1500", rpm2: "4500", rpm3: "7500" },
    });
  }

  it("its wheels come to the controller's marks about a second after opening", async () => {
    const { rig, page } = await customPage();
    page._CkClickSetRpmRang();
    // The wheels need about a second to move to their marks, and they report the pending values as
    // they get there. Reading them earlier would catch them on the way.
    await vi.advanceTimersByTimeAsync(1_200);
    const middle = rig.wheels().map((wheel) => wheel.items[wheel.currentIndex]);
    expect(middle).toEqual(["1,500", "4,500", "7,500"]);
    expect([page.pendingRpm1, page.pendingRpm2, page.pendingRpm3]).toEqual(["1500", "4500", "7500"]);
    // Each wheel offers only marks below the next one.
    expect(page.rangeWheelItems1.at(-1)).toBe("4,400");
    expect(page.rangeWheelItems2.at(-1)).toBe("7,400");
    // The last wheel has no mark above it, so its list is not cut off by a neighbour and runs up
    // to 9,900.
    expect([page.rangeWheelItems3[0], page.rangeWheelItems3.at(-1)]).toEqual(["1,700", "9,900"]);
  });

  it("turning the wheels to 2,000, 5,000 and 8,000 and Confirm send the marks once, save them, and refresh 400 ms later", async () => {
    const { rig, page } = await customPage();
    page._CkClickSetRpmRang();
    await vi.advanceTimersByTimeAsync(1_200);
    // The last wheel first: each wheel's list reaches only below the next mark.
    await rig.turn(2, page.rangeWheelItems3.indexOf("8,000"));
    // The index is looked up just before the turn, since an earlier turn can change what this
    // wheel offers. At the start the middle wheel ends at 7,400 and the first at 4,400.
    await rig.turn(1, page.rangeWheelItems2.indexOf("5,000"));
    await rig.turn(0, page.rangeWheelItems1.indexOf("2,000"));
    expect([page.pendingLabel1, page.pendingLabel2, page.pendingLabel3]).toEqual(["2,000", "5,000", "8,000"]);
    const from = rig.mark();
    const t0 = Date.now();
    page.confirmRange();
    expect(page.showRangeDialog).toBe(false);
    await rig.nextConfig();
    const sent = timesOf(rig, from, t0);
    // Confirm sends the marks once, whereas choosing "Custom Range" in the list sends the same
    // command twice.
    expect(sent.map(([text]) => text)).toEqual([CUSTOM_2000_5000_8000, GETCFG]);
    expect(sent[1][1]).toBeGreaterThanOrEqual(400);
    // Confirm also stores the marks on the phone, which is where a later choice of "Custom Range"
    // takes them from.
    expect([
      rig.record.prefs.get("rpm1"),
      rig.record.prefs.get("rpm2"),
      rig.record.prefs.get("rpm3"),
    ]).toEqual(["2000", "5000", "8000"]);
    expect([page.markLabel1, page.markLabel2, page.markLabel3]).toEqual(["2,000", "5,000", "8,000"]);
  });

  it("Confirm at once, before the wheels have reported, re-sends the controller's marks, not stale ones", async () => {
    const { rig, page } = await opened({
      controller: { config: { rpm_mode: 6, mark1_status: 2000, mark2_status: 8000, mark3_status: 9000 } },
      prefs: { rpm1: "2000", rpm2: "8000", rpm3: "9000" },
    });
    page._CkClickSetRpmRang();
    const from = rig.mark();
    // No time passes between opening and Confirm, so the wheels cannot have reported. The pending
    // marks must therefore already be the controller's when the dialog opens.
    page.confirmRange();
    await vi.advanceTimersByTimeAsync(100);
    // 07D0, 1F40 and 2328 are 2,000, 8,000 and 9,000. The 100 ms wait ends before the refresh, and
    // the first line is the one that matters.
    expect(texts(rig, from)[0]).toBe("$SET207D01F40232863D\r\n");
  });

  it("marks off the 100 rpm grid put the wheels on the pending marks, which Confirm sends; Cancel keeps them; the button needs custom mode", async () => {
    const { rig, page } = await opened({
      controller: { config: { rpm_mode: 6, mark1_status: 1500, mark2_status: 4550, mark3_status: 7500 } },
      prefs: { rpm1: "1500", rpm2: "4550", rpm3: "7500" },
    });
    const pending = () => [page.pendingRpm1, page.pendingRpm2, page.pendingRpm3];
    page._CkClickSetRpmRang();
    await vi.advanceTimersByTimeAsync(1_200);
    // The controller's marks cannot be shown on the wheels: they show the pending ones instead.
    expect(pending()).toEqual(["1500", "4500", "7500"]);
    expect(rig.wheels().map((wheel) => wheel.items[wheel.currentIndex])).toEqual(["1,500", "4,500", "7,500"]);
    page.closeRangeDialog();
    expect(page.showRangeDialog).toBe(false);
    expect(pending()).toEqual(["1500", "4500", "7500"]);

    page._CkClickSetRpmRang();
    await vi.advanceTimersByTimeAsync(1_200);
    const from = rig.mark();
    page.confirmRange();
    await rig.nextConfig();
    // 1194 is 4,500, the mark the wheel showed. The controller's own 4,550 would have been 11C6.
    expect(texts(rig, from)).toEqual(["$SET205DC11941D4C651\r\n", GETCFG]);

    // A second rig with the default controller, which is on the fixed RPM Range 1, so the button
    // must not open the dialog.
    const fixed = await opened();
    fixed.page._CkClickSetRpmRang();
    expect(fixed.page.showRangeDialog).toBe(false);
  });
});

describe("the time window", () => {
  it("the switch sends $SET41063022000E, refreshes 200 ms later, and once on sends $SET40063022000D", async () => {
    const { rig, page, from } = await opened();
    const t0 = Date.now();
    page._ClickTurnonSettime();
    await rig.nextConfig();
    const sent = timesOf(rig, from, t0);
    // After "$SET4" come the new switch state 1, the start 0630, the end 2200, and the digit sum
    // 14 as hex 0E. Switching off changes the state to 0 and so the sum to 0D.
    expect(sent.map(([text]) => text)).toEqual(["$SET41063022000E\r\n", GETCFG]);
    expect(sent[1][1]).toBeGreaterThanOrEqual(200);
    expect(page.timeEnabled).toBe(1);
    // The transcript keeps growing, so a new mark is needed to leave out the first press.
    const again = rig.mark();
    page._ClickTurnonSettime();
    await rig.nextConfig();
    expect(texts(rig, again)).toEqual(["$SET40063022000D\r\n", GETCFG]);
    expect(page.timeEnabled).toBe(0);
  });

  it("the switch does nothing for a status other than 0 and 1; the set-time button needs the window on", async () => {
    const { rig, page, from } = await opened({ controller: { config: { status_time: 2 } } });
    page._ClickTurnonSettime();
    page._CkClickSettime();
    // A second is longer than the 200 ms refresh of the switch, so an empty transcript rules out a
    // delayed request as well.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(texts(rig, from)).toEqual([]);
    expect(page.showTimeDialog).toBe(false);
  });

  it("the dialog shows the end time on its upper (End Time) row and the start on its lower (Start Time) row; Confirm sends them the same way, and refreshes 400 ms later", async () => {
    const { rig, page } = await opened({
      controller: {
        config: {
          status_time: 1,
          start_time_HH: 0x06,
          start_time_MM: 0x30,
          end_time_HH: 0x22,
          end_time_MM: 0x30,
        },
      },
    });
    page._CkClickSettime();
    // The dialogStart fields belong to the upper row, which edits the end time, and the dialogEnd
    // fields to the lower row with the start time. The upper hour wheel begins at 12, so 22 has
    // index 10; the lower begins at 00, so 06 has index 6.
    expect([page.dialogStartHourIndex, page.dialogStartMinuteIndex]).toEqual([10, 30]);
    expect([page.dialogEndHourIndex, page.dialogEndMinuteIndex]).toEqual([6, 30]);
    await vi.advanceTimersByTimeAsync(1_200);
    const middle = rig.wheels().map((wheel) => wheel.items[wheel.currentIndex]);
    // The wheels are numbered upper row first: end hour, end minute, start hour, start minute. The
    // turns below use these positions.
    expect(middle).toEqual(["22", "30", "06", "30"]);
    await rig.turn(0, 11); // End hour 23
    await rig.turn(3, 15); // Start minute 15
    const from = rig.mark();
    const t0 = Date.now();
    page.confirmTime();
    await rig.nextConfig();
    const sent = timesOf(rig, from, t0);
    // The command puts the start first again: 0615, then 2330. The digits 1, 0615 and 2330 add up
    // to 21, hex 15.
    expect(sent.map(([text]) => text)).toEqual(["$SET410615233015\r\n", GETCFG]);
    expect(sent[1][1]).toBeGreaterThanOrEqual(400);
    expect([page.startTimeText, page.endTimeText]).toEqual(["06:15", "23:30"]);
    // After Confirm the dialog's fields hold the first entry of each wheel, not the times just
    // sent.
    expect([page.dialogStartHour, page.dialogStartMinute, page.dialogEndHour, page.dialogEndMinute]).toEqual([
      "12",
      "00",
      "00",
      "00",
    ]);
  });

  it("an end hour before 12 starts the End hour wheel on its first entry, a start hour after 11 the Start hour wheel on its last", async () => {
    const { rig, page } = await opened({
      controller: {
        config: {
          status_time: 1,
          start_time_HH: 0x14,
          start_time_MM: 0x00,
          end_time_HH: 0x08,
          end_time_MM: 0,
        },
      },
    });
    page._CkClickSettime();
    // The index is computed without a limit: 8 - 12 = -4 for the end hour, and 14 for the start
    // hour, whose wheel ends at index 11. The wheels themselves stop at their nearest end, which
    // gives 12 and 11 below.
    expect(page.dialogStartHourIndex).toBe(-4);
    expect(page.dialogEndHourIndex).toBe(14);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(rig.wheels().map((wheel) => wheel.items[wheel.currentIndex])).toEqual(["12", "00", "11", "00"]);
  });

  it("Confirm at once re-sends the controller's window; Cancel sends nothing", async () => {
    const { rig, page } = await opened({ controller: { config: { status_time: 1 } } });
    page._CkClickSettime();
    page.closeTimeDialog();
    // The mark comes after Cancel but before the second opening, so this one transcript covers
    // both the quiet second and the Confirm that follows.
    const from = rig.mark();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(texts(rig, from)).toEqual([]);
    page._CkClickSettime();
    page.confirmTime();
    // Stopping at 100 ms keeps the refresh, due 400 ms after Confirm, out of the comparison.
    await vi.advanceTimersByTimeAsync(100);
    expect(texts(rig, from)).toEqual(["$SET41063022000E\r\n"]);
  });
});

describe("title and cover", () => {
  // Modes 0 and 5 show a word and put the cover up; mode 3 shows its number in larger type and
  // leaves the page uncovered.
  it.each([
    [0, "OFF", 15, 100, 80],
    [5, "ULTIMATE", 10, 100, 80],
    [3, "3", 20, 0, 0],
  ])("current mode %i shows %j at size %i with a cover of %i by %i", async (mode, title, size, w, h) => {
    const { rig, page } = await opened();
    rig.controller.mode = mode;
    await until(() => rig.state.currentMode === String(mode));
    // The state changes first and the page redraws from it, so the check allows a little time for
    // that.
    await vi.advanceTimersByTimeAsync(50);
    expect([page.modeTitle, page.titleSize, page.coverWidth, page.coverHeight]).toEqual([title, size, w, h]);
  });
});

describe("the cover of modes off and full open", () => {
  it("coming up during a hold of plus ends the hold: stepping stops and the value reached is sent", async () => {
    const { rig, page, from } = await opened();
    // There is no release in this test: the cover has to end the hold by itself.
    page.rumblePress.down("plus", 10, 10);
    await vi.advanceTimersByTimeAsync(400);
    rig.controller.mode = 0;
    await until(() => page.coverHeight === 80);
    const count = page.rumble.rumbleCount ?? Number.NaN;
    // This is long enough for further steps to show, and for the countdown and the refresh after
    // it to run out.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(page.rumble.rumbleCount).toBe(count);
    expect(texts(rig, from)).toEqual([`$SET5${count.toString(16).toUpperCase()}\r\n`, GETCFG]);
    // The cover leaves the top of the page free: 17 is outside it, while 25.9 and 72 are inside.
    expect([page.covers(72), page.covers(25.9), page.covers(17)]).toEqual([true, true, false]);
  });
});

describe("the rumble control over the link", () => {
  // The rows reach both ends of the byte: 1 minus one is 00 and 254 plus one is FF. The middle row
  // turns 19 into 20, which is hex 14 and not the digits 20.
  it.each([
    [1, false, "$SET500\r\n"],
    [19, true, "$SET514\r\n"],
    [254, true, "$SET5FF\r\n"],
  ])(
    "from %i one short touch (plus %s) sends %s about 500 ms later, and the request 400 ms after it",
    async (start, plus, command) => {
      const { rig, page } = await opened({ controller: { config: { rumble_time: start } } });
      const from = rig.mark();
      const t0 = Date.now();
      page.rumblePress.down(plus ? "plus" : "minus", 10, 10);
      await vi.advanceTimersByTimeAsync(50);
      page.rumblePress.up();
      await vi.advanceTimersByTimeAsync(1_500);
      const sent = timesOf(rig, from, t0);
      expect(sent.map(([text]) => text)).toEqual([command, GETCFG]);
      expect(sent[0][1]).toBeGreaterThanOrEqual(500);
      // The time is measured from the press, and the finger lifts 50 ms later, so the window has
      // room for that touch as well as the 500 ms countdown.
      expect(sent[0][1]).toBeLessThanOrEqual(600);
      expect(sent[1][1] - sent[0][1]).toBeGreaterThanOrEqual(400);
      // Characters 5 and 6 of the command are the value in hex: "$SET514" gives 14, which is 20.
      // The controller must hold that number, and the shared state the same number as a decimal
      // string.
      expect(rig.controller.configuration.rumble_time).toBe(Number.parseInt(command.slice(5, 7), 16));
      expect(shared.rumbleSeconds).toBe(String(Number.parseInt(command.slice(5, 7), 16)));
    },
  );

  it("holding plus for one second raises the value by about eleven and sends once, at the release", async () => {
    const { rig, page } = await opened();
    expect(page.rumble.rumbleCount).toBe(20);
    const from = rig.mark();
    page.rumblePress.down("plus", 10, 10);
    expect(page.rumble.rumblePanelImage).toBe("assets/images/rumble_add.png");
    await vi.advanceTimersByTimeAsync(1_000);
    // Steps during a hold change the shown value only. Sending waits for the release, so the
    // controller gets one command and not eleven.
    expect(texts(rig, from)).toEqual([]);
    page.rumblePress.up();
    await vi.advanceTimersByTimeAsync(1_000);
    const count = page.rumble.rumbleCount ?? Number.NaN;
    // From 20, about eleven steps give 31, with one step of slack on either side. A value this
    // size always has two hex digits, so the command below needs no padding.
    expect(count).toBeGreaterThanOrEqual(30);
    expect(count).toBeLessThanOrEqual(32);
    expect(texts(rig, from)).toEqual([`$SET5${count.toString(16).toUpperCase()}\r\n`, GETCFG]);
    expect(page.rumble.rumblePanelImage).toBe("assets/images/ramble.png");
    expect(rig.controller.configuration.rumble_time).toBe(page.rumble.rumbleCount);
  });

  it("configurations that arrive while a change is on its way never take the shown value back", async () => {
    const { rig, page } = await opened();
    const shown: string[] = [];
    page.rumblePress.down("plus", 10, 10);
    page.rumblePress.up();
    // A cell's refresh brings a configuration with the old rumble before the new one is sent.
    page._clicktable(1);
    for (let t = 0; t < 1_500; t += 10) {
      shown.push(page.rumble.label);
      await vi.advanceTimersByTimeAsync(10);
    }
    // The label is sampled each 10 ms and the set drops repeats, so a single flash back to 20
    // would add a second member and fail.
    expect(new Set(shown)).toEqual(new Set(["21"]));
    expect(rig.controller.configuration.rumble_time).toBe(21);
  });
});

describe("on a weak link", () => {
  it("while the controller is silent a cell press goes out but shows only once a record comes back", async () => {
    const { rig, page, from } = await opened();
    const before = page.cellValues[8] ?? Number.NaN;
    rig.controller.faults.silent = true;
    page._clicktable(8);
    await vi.advanceTimersByTimeAsync(1_000);
    // The request goes out 100 ms after the press and would be repeated a second later, so the
    // 1,000 ms wait ends with just one of them in the transcript.
    expect(texts(rig, from)).toEqual([`$SET18${(before + 1) % 3}\r\n`, GETCFG]);
    expect(page.cellValues[8]).toBe(before);
    rig.controller.faults.silent = false;
    // Cell 8 is not pressed again. The refresh of another cell brings the whole record, and it
    // shows that the silent controller had applied the first command.
    page._clicktable(0);
    await rig.nextConfig();
    expect(page.cellValues[8]).toBe((before + 1) % 3);
  });

  it("corrupted configuration records are dropped: the page keeps the last good one", async () => {
    const { rig, page } = await opened();
    // A copy, so that the comparison is with the values before the press even if the page changes
    // its array in place.
    const before = [...page.cellValues];
    rig.controller.faults.corruptShare = 1;
    // The controller does take this command, so a record accepted in spite of the damage would
    // show cell 2 changed.
    page._clicktable(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.cellValues).toEqual(before);
    expect(page.selectedRange).toBe("RPM Range 1");
  });
});

describe("leaving the page", () => {
  it("Back returns home; a hold stops stepping and the value it reached is sent, and no timer of the page acts afterwards", async () => {
    const { rig, page } = await opened();
    page.rumblePress.down("plus", 10, 10);
    await vi.advanceTimersByTimeAsync(500);
    const from = rig.mark();
    page._clicktable(3);
    page.back();
    // Advancing by 0 ms runs what is already due, such as the closing of the page, without giving
    // the hold time for another step.
    await vi.advanceTimersByTimeAsync(0);
    expect(shared.currentPage).toBe(0);
    expect(rig.page()).toBeUndefined();
    // The count is read after the page has closed. If the hold's timer had survived, two more
    // seconds would raise it.
    const count = page.rumble.rumbleCount ?? Number.NaN;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(page.rumble.rumbleCount).toBe(count);
    // The cell's command went out at the press, its refresh dies with the page; the held value goes
    // out on leaving, with a request that brings it back to the home screen.
    expect(texts(rig, from)).toEqual(["$SET130\r\n", `$SET5${count.toString(16).toUpperCase()}\r\n`, GETCFG]);
    expect(rig.controller.configuration.rumble_time).toBe(count);
  });

  it("a short touch's value whose countdown still runs is sent on leaving, once; reopened, the page shows it and steps from it", async () => {
    const { rig, page } = await opened();
    expect(page.rumble.label).toBe("20");
    page.rumblePress.down("plus", 10, 10);
    page.rumblePress.up();
    expect(page.rumble.label).toBe("21");
    const from = rig.mark();
    page.back();
    // Two seconds are longer than the countdown of about 500 ms, so a countdown that outlived the
    // page would send 21 a second time.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(texts(rig, from)).toEqual(["$SET515\r\n", GETCFG]);
    expect(rig.controller.configuration.rumble_time).toBe(21);

    const again = await rig.openByTune();
    await rig.nextConfig();
    expect(again.rumble.label).toBe("21");
    const next = rig.mark();
    again.rumblePress.down("plus", 10, 10);
    again.rumblePress.up();
    await vi.advanceTimersByTimeAsync(1_000);
    // Hex 16 is 22, one step from the 21 sent on leaving. Stepping from the older 20 would have
    // sent 15 again.
    expect(texts(rig, next).filter((text) => text.startsWith("$SET5"))).toEqual(["$SET516\r\n"]);
  });

  it("a disconnection closes the page and cancels its timers", async () => {
    const { rig, page } = await opened();
    // The choice starts the 400 ms wait for a refresh, so the page has a timer pending when the
    // connection goes.
    page.chooseRange("RPM Range 2");
    // Out of range, so no reconnection's commands come in between.
    rig.radio.setInRange(DEVICE_ID, false);
    await until(() => shared.currentPage === 0);
    expect(rig.page()).toBeUndefined();
    // Counting from here leaves out what was sent before the page closed. The "$$$" line is set
    // aside below because it is not one of this page's commands.
    const sends = rig.sends.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(
      rig.sends
        .slice(sends)
        .filter((s) => s.text !== "$$$\r\n")
        .map((s) => s.text),
    ).toEqual([]);
  });
});
