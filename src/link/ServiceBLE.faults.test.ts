/**
 * The link on a bad radio: writes that stall or fail, radio calls that never settle, commands that pile
 * up, and a receiver host that keeps re-arming its auto-connect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GETCFG, HEARTBEAT, MODE2 } from "../protocol/commands";
import { resetShared, shared } from "../storage/shared";
import type { LinkEvent } from "./LinkEvent";
import { SEND_QUEUE_LIMIT } from "./SendQueue";
import { DEVICE_ID, linkRig } from "./testRig";

// Fake timers replace Date as well, so the times compared below come from the same clock that the
// tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  resetShared();
  shared.uniqueId = "0f1e2d3c-0000-4000-8000-00000000abcd";
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Rig = ReturnType<typeof linkRig>;

/** A rig whose host keeps drawing (as the home screen does) and has connected by itself. */
async function connectedRig(options: Parameters<typeof linkRig>[0] = {}) {
  const rig = linkRig(options);
  rig.prefs.save("lastConnect", DEVICE_ID);
  // The redraws are what bring the link back after a drop, because build calls setConnect only
  // while the link is disconnected. The interval never ends by itself, so each test has to call
  // stopDrawing.
  const drawing = setInterval(() => rig.build(), 100);
  await vi.advanceTimersByTimeAsync(800);
  rig.build();
  await vi.advanceTimersByTimeAsync(5000);
  // Checked here so that a rig that failed to connect is not mistaken for a fault in the behaviour
  // under test.
  expect(rig.link.connectionState).toBe("connected");
  expect(rig.link.notifying).toBe(true);
  return { ...rig, stopDrawing: () => clearInterval(drawing) };
}

const connections = (rig: Rig) => rig.states.filter((s) => s === "connected").length;
/**
 * The type guard narrows the events to one kind, so callers can read fields such as inARow without
 * a cast.
 */
const ofKind = <K extends LinkEvent["kind"]>(rig: Rig, kind: K) =>
  rig.events.filter((e): e is Extract<LinkEvent, { kind: K }> => e.kind === kind);
/**
 * A promise that neither resolves nor rejects: only the link's own time limit can end a wait on
 * it.
 */
const never = () => new Promise<never>(() => {});

describe("stalled and failing writes", () => {
  it("drops a link whose writes stall, reports why, drops what waited with a reason, and reconnects", async () => {
    const rig = await connectedRig();
    rig.controller.faults.stallWrites = true;
    // Five heartbeats and one MODE2 make six commands. The first three are used up by the failing
    // writes, which leaves two heartbeats and the MODE2 to be dropped at the disconnection.
    for (let i = 0; i < 5; i++) rig.link.sendData(HEARTBEAT);
    rig.link.sendData(MODE2);
    // Each stalled write is given up after about 1 s, so 3.5 s takes in the third failure and the
    // disconnection but leaves no time for a new connection.
    await vi.advanceTimersByTimeAsync(3500);
    expect(rig.states.at(-1)).toBe("disconnected");
    expect(ofKind(rig, "writeFailed").map((e) => e.inARow)).toEqual([1, 2, 3]);
    expect(ofKind(rig, "disconnecting")).toEqual([
      { kind: "disconnecting", deviceId: DEVICE_ID, reason: "3 writes failed in a row" },
    ]);
    expect(ofKind(rig, "commandDropped").map((e) => [e.command, e.reason])).toEqual([
      [HEARTBEAT, "disconnected"],
      [HEARTBEAT, "disconnected"],
      [MODE2, "disconnected"],
    ]);
    expect(rig.link.sendQueue).toEqual([]);

    // Writes must work again before the host reconnects, or the second connection would be dropped
    // in the same way.
    rig.controller.faults.stallWrites = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(connections(rig)).toBe(2);
    rig.link.sendData(MODE2);
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.received().at(-1)).toBe(MODE2);
    rig.stopDrawing();
  });

  it("drops a link that writes nothing for 3 s while commands wait, then writes them on the next one", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    // The first connection finds no characteristics, so its commands can only wait.
    vi.spyOn(rig.radio, "discoverServices").mockResolvedValueOnce([]);
    // The mocked discovery answers with an empty list only once, so the connection that these
    // redraws bring about later finds its characteristics.
    const drawing = setInterval(() => rig.build(), 100);
    // Steps of 10 ms catch the connection almost at once; a coarser step would blur the start of
    // the 3 s measured below.
    while (rig.link.connectionState !== "connected") await vi.advanceTimersByTimeAsync(10);
    // The remote check of the moment of connection waits from now.
    const waitingSince = Date.now();
    expect(rig.link.sendQueue).toHaveLength(1);
    // 2.9 s and then 0.2 s more put the checks on either side of the 3 s limit, at 2.9 s and 3.1
    // s.
    await vi.advanceTimersByTimeAsync(2900);
    expect(rig.link.connectionState).toBe("connected");
    await vi.advanceTimersByTimeAsync(200);
    expect(ofKind(rig, "disconnecting")).toEqual([
      { kind: "disconnecting", deviceId: DEVICE_ID, reason: "nothing written for 3 s while commands wait" },
    ]);
    expect(Date.now() - waitingSince).toBeGreaterThanOrEqual(3000);
    await vi.advanceTimersByTimeAsync(6000);
    expect(connections(rig)).toBe(2);
    expect(rig.received()).toHaveLength(1); // the second connection's remote check
    expect(rig.received()[0]).toMatch(/^\$EXDEVICE/);
    clearInterval(drawing);
  });

  it("keeps a healthy link whose writes succeed, however many commands it sends", async () => {
    const rig = await connectedRig({ controller: { monitorRate: 20 } });
    // One minute is twenty times the 3 s limit, so a count that ran on despite successful writes
    // would end the connection well within the loop.
    for (let second = 0; second < 60; second++) {
      rig.link.sendData(HEARTBEAT);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(ofKind(rig, "disconnecting")).toEqual([]);
    expect(connections(rig)).toBe(1);
    rig.stopDrawing();
  });
});

