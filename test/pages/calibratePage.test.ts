/** Pedal calibration over the real link: "SET" for each end, marked by the controller's "&DONE". */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadDataType } from "../../src/protocol/HeadDataType";
import { ReceiveMessages } from "../../src/protocol/ReceiveMessages";
import {
  CalibrateACPPageState,
  REPLY_TIMEOUT_MS,
  UNKNOWN_READING,
} from "../../src/screens/calibrate/CalibrateACPPageState";
import { Page } from "../../src/screens/pages";
import { shared } from "../../src/storage/shared";
import { type PageKind, pageRig, until } from "./pageRig";

const CALIBRATE: PageKind<CalibrateACPPageState> = {
  index: Page.calibrate,
  create: (ports) => new CalibrateACPPageState(ports),
  draw: (state, inputs) => state.build(inputs),
};

beforeEach(() => {
  // Months count from zero, so 11 is December. With fake timers the 5 s reply limit and the 2 s
  // check animation pass without real waiting.
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the page the way the app does: the page kind is registered first, then the rig is made
 * ready, then the page is opened. The page state is fetched last, once opening has finished.
 */
async function onCalibratePage() {
  const rig = pageRig();
  rig.hosts(CALIBRATE);
  await rig.ready();
  await rig.open(Page.calibrate);
  return { rig, page: rig.page(CALIBRATE) };
}

describe("pedal calibration page", () => {
  it("asks for the configuration on opening; both ends pressed before an answer are each marked by their own done", async () => {
    const rig = pageRig();
    rig.hosts(CALIBRATE);
    await rig.ready();
    // Counted after the rig is ready, so configuration requests made while connecting do not
    // matter: the page must add exactly one.
    const before = rig.count("$GETCFG\r\n");
    await rig.open(Page.calibrate);
    const page = rig.page(CALIBRATE);
    await until(() => rig.count("$GETCFG\r\n") === before + 1);
    // Both presses run without an await between them, so no reply can come in before the second
    // one, and both ends are waiting at the same time.
    page.setMax();
    page.setMin();
    expect([page.maxPending, page.minPending]).toEqual([true, true]);
    // The first "&DONE" answers the first "SET": the maximum is marked, the minimum still waits.
    await until(() => page.maxDone);
    expect([page.maxDone, page.minDone, page.maxPending, page.minPending]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    await until(() => page.minDone);
    expect([page.minPending, page.maxFailed, page.minFailed]).toEqual([false, false, false]);
    // The page's marks alone could be wrong, so the simulated controller is asked as well: both
    // ends arrived there, each by a single command.
    expect([rig.controller.pedalMax, rig.controller.pedalMin]).toEqual([true, true]);
    expect(rig.count("$SETACPMAX\r\n")).toBe(1);
    expect(rig.count("$SETACPMIN\r\n")).toBe(1);
    // The check marks draw themselves over 2 s, bouncing, and end complete.
    expect(page.minAnimation.running).toBe(true);
    // The 2 s of the animation plus 100 ms of margin. The maximum's check started first, so by now
    // both have finished.
    await vi.advanceTimersByTimeAsync(2_100);
    expect(page.maxAnimation.value).toBe(1);
    expect(page.minAnimation.value).toBe(1);
    expect(page.maxAnimation.running).toBe(false);
  });

  it("a refused maximum and a stored minimum: only the minimum is ticked, the maximum shows as not stored", async () => {
    const { rig, page } = await onCalibratePage();
    // Outcomes are used in the order the commands arrive: the first SET, for the maximum, is
    // refused and the second, for the minimum, is stored.
    rig.controller.queueOutcomes("fail", "done");
    page.setMax();
    page.setMin();
    await until(() => !page.maxPending && !page.minPending);
    expect({
      maxDone: page.maxDone,
      maxFailed: page.maxFailed,
      minDone: page.minDone,
      minFailed: page.minFailed,
    }).toEqual({
      maxDone: false,
      maxFailed: true,
      minDone: true,
      minFailed: false,
    });
    expect([rig.controller.pedalMax, rig.controller.pedalMin]).toEqual([false, true]);
    // The page has to empty the shared result after using it, or the next drawing could take the
    // same reply for another end.
    expect(shared.commandResult).toBe("");
  });

  // Both orders are tried, because replies carry no hint of which end they belong to; their order
  // is all there is. With "fail" then "done" the maximum fails and the minimum is ticked, and the
  // other way round for the second row.
  it.each([
    [["fail", "done"], { maxDone: false, maxFailed: true, minDone: true, minFailed: false }],
    [["done", "fail"], { maxDone: true, maxFailed: false, minDone: false, minFailed: true }],
  ] as const)(
    "replies %j arriving before the page draws again settle each its own end",
    async (replies, shown) => {
      const { rig, page } = await onCalibratePage();
      // Held back, so that both replies reach the host between two drawings of the page.
      rig.controller.faults.refuse = "ignore";
      page.setMax();
      page.setMin();
      // Waiting for the second command makes sure both have reached the controller before any
      // reply is handed in.
      await until(() => rig.count("$SETACPMIN\r\n") === 1);
      const deliver = rig.state._Background().messageCallback;
      // Replies go straight into the host's message callback in one synchronous loop, so no
      // drawing can fall between them. Keeping just the latest reply would lose the first and
      // leave one end unsettled.
      for (const reply of replies) {
        deliver({ type: reply === "done" ? HeadDataType.done : HeadDataType.fail, data: {} });
      }
      // Advancing by zero moves no time towards the 5 s limit but lets pending promises and due
      // timers run, the page's drawing among them.
      await vi.advanceTimersByTimeAsync(0);
      expect({
        maxDone: page.maxDone,
        maxFailed: page.maxFailed,
        minDone: page.minDone,
        minFailed: page.minFailed,
      }).toEqual(shown);
      expect([page.maxPending, page.minPending]).toEqual([false, false]);
    },
  );

  it("a refused SET shows as not stored until the end is set again, and a stored one then ticks it", async () => {
    const { rig, page } = await onCalibratePage();
    // One outcome is queued, so it covers the first SET; the repeated one below is stored as
    // usual.
    rig.controller.queueOutcomes("fail");
    page.setMin();
    await until(() => page.minFailed);
    expect([page.minPending, page.minDone, shared.commandResult]).toEqual([false, false, ""]);
    expect(rig.controller.pedalMin).toBe(false);

    page.setMin();
    // Checked right after the press, with no await: pressing again clears the old failure at once
    // instead of leaving it up until the reply.
    expect([page.minPending, page.minFailed]).toEqual([true, false]);
    await until(() => page.minDone);
    expect(rig.controller.pedalMin).toBe(true);
    expect([page.maxDone, page.maxFailed]).toEqual([false, false]);
  });

  it("a press that never reaches the controller (stalled writes) shows as not stored after 5 s", async () => {
    const { rig, page } = await onCalibratePage();
    rig.controller.faults.stallWrites = true;
    page.setMax();
    // The limit is bracketed: 100 ms before it the end must still be waiting, and on reaching it
    // the end must have failed. A shorter or longer limit in the page breaks one of the two
    // checks.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 100);
    expect([page.maxPending, page.maxFailed]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(100);
    expect([page.maxPending, page.maxDone, page.maxFailed, rig.controller.pedalMax]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // The stalled command never arrived, so the failure comes from the page's own time limit and
    // not from a refusal.
    expect(rig.count("$SETACPMAX\r\n")).toBe(0);
    expect(shared.currentPage).toBe(Page.calibrate);
  });

  it("a reply later than 5 s marks nothing: its SET has already failed", async () => {
    const { rig, page } = await onCalibratePage();
    rig.controller.faults.refuse = "ignore";
    page.setMax();
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
    expect(page.maxFailed).toBe(true);
    // The controller stays silent, so this hand-made "done" is the only reply. It must neither
    // revive the failed maximum nor be credited to the minimum, which was never pressed.
    rig.state._Background().messageCallback({ type: HeadDataType.done, data: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect([page.maxDone, page.maxFailed, page.minDone]).toEqual([false, true, false]);
  });

  it("a done with nothing waiting is consumed and marks nothing", async () => {
    const { page } = await onCalibratePage();
    // Puts a result straight into the shared slot with no SET waiting, then draws. If it stayed
    // there, the next press could be ticked by a reply that was not its own.
    shared.commandResult = "done";
    page._buildBody();
    expect(shared.commandResult).toBe("");
    expect([page.maxDone, page.minDone]).toEqual([false, false]);
  });

  it("a second confirmation replays the check from the start", async () => {
    const { page } = await onCalibratePage();
    page.setMax();
    await until(() => page.maxDone);
    await vi.advanceTimersByTimeAsync(2_100);
    page.setMax();
    // The first check has come to rest at 1 by now, so a running animation can only belong to the
    // second confirmation.
    await until(() => page.maxAnimation.running);
    // A value below 0.5 shows that the drawing went back to the start and did not stay at the
    // completed 1.
    expect(page.maxAnimation.value).toBeLessThan(0.5);
  });

  it("shows the pedal as the controller reads it, following the pedal to each end", async () => {
    const { rig, page } = await onCalibratePage();
    // Zero is in the list on purpose: it is a real reading and must show as "0%", not as unknown.
    for (const [tps, text] of [
      [100, "100%"],
      [0, "0%"],
      [37, "37%"],
    ] as const) {
      rig.controller.setEngine({ tps });
      await until(() => page.pedalText === text);
    }
  });

  it("shows the pedal as unknown before the controller has told it, while it sleeps, and without a link", async () => {
    const { rig, page } = await onCalibratePage();
    const inputs = { openpage: (index: number) => rig.state.openpage(index) };
    page.build(inputs);
    expect(page.pedalText).toBe(UNKNOWN_READING);
    // A record that has an engine speed but no pedal value must not be read as zero.
    page.build({ ...inputs, monitorRecord: new ReceiveMessages(HeadDataType.monitor, { rpm: 800 }) });
    expect(page.pedalText).toBe(UNKNOWN_READING);
    const reading = new ReceiveMessages(HeadDataType.monitor, { tps: 26 });
    page.build({ ...inputs, monitorRecord: reading });
    expect(page.pedalText).toBe("26%");
    shared.sleepStatus = "0";
    page.build({ ...inputs, monitorRecord: reading });
    expect(page.pedalText).toBe(UNKNOWN_READING);
    // Woken again before the link is dropped, so that the last check depends on the lost link
    // alone.
    shared.sleepStatus = "1";
    rig.controller.dropLink();
    await until(() => !shared.isConnected);
    // The host keeps the last record; it is not shown as the pedal of now.
    page.build({ ...inputs, monitorRecord: reading });
    expect(page.pedalText).toBe(UNKNOWN_READING);
  });

  it("leaving stops the animations", async () => {
    const { rig, page } = await onCalibratePage();
    page.setMax();
    await until(() => page.maxDone);
    rig.state.openpage(Page.info);
    // No time passes, and the check takes 2 s to draw, so the animation has stopped because the
    // page was left and not because it ran out.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.maxAnimation.running).toBe(false);
  });
});
