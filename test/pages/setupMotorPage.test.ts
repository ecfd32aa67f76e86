/**
 * The motor setup page over the real link on the simulated controller: loading the end positions,
 * stepping them, the send eight drawings after the last press, the waiting overlay, and leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Page } from "../../src/screens/pages";
import { setupMotorPageState } from "../../src/screens/setupMotor/setupMotorPageState";
import { shared } from "../../src/storage/shared";
import { type PageKind, type PageRig, pageRig, until } from "./pageRig";

/**
 * Follows an end position from a button press to the controller and back. A press changes the
 * page's value at once and locks the other row; a countdown of drawings and a further 300 ms lead
 * to one "$SETMP" command, and the overlay stays until the answer has been handled or a 3 s tick
 * gives up. Drawings come mostly from the controller's stream, so a silent controller also stops
 * the countdown. The page, the host and the tests share the waiting flag, the row flags and the
 * current page through `shared`. The remaining tests cover loading, out-of-range positions and
 * ending the tuning mode.
 */
const MOTOR: PageKind<setupMotorPageState> = {
  index: Page.setupMotor,
  create: (ports) => new setupMotorPageState(ports),
  draw: (state, inputs) => state.build(inputs),
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** On the motor page with the controller's positions loaded. */
async function onMotorPage(
  motor50 = 30,
  motor100 = 100,
): Promise<{ rig: PageRig; page: setupMotorPageState }> {
  const rig = pageRig();
  // Set before connecting, so the page's first answer already carries these positions.
  rig.controller.motor50 = motor50;
  rig.controller.motor100 = motor100;
  rig.hosts(MOTOR);
  await rig.ready();
  // The page is not opened directly: the host switches to it once the controller has confirmed the
  // tuning mode. A value of 0 means the positions are not loaded yet, hence the second wait.
  rig.link.sendData("$MOTORTUNEENA\r\n");
  await until(() => shared.currentPage === Page.setupMotor);
  const page = rig.page(MOTOR);
  await until(() => page.motor50Value !== 0);
  return { rig, page };
}

/** "$SETMP" commands the controller received. */
const setmp = (rig: PageRig) => rig.received().filter((line) => line.startsWith("$SETMP"));
/** "$SETMP" commands the page handed to the link. */
const handed = (rig: PageRig) => rig.sends.filter((s) => s.text.startsWith("$SETMP")).map((s) => s.text);

describe("motor setup page", () => {
  it("asks for the end positions on opening and shows them", async () => {
    const { rig, page } = await onMotorPage(35, 85);
    expect(rig.count("$GETMP\r\n")).toBe(1);
    expect([page.motor50Value, page.motor100Value]).toEqual([35, 85]);
    expect(shared.motorWaiting).toBe(false);
  });

  // The command is the row, 1 or 2, followed by the value in hex written twice: 20 is 0x14, so row
  // 1 gives "$SETMP11414". The presses also run into the ends: 30 goes 25, 20, 20, and 45 stays at
  // 45 on a press up, yet the value is still sent.
  it.each([
    ["lower 20", 30, 100, 1, [-1, -1, -1], "$SETMP11414\r\n", 20],
    ["lower 45", 45, 100, 1, [1], "$SETMP12D2D\r\n", 45],
    ["upper 100", 30, 95, 2, [1, 1], "$SETMP26464\r\n", 100],
    ["upper 75", 30, 80, 2, [-1], "$SETMP24B4B\r\n", 75],
  ] as const)(
    "%s: the presses send their command once, and the page shows the controller's answer",
    async (_name, low, high, row, presses, command, shown) => {
      const { rig, page } = await onMotorPage(low, high);
      for (const direction of presses) {
        if (row === 1) page._MotorValue50(direction);
        else page._MotorValue100(direction);
      }
      await until(() => setmp(rig).length > 0);
      expect(shared.motorWaiting).toBe(true);
      expect(setmp(rig)).toEqual([command]);
      // The controller answers with both positions; 1.2 s later the host lifts the overlay and the locks.
      await until(() => !shared.motorWaiting);
      expect(shared.motor50Changed || shared.motor100Changed).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(row === 1 ? page.motor50Value : page.motor100Value).toBe(shown);
      expect(row === 1 ? rig.controller.motor50 : rig.controller.motor100).toBe(shown);
      // Checked again after the answer and another second, so a repeated send would be caught.
      expect(setmp(rig)).toEqual([command]);
    },
  );

  it("a burst of presses sends only the last value, eight drawings after the last press", async () => {
    const { rig, page } = await onMotorPage(30, 100);
    page._MotorValue50(1);
    page._MotorValue50(1);
    // Lets a drawing take place between the presses, so the countdown has begun. The third press
    // must put it back to 8, or the send would come too early; the value goes 35, 40, 45, which is
    // 0x2D.
    await vi.advanceTimersByTimeAsync(0);
    page._MotorValue50(1);
    expect(page.motor50Value).toBe(45);
    expect(page.sendCountdown).toBe(8);
    await until(() => !shared.motorWaiting && setmp(rig).length > 0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(setmp(rig)).toEqual(["$SETMP12D2D\r\n"]);
  });

  it("a press just after a positions record is still sent, though the host clears the row flags under it", async () => {
    const { rig, page } = await onMotorPage(30, 100);
    // The opening record came moments ago: 1.2 s after it the host clears the shared row flags.
    page._MotorValue100(-1);
    // Longer than the 1.2 s after which the host clears the flags, so the clearing falls within
    // the wait. The send must therefore not depend on `shared.motor100Changed`; 95 is 0x5F.
    await vi.advanceTimersByTimeAsync(1_300);
    expect(shared.motor100Changed).toBe(false);
    await until(() => setmp(rig).length > 0);
    expect(setmp(rig)).toEqual(["$SETMP25F5F\r\n"]);
  });

  it.each([0, 400, 1_000])(
    "a press %i ms after the controller confirmed the last one is sent too, and stays shown",
    async (afterMs) => {
      const { rig, page } = await onMotorPage(30, 100);
      // First 30 to 35, sent as 0x23, then back to 30, sent as 0x1E. The 5 s at the end leave time
      // for the first answer's after-effects, which must not bring 35 back to the page.
      page._MotorValue50(1);
      await until(() => setmp(rig).length === 1 && !shared.motorWaiting);
      await vi.advanceTimersByTimeAsync(afterMs);
      page._MotorValue50(-1);
      expect(page.motor50Value).toBe(30);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(setmp(rig)).toEqual(["$SETMP12323\r\n", "$SETMP11E1E\r\n"]);
      expect(rig.controller.motor50).toBe(30);
      expect(page.motor50Value).toBe(30);
    },
  );

  it("a value off the 5 grid steps by 5 up to the top and down to the floor", async () => {
    const { page } = await onMotorPage(33, 100);
    const steps = (direction: 1 | -1) =>
      [1, 2, 3].map(() => {
        // The step is added first and then limited to 20 to 45: from 33 upwards 38, 43, 48
        // becoming 45, and downwards 28, 23, 18 becoming 20. No time passes between the presses,
        // so no drawing changes the values.
        page._MotorValue50(direction);
        return page.motor50Value;
      });
    expect(steps(1)).toEqual([38, 43, 45]);
    page.motor50Value = 33;
    expect(steps(-1)).toEqual([28, 23, 20]);
  });

  it("a change of one row locks the other until it is confirmed", async () => {
    const { rig, page } = await onMotorPage(30, 100);
    page._MotorValue50(1);
    expect(page.upperRowLocked).toBe(true);
    // A press on the locked row is ignored outright: the value stays at 100 and no second command
    // follows later.
    page._MotorValue100(-1);
    expect(page.motor100Value).toBe(100);
    await until(() => setmp(rig).length > 0);
    await until(() => !shared.motorWaiting && !page.upperRowLocked);
    expect(setmp(rig)).toEqual(["$SETMP12323\r\n"]);
    page._MotorValue100(-1);
    expect(page.motor100Value).toBe(95);
  });

  it("with the controller silent, a press waits for drawings: the countdown stays at 7 until seven more come", async () => {
    const { rig, page } = await onMotorPage(30, 100);
    rig.controller.faults.silent = true;
    // Gives lines already under way time to arrive, so that they cause no drawings once the
    // countdown has started.
    await vi.advanceTimersByTimeAsync(500);
    page._MotorValue50(1);
    await vi.advanceTimersByTimeAsync(3_000);
    // Only the press's own drawing happened.
    expect(page.sendCountdown).toBe(7);
    expect(handed(rig)).toEqual([]);
    // The press's own drawing took the count from 8 to 7, and these six take it to 1. The second
    // of waiting afterwards shows that time alone does not finish it; the seventh drawing does,
    // and the 300 ms run from there.
    for (let i = 0; i < 6; i++) rig.drawPage();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(handed(rig)).toEqual([]);
    rig.drawPage();
    await vi.advanceTimersByTimeAsync(299);
    expect(handed(rig)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(handed(rig)).toEqual(["$SETMP12323\r\n"]);
  });

  it("a controller that never answers: the overlay goes at the first 3 s tick and the old positions come back", async () => {
    const { rig, page } = await onMotorPage(30, 100);
    // Only the commands go unanswered here; the stream keeps the drawings coming, so the press is
    // still sent and the overlay appears.
    rig.controller.faults.refuse = "ignore";
    page._MotorValue50(1);
    await until(() => shared.motorWaiting);
    const sentAt = Date.now();
    await until(() => !shared.motorWaiting);
    // The bound is a little under 3 s because `until` looks only every 10 ms and so notes the
    // start slightly late.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(2_900);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.motor50Value).toBe(30);
    expect(rig.controller.motor50).toBe(30);
  });

  it("a corrupted answer is dropped: the overlay goes at the 3 s tick with the old value; a later visit shows the new one", async () => {
    const { rig, page } = await onMotorPage(30, 100);
    page._MotorValue50(1);
    await until(() => handed(rig).length > 0);
    // Switched on only after the command was handed over, and off again once the answer has had
    // 100 ms to pass. The damage is meant for the answer, while the command itself still has to be
    // applied.
    rig.controller.faults.corruptShare = 1;
    await until(() => setmp(rig).length > 0);
    await vi.advanceTimersByTimeAsync(100);
    rig.controller.faults.corruptShare = 0;
    await until(() => !shared.motorWaiting);
    // The controller applied the position, but its answer never reached the page.
    expect(rig.controller.motor50).toBe(35);
    expect(rig.state.motorSetupRecord?.data.Motor50).toBe("30");
    // Once the stream is clean again, a fresh request brings the applied position to the page.
    for (let tries = 0; tries < 10 && rig.state.motorSetupRecord?.data.Motor50 !== "35"; tries++) {
      rig.link.sendData("$GETMP\r\n");
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(rig.state.motorSetupRecord?.data.Motor50).toBe("35");
    // A page that has loaded its positions does not take over a later record, so it still shows
    // 30. Leaving and coming back creates a new page state, which loads 35.
    expect(page.motor50Value).toBe(30);
    page.leaveTuning();
    await until(() => shared.currentPage === Page.info);
    rig.link.sendData("$MOTORTUNEENA\r\n");
    await until(() => shared.currentPage === Page.setupMotor);
    await vi.advanceTimersByTimeAsync(600);
    expect(rig.page(MOTOR).motor50Value).toBe(35);
  });

  it("without any positions record: eight requests, one a drawing, then the defaults 20 and 100", async () => {
    const rig = pageRig();
    rig.hosts(MOTOR);
    await rig.ready();
    // Set after `ready`, which needs the controller's answers. The page is then opened directly,
    // because the tuning mode would not be confirmed either.
    rig.controller.faults.refuse = "ignore";
    await rig.open(Page.setupMotor);
    const page = rig.page(MOTOR);
    await vi.advanceTimersByTimeAsync(3_000);
    // The count stays at nine though drawings go on for 3 s, so the loading stops asking and falls
    // back to the defaults.
    expect(rig.count("$GETMP\r\n")).toBe(1 + 8);
    expect([page.motor50Value, page.motor100Value]).toEqual([20, 100]);
    expect(page.loadAttempts).toBe(9);
  });

  it("Back leaves the tuning mode; the host returns to the information page when the controller confirms", async () => {
    const { rig, page } = await onMotorPage();
    page.leaveTuning();
    await until(() => shared.currentPage === Page.info);
    expect(rig.count("$MOTORTUNEDIS\r\n")).toBe(1);
    expect(rig.controller.motorTune).toBe(false);
  });

  it("leaving drops a send not yet made", async () => {
    const { rig, page } = await onMotorPage();
    page._MotorValue50(1);
    // Follows the press with no time passing, while the countdown is still running. The 5 s
    // afterwards would be ample for the send if it had survived the page.
    rig.state.openpage(Page.info);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(setmp(rig)).toEqual([]);
  });
});

describe("motor setup page: values it is sure of", () => {
  it("a press before the controller's positions are known is not possible, and sends nothing", async () => {
    const rig = pageRig();
    rig.hosts(MOTOR);
    await rig.ready();
    // The steps of `onMotorPage` without its wait for the positions, to catch the page while both
    // values are still 0. Stepping from 0 would otherwise send a position the controller never
    // reported.
    rig.link.sendData("$MOTORTUNEENA\r\n");
    await until(() => shared.currentPage === Page.setupMotor);
    const page = rig.page(MOTOR);
    expect(page.motor50Value).toBe(0);
    expect([page.lowerRowLocked, page.upperRowLocked]).toEqual([true, true]);
    page._MotorValue50(1);
    page._MotorValue100(-1);
    expect([page.motor50Value, page.motor100Value]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(600);
    // Loaded: the controller's 30 and 100, and the rows free.
    expect([page.motor50Value, page.motor100Value]).toEqual([30, 100]);
    expect([page.lowerRowLocked, page.upperRowLocked]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(setmp(rig)).toEqual([]);
    page._MotorValue50(1);
    await until(() => setmp(rig).length > 0);
    expect(setmp(rig)).toEqual(["$SETMP12323\r\n"]);
  });

  // One press steps by 5 and is then brought into the row's range, 20 to 45 for the lower row and
  // 50 to 100 for the upper: 60 - 5 = 55 becomes 45, 5 + 5 = 10 becomes 20, 255 - 5 = 250 becomes
  // 100 and 40 - 5 = 35 becomes 50.
  it.each([
    ["a lower position above its row", 60, 100, 1, -1, 45, "$SETMP12D2D\r\n"],
    ["a lower position below its row", 5, 100, 1, 1, 20, "$SETMP11414\r\n"],
    ["an upper position of 255", 30, 255, 2, -1, 100, "$SETMP26464\r\n"],
    ["an upper position below its row", 30, 40, 2, -1, 50, "$SETMP23232\r\n"],
  ] as const)(
    "%s steps into the row's range at once",
    async (_name, low, high, row, direction, shown, command) => {
      const { rig, page } = await onMotorPage(low, high);
      if (row === 1) page._MotorValue50(direction);
      else page._MotorValue100(direction);
      expect(row === 1 ? page.motor50Value : page.motor100Value).toBe(shown);
      await until(() => setmp(rig).length > 0);
      expect(setmp(rig)).toEqual([command]);
    },
  );
});

describe("motor setup page: leaving ends the tuning mode", () => {
  it.each([
    ["the system back", (rig: PageRig) => rig.state._backPress()],
    ["another page", (rig: PageRig) => rig.state.openpage(Page.info)],
  ])("leaving by %s sends $MOTORTUNEDIS once and stays where it went", async (_name, leave) => {
    const { rig } = await onMotorPage();
    expect(rig.controller.motorTune).toBe(true);
    leave(rig);
    // Noted before any time passes, so that a page change caused by the controller's answer would
    // show up as a difference.
    const went = shared.currentPage;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.count("$MOTORTUNEDIS\r\n")).toBe(1);
    expect(rig.controller.motorTune).toBe(false);
    // The controller's "&MOTORTUNEDIS" does not pull the driver back to the information page.
    expect(shared.currentPage).toBe(went);
  });

  it("Back sends $MOTORTUNEDIS once: the page the controller's answer closes does not send it again", async () => {
    const { rig, page } = await onMotorPage();
    // Here the controller's answer closes the page, so the command has already gone out when the
    // page is disposed.
    page.leaveTuning();
    await until(() => shared.currentPage === Page.info);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.count("$MOTORTUNEDIS\r\n")).toBe(1);
  });

  it("a lost link: the tuning mode is ended as soon as the controller is back", async () => {
    const { rig } = await onMotorPage();
    rig.controller.dropLink();
    await until(() => shared.currentPage === Page.home);
    // The controller stays in the tuning mode while the link is down, so the command has to wait
    // for the reconnection, which gets a longer limit of 30 s.
    expect(rig.controller.motorTune).toBe(true);
    await until(() => rig.count("$MOTORTUNEDIS\r\n") === 1, 30_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.controller.motorTune).toBe(false);
    expect(shared.currentPage).toBe(Page.home);
    // Once: a later reconnection finds nothing to end.
    rig.controller.dropLink();
    // Waits for the loss to be noticed first; otherwise the next condition could hold at once,
    // still on the old connection.
    await until(() => !shared.isConnected);
    await until(() => shared.isConnected && shared.remoteAccepted, 30_000);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(rig.count("$MOTORTUNEDIS\r\n")).toBe(1);
  });
});
