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

// Fake timers replace Date as well as the timeouts, so differences of Date.now() in these tests
// are exact simulated milliseconds. The shared state belongs to a module and outlives a single
// test, so it is reset first and the id is set after that, where the reset cannot undo it.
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
  // The controller is saved as the last one before the first drawing, since that is what lets the
  // host connect without being told to. The interval runs on the fake clock, so it draws only
  // while a test advances time, ten times per simulated second. The two expectations make a failed
  // setup show up here and not as a puzzling failure later in a test.
  const rig = linkRig(options);
  rig.prefs.save("lastConnect", DEVICE_ID);
  const drawing = setInterval(() => rig.build(), 100);
  await vi.advanceTimersByTimeAsync(800);
  rig.build();
  await vi.advanceTimersByTimeAsync(5000);
  expect(rig.link.connectionState).toBe("connected");
  expect(rig.link.notifying).toBe(true);
  // The spread copies references, so the link and the recorded lists stay the live ones. Tests
  // that expect a reconnection keep the drawing going until their end, because it is the drawing
  // that re-arms the auto-connect.
  return { ...rig, stopDrawing: () => clearInterval(drawing) };
}

/**
 * Counts the connections since the rig was made, the one of the setup included: 1 means the link
 * held, 2 means one reconnection.
 */
const connections = (rig: Rig) => rig.states.filter((s) => s === "connected").length;
/**
 * The type guard narrows the events to the one kind, so a test can read fields such as `timedOut`
 * or `call` without a cast.
 */
const ofKind = <K extends LinkEvent["kind"]>(rig: Rig, kind: K) =>
  rig.events.filter((e): e is Extract<LinkEvent, { kind: K }> => e.kind === kind);
/**
 * A promise without a resolver: whoever awaits it is released only by a time-out of its own.
 */
const never = () => new Promise<never>(() => {});