describe("the send queue", () => {
  it("holds one information and one configuration request at a time, whatever time the first carries", async () => {
    const rig = await connectedRig();
    rig.controller.faults.stallWrites = true;
    rig.link.sendData(HEARTBEAT); // stalls the pump behind it
    // Gives the pump time to take the heartbeat off the queue and get stuck in its write.
    // Everything sent after this stays in the queue, where it can be inspected.
    await vi.advanceTimersByTimeAsync(60);
    for (const time of ["120000", "120001", "120002"]) rig.link.sendData(`$INFO${time}\r\n`);
    rig.link.sendData(GETCFG);
    rig.link.sendData(GETCFG);
    rig.link.sendData(MODE2);
    rig.link.sendData(MODE2);
    // The first $INFO stays and the later ones are refused, so the time it carries is the oldest,
    // 120000. MODE2 is not a repeated request, so both copies wait.
    expect(rig.link.sendQueue).toEqual(["$INFO120000\r\n", GETCFG, MODE2, MODE2]);
    // Two refusals come from the $INFO requests and one from the second GETCFG.
    expect(ofKind(rig, "commandDropped").map((e) => e.reason)).toEqual([
      "the same request already waits",
      "the same request already waits",
      "the same request already waits",
    ]);
    rig.stopDrawing();
  });

  it("is bounded: when full the oldest command goes, with a reason", async () => {
    const rig = await connectedRig();
    rig.controller.faults.stallWrites = true;
    // With a limit of 32 this makes 37 commands, each different, so it is clear which ones went.
    const commands = Array.from({ length: SEND_QUEUE_LIMIT + 5 }, (_, i) => `$SET5${i}\r\n`);
    // No time passes in the loop, so nothing is written meanwhile. The 33rd push drives out
    // command 0 and the 37th command 4, which leaves commands 5 to 36 in order.
    for (const command of commands) rig.link.sendData(command);
    expect(rig.link.sendQueue).toEqual(commands.slice(5));
    expect(ofKind(rig, "commandDropped").map((e) => [e.command, e.reason])).toEqual(
      commands.slice(0, 5).map((c) => [c, "the queue is full"]),
    );
    rig.stopDrawing();
  });
});

