/**
 * The remote check when it does not end in acceptance, end to end over the real link, receiver host,
 * preferences and saved-device table, with the simulated controller: a controller that accepted this
 * phone before stays saved whatever the check says, and the driver is told what the controller wants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LinkEntryKind } from "../../src/link/log/LinkRecorder";
import { NOTICE, REMOVE, TRY_AGAIN } from "../../src/screens/home/notices";
import { shared } from "../../src/storage/shared";
import { DEVICE_ID, simulatedRig } from "./homeRig";
import { until } from "./scenario";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

type Rig = ReturnType<typeof simulatedRig>;

/** A controller that accepted this phone in an earlier run (as saved), now asking for its button. */
async function acceptedEarlier(options: Parameters<typeof simulatedRig>[0] = {}): Promise<Rig> {
  const rig = simulatedRig({ monitorRate: 1, ...options });
  rig.record.prefs.set("acceptedControllers", DEVICE_ID);
  await rig.start();
  await until(() => rig.link.connectionState === "connected");
  await until(() => shared.remoteResult === "NO");
  return rig;
}

const connections = (rig: Rig) =>
  rig.linkLog.entries().filter((e) => e.kind === LinkEntryKind.connected).length;

async function keptSaved(rig: Rig): Promise<void> {
  expect(rig.record.deleted).toEqual([]);
  expect(await rig.saved()).toEqual([DEVICE_ID]);
  expect(rig.record.prefs.get("lastConnect")).toBe(DEVICE_ID);
  expect(shared.deviceNotSupported).toBe(false);
}

describe("a controller that accepted this phone before", () => {
  it('is kept when its "&QYES" is lost: disconnected, connected again, and then it passes the phone', async () => {
    const rig = await acceptedEarlier();
    // The driver presses the button, and the answer is lost on the way.
    rig.controller.faults.silent = true;
    expect(rig.controller.pressButton()).toBe(true);
    rig.controller.faults.silent = false;
    expect(shared.waitingForButton).toBe(true);
    await until(() => rig.state.noticeText === NOTICE.notConfirmed, 7_000);
    expect(rig.state.noticeActions).toEqual([TRY_AGAIN, REMOVE]);
    await until(() => rig.link.connectionState === "disconnected", 1_000);
    await keptSaved(rig);

    await until(() => shared.remoteResult === "PASS", 15_000);
    expect(rig.link.connectionState).toBe("connected");
    expect(rig.state.noticeText).toBe("");
    await keptSaved(rig);
  });

  it("is kept when the button is not pressed in time; after a second wait in vain the driver chooses", async () => {
    const rig = await acceptedEarlier({ buttonWaitMs: 4_000 });
    rig.controller.faults.remote = "timeout";
    expect(shared.waitingForButton).toBe(true);
    await until(() => rig.state.noticeText === NOTICE.notConfirmed, 7_000);
    await until(() => rig.link.connectionState === "disconnected", 1_000);
    await keptSaved(rig);

    // Tried again by itself: the controller asks for its button once more, and the line says so.
    await until(() => shared.waitingForButton, 15_000);
    expect(rig.state.noticeText).toBe("");
    await until(() => rig.state.noticeText === NOTICE.notConfirmed, 7_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.link.connectionState).toBe("connected");
    expect(connections(rig)).toBe(2);
    expect(rig.state.noticeActions).toEqual([TRY_AGAIN, REMOVE]);
    await keptSaved(rig);

    // "Try again" asks the controller once more.
    const checks = rig.sends.filter((s) => s.text.startsWith("$EXDEVICE")).length;
    rig.state.onNoticeAction(TRY_AGAIN);
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.sends.filter((s) => s.text.startsWith("$EXDEVICE")).length).toBe(checks + 1);
    expect(shared.waitingForButton).toBe(true);
    await until(() => rig.state.noticeText === NOTICE.notConfirmed, 7_000);
    await keptSaved(rig);

    // Only the driver removes it.
    rig.state.onNoticeAction(REMOVE);
    await until(() => rig.record.deleted.length > 0);
    expect(rig.record.deleted).toEqual([DEVICE_ID]);
    expect(await rig.saved()).toEqual([]);
    expect(rig.record.prefs.get("lastConnect")).toBe("");
    expect(rig.state.noticeText).toBe("");
  });
});

describe("a controller new to this phone", () => {
  it("is forgotten when its button is not pressed in time, as before, and the driver is told", async () => {
    const rig = simulatedRig({ monitorRate: 1 });
    await rig.start();
    await until(() => shared.remoteResult === "NO");
    await until(() => rig.record.deleted.length > 0, 7_000);
    expect(rig.record.deleted).toEqual([DEVICE_ID]);
    expect(rig.state.noticeText).toBe(NOTICE.notConfirmed);
    // Nothing to try again or remove: it is gone.
    expect(rig.state.noticeActions).toEqual([]);
  });
});

describe('a controller that answers the remote check "&QFAL"', () => {
  it("is told to the driver and does not become the controller connected to by itself", async () => {
    const rig = simulatedRig({ monitorRate: 1 });
    rig.controller.faults.remote = "refuse";
    // The driver chose this controller in the scan; another one was the last before.
    rig.record.prefs.set("lastConnect", "AA:BB:CC:00:00:09");
    rig.record.prefs.set("now_uuid", DEVICE_ID);
    await rig.start();
    await until(() => rig.link.connectionState === "connected");
    await until(() => shared.remoteResult === "FAIL");
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.state.noticeText).toBe(NOTICE.refused);
    expect(rig.state.noticeActions).toEqual([]);
    expect(rig.record.prefs.get("lastConnect")).toBe("AA:BB:CC:00:00:09");
    expect(rig.record.prefs.get("now_uuid")).toBe("AA:BB:CC:00:00:09");
    // Saved all the same: only the driver removes a controller.
    expect(await rig.saved()).toEqual([DEVICE_ID]);
    expect(rig.record.deleted).toEqual([]);
  });

  it("is told, and stays the last controller, when it had accepted this phone before", async () => {
    const rig = simulatedRig({ monitorRate: 1 });
    rig.record.prefs.set("acceptedControllers", DEVICE_ID);
    rig.controller.faults.remote = "refuse";
    await rig.start();
    await until(() => shared.remoteResult === "FAIL");
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.state.noticeText).toBe(NOTICE.refused);
    expect(rig.record.prefs.get("lastConnect")).toBe(DEVICE_ID);
  });
});