describe("stalled and failing writes", () => {
  it("keeps a link whose writes stall for 10 s, each command tried failing, then drops it, reports why and reconnects", async () => {
    const rig = await connectedRig();
    const stallAt = Date.now();
    rig.controller.faults.stallWrites = true;
    // MODE2 goes first and meets the stall; the first heartbeat follows a second later, about when
    // the time-out of MODE2 frees the pump.
    const beats = setInterval(() => rig.link.sendData(HEARTBEAT), 1000);
    rig.link.sendData(MODE2);
    await vi.advanceTimersByTimeAsync(9_900);
    expect(rig.link.connectionState).toBe("connected");
    // Tried in turn, one a second: the first never settles, the others the radio refuses meanwhile.
    const failures = ofKind(rig, "writeFailed");
    // By now ten commands were sent: MODE2 at 0 s and heartbeats at 1 to 9 s. At least nine must
    // have failed, which shows that one stuck write does not hold up the rest.
    expect(failures.length).toBeGreaterThanOrEqual(9);
    expect(failures[0]).toMatchObject({ command: MODE2, timedOut: true, inARow: 1 });
    expect(failures.slice(1).every((e) => e.command === HEARTBEAT && !e.timedOut)).toBe(true);
    // 9.9 s plus 0.2 s crosses the 10 s limit, so the two checks enclose the moment of the drop.
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.states.at(-1)).toBe("disconnected");
    expect(ofKind(rig, "disconnecting")).toEqual([
      { kind: "disconnecting", deviceId: DEVICE_ID, reason: "no write has gone through for 10 s" },
    ]);
    expect(Date.now() - stallAt).toBeLessThanOrEqual(10_100);
    // What waited is dropped with the connection, each with its reason.
    for (const dropped of ofKind(rig, "commandDropped"))
      expect(["disconnected", "not connected"]).toContain(dropped.reason);
    expect(rig.link.sendQueue).toEqual([]);

    // The heartbeats have to end before the recovery is checked, or one of them could be the last
    // command received in place of MODE2.
    clearInterval(beats);
    rig.controller.faults.stallWrites = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(connections(rig)).toBe(2);
    rig.link.sendData(MODE2);
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.received().at(-1)).toBe(MODE2);
    rig.stopDrawing();
  });

  it("drops a link that writes nothing for 10 s while commands wait, then writes them on the next one", async () => {
    // `connectedRig` would not do here: it expects notifications to be on, and this first
    // connection has no characteristic to switch them on with.
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    // The first connection finds no characteristics, so its commands can only wait.
    vi.spyOn(rig.radio, "discoverServices").mockResolvedValueOnce([]);
    const drawing = setInterval(() => rig.build(), 100);
    // Steps of 10 ms find the moment of connection to within 10 ms, close enough for the checks at
    // 9.9 s and 10.1 s on either side of the limit.
    while (rig.link.connectionState !== "connected") await vi.advanceTimersByTimeAsync(10);
    // The remote check of the moment of connection waits from now.
    const waitingSince = Date.now();
    expect(rig.link.sendQueue).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9_900);
    expect(rig.link.connectionState).toBe("connected");
    await vi.advanceTimersByTimeAsync(200);
    expect(ofKind(rig, "disconnecting")).toEqual([
      { kind: "disconnecting", deviceId: DEVICE_ID, reason: "no write has gone through for 10 s" },
    ]);
    expect(Date.now() - waitingSince).toBeGreaterThanOrEqual(10_000);
    await vi.advanceTimersByTimeAsync(6000);
    expect(connections(rig)).toBe(2);
    // A length of one also shows that the check which waited on the first connection was not
    // carried over and written beside the new one.
    expect(rig.received()).toHaveLength(1); // the second connection's remote check
    expect(rig.received()[0]).toMatch(/^\$EXDEVICE/);
    clearInterval(drawing);
  });

  it("while writes stay stuck, every drop comes 10 s after the connection, however many came before", async () => {
    const rig = await connectedRig();
    // A radio whose writes never settle at all, on every connection.
    vi.mocked(rig.radio.write).mockImplementation(never);
    rig.link.sendData(HEARTBEAT);
    const drops: number[] = [];
    // The rig is connected already, so the first entry is made by hand. From then on connections
    // and drops alternate, and `drops[i]` ends the connection that began at `ups[i]`.
    const ups: number[] = [Date.now()];
    const commands = setInterval(() => rig.link.sendData(HEARTBEAT), 400);
    let seen = rig.states.length;
    while (drops.length < 5) {
      // States are read after each 50 ms step, so a recorded time can be up to 50 ms late. The 100
      // ms of tolerance below allows for that.
      await vi.advanceTimersByTimeAsync(50);
      // Looks only at the states added since the last step; anything but "disconnected" counts as
      // a new connection.
      for (const state of rig.states.slice(seen)) {
        if (state === "disconnected") drops.push(Date.now());
        else ups.push(Date.now());
      }
      seen = rig.states.length;
    }
    expect(ofKind(rig, "disconnecting").map((e) => e.reason)).toEqual(
      Array(5).fill("no write has gone through for 10 s"),
    );
    for (let i = 0; i < drops.length; i++) {
      expect(drops[i] - ups[i]).toBeGreaterThanOrEqual(10_000);
      expect(drops[i] - ups[i]).toBeLessThanOrEqual(10_100);
    }
    clearInterval(commands);
    rig.stopDrawing();
  });

  it("tries the next command 1 s after one that never settles, and a good write ends the count", async () => {
    const rig = await connectedRig();
    rig.controller.faults.stallWrites = true;
    rig.link.sendData(MODE2);
    // Gives the pump time to take MODE2 out of the queue, so that the heartbeat is sent while that
    // write hangs.
    await vi.advanceTimersByTimeAsync(60);
    rig.link.sendData(HEARTBEAT);
    // 1,160 ms after MODE2 was sent, its 1 s time-out has passed and the heartbeat has had its
    // try, which the radio refuses because the stalled write still occupies it.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(ofKind(rig, "writeFailed").map((e) => [e.command, e.timedOut])).toEqual([
      [MODE2, true],
      [HEARTBEAT, false],
    ]);
    rig.controller.faults.stallWrites = false;
    await vi.advanceTimersByTimeAsync(1_000);
    rig.link.sendData(GETCFG);
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.received().at(-1)).toBe(GETCFG);
    // Longer than the 10 s limit. If the good write had not ended the count, the two earlier
    // failures would bring the link down within this time.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(ofKind(rig, "disconnecting")).toEqual([]);
    rig.stopDrawing();
  });

  it("keeps a healthy link whose writes succeed, however many commands it sends", async () => {
    const rig = await connectedRig({ controller: { monitorRate: 20 } });
    // One simulated minute, six times the limit after which a link without a successful write is
    // dropped.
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
    await vi.advanceTimersByTimeAsync(60);
    // The three texts differ but share the kind "$INFO", so the first stays and two are refused.
    // The second GETCFG is the third refusal. MODE2 has no repeated kind, so both copies wait. The
    // heartbeat is missing from the queue because its write is already under way.
    for (const time of ["120000", "120001", "120002"]) rig.link.sendData(`$INFO${time}\r\n`);
    rig.link.sendData(GETCFG);
    rig.link.sendData(GETCFG);
    rig.link.sendData(MODE2);
    rig.link.sendData(MODE2);
    expect(rig.link.sendQueue).toEqual(["$INFO120000\r\n", GETCFG, MODE2, MODE2]);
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
    // 37 commands for 32 places, sent without advancing the clock, so the pump takes none in
    // between. The 33rd pushes out `$SET50`, the 37th pushes out `$SET54`, and the last 32 remain
    // in order.
    const commands = Array.from({ length: SEND_QUEUE_LIMIT + 5 }, (_, i) => `$SET5${i}\r\n`);
    for (const command of commands) rig.link.sendData(command);
    expect(rig.link.sendQueue).toEqual(commands.slice(5));
    expect(ofKind(rig, "commandDropped").map((e) => [e.command, e.reason])).toEqual(
      commands.slice(0, 5).map((c) => [c, "the queue is full"]),
    );
    rig.stopDrawing();
  });
});