describe("radio calls that never settle", () => {
  it("frees setNotification from a call that hangs, so the next connection switches notifications on", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    // Only the first call hangs; later calls reach the real method again.
    vi.spyOn(rig.radio, "setNotifications").mockImplementationOnce(never);
    const drawing = setInterval(() => rig.build(), 100);
    await vi.advanceTimersByTimeAsync(800);
    await vi.advanceTimersByTimeAsync(10_000);
    // The flag marks a call in progress. It has to fall back once the hanging call is given up, or
    // no later call could run.
    expect(rig.link.settingNotification).toBe(false);
    expect(ofKind(rig, "radioTimeout").map((e) => e.call)).toContain("notifications on");
    // the second attempt of the same setNotification got them on
    expect(rig.link.notifying).toBe(true);

    rig.radio.dropLink(DEVICE_ID);
    await vi.advanceTimersByTimeAsync(10);
    // The drop must reset this flag as well, so that the true seen after the reconnection belongs
    // to the new connection.
    expect(rig.link.notifying).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(connections(rig)).toBe(2);
    expect(rig.link.notifying).toBe(true);
    clearInterval(drawing);
  });

  // Each row pairs the radio method made to hang with the name under which the timeout event
  // reports it.
  it.each([
    ["connect", "connect"],
    ["discoverServices", "service discovery"],
  ] as const)(
    "a %s that never settles ends in a disconnection, and the host connects again",
    async (method, call) => {
      const rig = linkRig();
      rig.prefs.save("lastConnect", DEVICE_ID);
      vi.spyOn(rig.radio, method).mockImplementationOnce(never);
      const drawing = setInterval(() => rig.build(), 100);
      await vi.advanceTimersByTimeAsync(800);
      // Long enough for the time limit of the hanging call, the disconnection it leads to and a
      // complete second connection.
      await vi.advanceTimersByTimeAsync(40_000);
      expect(ofKind(rig, "radioTimeout").map((e) => e.call)).toContain(call);
      // The list keeps the whole history, so "disconnected" here together with a connected link
      // below proves that a second connection was made.
      expect(rig.states).toContain("disconnected");
      expect(rig.link.connectionState).toBe("connected");
      expect(rig.link.notifying).toBe(true);
      expect(rig.link.connectionUnderWay).toBe(false);
      clearInterval(drawing);
    },
  );
});

describe("scans", () => {
  it("re-arming the auto-connect leaves a running scan alone", async () => {
    const rig = linkRig();
    await vi.advanceTimersByTimeAsync(800);
    const startScan = vi.spyOn(rig.radio, "startScan");
    await rig.link.connectDevice("11:22:33:44:55:66"); // not in range
    // The address is never found, so the first scan is still running at each of these calls, and
    // none of them may restart it.
    for (let i = 0; i < 10; i++) await rig.link.connectDevice("11:22:33:44:55:66");
    expect(startScan).toHaveBeenCalledTimes(1);
    expect(rig.link.scanning).toBe(true);
  });

  it("starts at most four scans in any 30 s, and the deferred one once the window allows", async () => {
    const rig = linkRig();
    await vi.advanceTimersByTimeAsync(800);
    const startScan = vi.spyOn(rig.radio, "startScan");
    const startedAt: number[] = [];
    // Records the time of each start and keeps it from the radio, so no result can change what the
    // link does next.
    startScan.mockImplementation(async () => void startedAt.push(Date.now()));
    // Ten requests, one second apart, against a budget of four. With starts at 0, 1, 2 and 3 s,
    // ScanBudget tells a request at 4 s to wait 0 + 30 - 4 = 26 s.
    for (let i = 0; i < 10; i++) {
      await rig.link.startScan();
      await vi.advanceTimersByTimeAsync(1000);
    }
    // A wait is never longer than the 30 s window, so a minute brings out any start still pending.
    await vi.advanceTimersByTimeAsync(60_000);
    for (let i = 0; i < startedAt.length; i++) {
      // Counts the starts in the 30 s up to and including this one. A start exactly 30 s earlier
      // is left out, as ScanBudget.waitMs also forgets it.
      const inWindow = startedAt.filter((t) => t > startedAt[i] - 30_000 && t <= startedAt[i]);
      expect(inWindow.length).toBeLessThanOrEqual(4);
    }
    // only the last of the deferred starts is still wanted
    expect(startedAt.length).toBe(5);
    expect(ofKind(rig, "scanDeferred").length).toBeGreaterThan(0);
  });

  it("a scan the user asks for starts at once, even beyond the budget", async () => {
    const rig = linkRig();
    await vi.advanceTimersByTimeAsync(800);
    const startScan = vi.spyOn(rig.radio, "startScan");
    // Four starts with no time between them use up the budget, so a fifth ordinary one would be
    // deferred.
    for (let i = 0; i < 4; i++) await rig.link.startScan();
    await rig.link.startScan({ userGesture: true });
    expect(startScan).toHaveBeenCalledTimes(5);
  });
});
