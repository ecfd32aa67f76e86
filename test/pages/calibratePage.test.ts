/** Pedal calibration over the real link: "SET" for each end, marked by the controller's "&DONE". */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CalibrateACPPageState } from "../../src/screens/calibrate/CalibrateACPPageState";
import { Page } from "../../src/screens/pages";
import { shared } from "../../src/storage/shared";
import { type PageKind, pageRig, until } from "./pageRig";

/**
 * Drives the calibration page against a simulated controller, on fake time. A test presses setMax
 * or setMin, which leaves that end pending, and then lets time run until the controller's answer
 * has come back through shared.commandResult. Drawing the page consumes that answer and turns
 * pending ends into done ones, which starts their check mark animations.
 */
const CALIBRATE: PageKind<CalibrateACPPageState> = {
  index: Page.calibrate,
  create: (ports) => new CalibrateACPPageState(ports),
  // Drawing does more than paint here: _buildBody also takes up shared.commandResult and empties
  // it.
  draw: (state) => state._buildBody(),
};

beforeEach(() => {
  // The fake clock goes in before a rig exists, so the timers the rig starts are fake too. Months
  // count from 0, so 11 is December.
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

async function onCalibratePage() {
  const rig = pageRig();
  rig.hosts(CALIBRATE);
  await rig.ready();
  await rig.open(Page.calibrate);
  return { rig, page: rig.page(CALIBRATE) };
}

describe("pedal calibration page", () => {
  it("asks for the configuration on opening; both ends pressed before an answer are marked by the first done", async () => {
    const rig = pageRig();
    rig.hosts(CALIBRATE);
    await rig.ready();
    // Counted after the link is ready but before the page opens, so a request sent while
    // connecting isn't mistaken for the page's own. That is why this test doesn't use
    // onCalibratePage.
    const before = rig.count("$GETCFG\r\n");
    await rig.open(Page.calibrate);
    const page = rig.page(CALIBRATE);
    await until(() => rig.count("$GETCFG\r\n") === before + 1);
    page.setMax();
    page.setMin();
    // Nothing has been awaited since the presses, so no answer can have arrived: the flags are set
    // by the presses themselves.
    expect([page.maxPending, page.minPending]).toEqual([true, true]);
    await until(() => rig.controller.pedalMax);
    // The first "&DONE" reaches the page while both ends still wait: it marks both.
    await until(() => page.maxDone);
    expect([page.maxDone, page.minDone, page.maxPending, page.minPending]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The second command still reaches the controller although the page has already marked both
    // ends.
    await until(() => rig.controller.pedalMin);
    expect(rig.count("$SETACPMAX\r\n")).toBe(1);
    expect(rig.count("$SETACPMIN\r\n")).toBe(1);
    // The check marks draw themselves over 2 s, bouncing, and end complete.
    expect(page.maxAnimation.running).toBe(true);
    await vi.advanceTimersByTimeAsync(2_100);
    expect(page.maxAnimation.value).toBe(1);
    expect(page.minAnimation.value).toBe(1);
    expect(page.maxAnimation.running).toBe(false);
  });

  it("a fail leaves the end waiting; the next done marks it", async () => {
    const { rig, page } = await onCalibratePage();
    // The queued outcome covers one command, so the second press further down succeeds.
    rig.controller.queueOutcomes("fail");
    page.setMin();
    await until(() => rig.count("$SETACPMIN\r\n") === 1);
    await vi.advanceTimersByTimeAsync(300);
    // The empty commandResult shows that the fail was consumed, although it changed neither flag.
    expect([page.minPending, page.minDone, shared.commandResult]).toEqual([true, false, ""]);
    expect(rig.controller.pedalMin).toBe(false);

    page.setMin();
    await until(() => page.minDone);
    expect(rig.controller.pedalMin).toBe(true);
    expect(page.maxDone).toBe(false);
  });

  it("a press that never reaches the controller (stalled writes) leaves the end waiting, without a time-out", async () => {
    const { rig, page } = await onCalibratePage();
    rig.controller.faults.stallWrites = true;
    page.setMax();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([page.maxPending, page.maxDone, rig.controller.pedalMax]).toEqual([true, false, false]);
    expect(rig.count("$SETACPMAX\r\n")).toBe(0);
    expect(shared.currentPage).toBe(Page.calibrate);
  });

  it("a done with nothing waiting is consumed and marks nothing", async () => {
    const { page } = await onCalibratePage();
    // Set by hand, without the link, and followed by one drawing, so the result depends on
    // _buildBody alone.
    shared.commandResult = "done";
    page._buildBody();
    expect(shared.commandResult).toBe("");
    expect([page.maxDone, page.minDone]).toEqual([false, false]);
  });

  it("a second confirmation replays the check from the start", async () => {
    const { page } = await onCalibratePage();
    page.setMax();
    await until(() => page.maxDone);
    // Lets the first animation finish, so that running can turn true again only through the second
    // confirmation.
    await vi.advanceTimersByTimeAsync(2_100);
    page.setMax();
    await until(() => page.maxAnimation.running);
    // The first run ended at 1; a value under 0.5 shows that the second started over.
    expect(page.maxAnimation.value).toBeLessThan(0.5);
  });

  it("leaving stops the animations", async () => {
    const { rig, page } = await onCalibratePage();
    page.setMax();
    await until(() => page.maxDone);
    rig.state.openpage(Page.info);
    // Advancing by 0 ms runs what is already due without using up the 2 s animation, so it is the
    // leaving that stops it.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.maxAnimation.running).toBe(false);
  });
});