describe("a command whose sender waits for the outcome", () => {
  it("is told true once its write went through", async () => {
    const rig = await connectedRig();
    // The promise is kept and the clock advanced before it is awaited; awaited at once, it would
    // hang, as nothing else moves the fake time.
    const outcome = rig.link.sendWithin(MODE2, 2000);
    await vi.advanceTimersByTimeAsync(100);
    await expect(outcome).resolves.toBe(true);
    expect(rig.received().at(-1)).toBe(MODE2);
    rig.stopDrawing();
  });

  it("still waiting when its time is up, is taken out of the queue and never written later", async () => {
    const rig = await connectedRig();
    rig.controller.faults.stallWrites = true;
    rig.link.sendData(GETCFG); // hangs, and the radio refuses what follows until the watchdog frees the pump
    await vi.advanceTimersByTimeAsync(60);
    // Three commands ahead of MODE2, tried one a second, keep it waiting beyond its 2 s.
    for (let i = 0; i < 3; i++) rig.link.sendData(HEARTBEAT);
    const told = vi.fn();
    void rig.link.sendWithin(MODE2, 2000).then(told);
    // MODE2 was sent at 60 ms, so its time is up at 2,060 ms. The checks fall at 2,050 ms and
    // 2,070 ms.
    await vi.advanceTimersByTimeAsync(1_990);
    expect(told).not.toHaveBeenCalled();
    expect(rig.link.sendQueue).toContain(MODE2);
    await vi.advanceTimersByTimeAsync(20);
    expect(told).toHaveBeenCalledWith(false);
    expect(rig.link.sendQueue).not.toContain(MODE2);
    expect(ofKind(rig, "commandDropped").map((e) => [e.command, e.reason])).toEqual([
      [MODE2, "not written within 2000 ms"],
    ]);
    rig.controller.faults.stallWrites = false;
    // Time for the pump to work again: had MODE2 stayed in the queue, it would be written now.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(rig.received()).not.toContain(MODE2);
    rig.stopDrawing();
  });

  it.each([
    [
      "its write fails",
      (rig: Rig) => vi.mocked(rig.radio.write).mockRejectedValueOnce(new Error("GATT 133")),
    ],
    ["the link goes down before it is written", (rig: Rig) => rig.radio.dropLink(DEVICE_ID)],
  ])("is told false when %s", async (_, fault) => {
    const rig = await connectedRig();
    // The fault comes first, so that the one rejected write is the one for MODE2.
    fault(rig);
    const outcome = rig.link.sendWithin(MODE2, 2000);
    // Far below the limit of 2,000 ms, so the answer false comes from the fault and not from the
    // time running out.
    await vi.advanceTimersByTimeAsync(200);
    await expect(outcome).resolves.toBe(false);
    expect(rig.received()).not.toContain(MODE2);
    rig.stopDrawing();
  });

  it("is told false at once when the link has no controller", async () => {
    const rig = linkRig();
    // No time is advanced here, so an answer that depended on a timer would never arrive.
    await expect(rig.link.sendWithin(MODE2, 2000)).resolves.toBe(false);
  });
});

describe("information requests", () => {
  it("go out at most once a second, however often they are asked for; a new connection starts afresh", async () => {
    const rig = await connectedRig();
    const start = Date.now();
    const asked: string[] = [];
    const asking = setInterval(() => {
      // The elapsed milliseconds in the text make each request different, so the test can tell
      // which of the 300 was written. The last one asked for reads `$INFO003000`.
      const command = `$INFO${String(Date.now() - start).padStart(6, "0")}\r\n`;
      asked.push(command);
      rig.link.sendData(command);
    }, 10);
    await vi.advanceTimersByTimeAsync(3_000);
    clearInterval(asking);
    await vi.advanceTimersByTimeAsync(200);
    const infos = rig.controller.transcript.filter(
      (l) => l.dir === "to-controller" && l.text.startsWith("$INFO"),
    );
    // At 0, 1, 2 and 3 s; the one that waited its turn is the newest asked for meanwhile.
    expect(infos.map((l) => l.at - infos[0].at)).toEqual([0, 1000, 2000, 3000]);
    expect(infos.at(-1)?.text).toBe(asked.at(-1));

    rig.link.sendData("$INFO120000\r\n");
    rig.radio.dropLink(DEVICE_ID);
    while (rig.link.connectionState !== "connected") await vi.advanceTimersByTimeAsync(10);
    rig.link.sendData("$INFO120001\r\n");
    // 300 ms is less than the one-second spacing, so the request arrives in time only if the one
    // sent before the drop does not hold it back.
    await vi.advanceTimersByTimeAsync(300);
    expect(rig.received().at(-1)).toBe("$INFO120001\r\n");
    rig.stopDrawing();
  });
});

describe("radio calls that never settle", () => {
  it("frees setNotification from a call that hangs, so the next connection switches notifications on", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    // Only the first call hangs; later ones reach the rig's own radio again.
    vi.spyOn(rig.radio, "setNotifications").mockImplementationOnce(never);
    const drawing = setInterval(() => rig.build(), 100);
    await vi.advanceTimersByTimeAsync(800);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.link.settingNotification).toBe(false);
    expect(ofKind(rig, "radioTimeout").map((e) => e.call)).toContain("notifications on");
    // the second attempt of the same setNotification got them on
    expect(rig.link.notifying).toBe(true);

    rig.radio.dropLink(DEVICE_ID);
    await vi.advanceTimersByTimeAsync(10);
    // Checked between the two connections, so that the true at the end can only come from the
    // second one.
    expect(rig.link.notifying).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(connections(rig)).toBe(2);
    expect(rig.link.notifying).toBe(true);
    clearInterval(drawing);
  });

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
      // Long enough for the hanging call to time out, for the disconnection and for the host's
      // next attempt, which meets a working radio.
      await vi.advanceTimersByTimeAsync(40_000);
      expect(ofKind(rig, "radioTimeout").map((e) => e.call)).toContain(call);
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
    // Eleven requests in all for a controller that is not there, so nothing ends the first scan
    // and each later request finds it running.
    for (let i = 0; i < 10; i++) await rig.link.connectDevice("11:22:33:44:55:66");
    expect(startScan).toHaveBeenCalledTimes(1);
    expect(rig.link.scanning).toBe(true);
  });

  it("starts at most four scans in any 30 s, and the deferred one once the window allows", async () => {
    const rig = linkRig();
    await vi.advanceTimersByTimeAsync(800);
    const startScan = vi.spyOn(rig.radio, "startScan");
    const startedAt: number[] = [];
    // Records the time and starts no scan, so the count depends on the link's budget alone.
    startScan.mockImplementation(async () => void startedAt.push(Date.now()));
    // Requests at 0 to 9 s. The first four start at once; the one at 4 s has to wait until the
    // start at 0 s leaves the window, which is 0 + 30,000 - 4,000 = 26,000 ms.
    for (let i = 0; i < 10; i++) {
      await rig.link.startScan();
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(60_000);
    for (let i = 0; i < startedAt.length; i++) {
      // Counts the starts in the 30 s up to and including this one. A start exactly 30 s older is
      // outside, as it is in `ScanBudget.waitMs`.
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
    // Uses up the four starts of the window at a single moment, so a fifth without the gesture
    // would be deferred.
    for (let i = 0; i < 4; i++) await rig.link.startScan();
    await rig.link.startScan({ userGesture: true });
    expect(startScan).toHaveBeenCalledTimes(5);
  });
});
