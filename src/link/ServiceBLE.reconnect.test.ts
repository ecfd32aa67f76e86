/**
 * Reaching a known controller again after the link was lost: straight to it by its identifier, a scan
 * only when that fails or the radio cannot, and never more scans than the phone allows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadDataType } from "../protocol/HeadDataType";
import type { ScanResult } from "../radio/BleCentral";
import { resetShared, shared } from "../storage/shared";
import { SCAN_STARTS_PER_WINDOW, SCAN_WINDOW_MS } from "./ScanBudget";
import { DIRECT_CONNECT_LIMIT_MS } from "./ServiceBLE";
import { connectedLinkRig, DEVICE_ID, type linkRig } from "./testRig";

type Rig = ReturnType<typeof linkRig>;

beforeEach(() => {
  vi.useFakeTimers();
  resetShared();
  shared.uniqueId = "0f1e2d3c-0000-4000-8000-00000000abcd";
});
afterEach(() => {
  vi.useRealTimers();
});

/** The moments the link started a scan. */
function scanStarts(rig: Rig): number[] {
  // The returned list is live and begins empty: it holds only the starts made after this call, so
  // tests set it up once the first connection stands.
  const starts: number[] = [];
  // The original is bound before it is replaced. Without that, the wrapper would call itself, or
  // the radio's method would lose its `this`.
  const startScan = rig.radio.startScan.bind(rig.radio);
  rig.radio.startScan = (...args) => {
    starts.push(Date.now());
    return startScan(...args);
  };
  return starts;
}

/** Time until the next monitor record reaches the host (the home screen's data), in 10 ms steps. */
async function untilData(rig: Rig, withinMs: number): Promise<number> {
  // Compares the count of monitor records with the count at the call, so earlier data does not end
  // the wait. The result is a multiple of 10 ms, and the error keeps a link that stays silent from
  // looping forever.
  const from = Date.now();
  const before = rig.records.filter((r) => r.type === HeadDataType.monitor).length;
  while (rig.records.filter((r) => r.type === HeadDataType.monitor).length === before) {
    if (Date.now() - from > withinMs) throw new Error(`no data within ${withinMs} ms`);
    await vi.advanceTimersByTimeAsync(10);
  }
  return Date.now() - from;
}

/**
 * `untilData` needs a controller that sends monitor records, so the tests that measure with it
 * connect with this option.
 */
const streaming = { controller: { monitorRate: 20 } };

describe("a drop, then the controller back", () => {
  it("connects straight to the controller, without a scan, and data flows within a second", async () => {
    const rig = await connectedLinkRig(streaming);
    const starts = scanStarts(rig);
    rig.controller.dropLink();
    // Advancing by 0 ms lets the pending callbacks of the drop run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.link.connectionState).toBe("disconnected");
    rig.build(); // the home screen's next drawing re-arms the auto-connect
    // The 5,000 ms only bound the wait; the requirement is the one second it is compared with.
    expect(await untilData(rig, 5000)).toBeLessThan(1000);
    expect(rig.link.connectionState).toBe("connected");
    expect(starts).toEqual([]);
    expect(rig.states.slice(-2)).toEqual(["disconnected", "connected"]);
  });

  it("after this phone ended the link itself, gives the controller 1 s before connecting to it", async () => {
    const rig = await connectedLinkRig(streaming);
    const connect = vi.spyOn(rig.radio, "connect");
    rig.link.dropLink("testing");
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.link.connectionState).toBe("disconnected");
    rig.build();
    // Stops 100 ms short of the pause. The wait below then covers the rest of the pause and the
    // connection itself.
    await vi.advanceTimersByTimeAsync(900);
    expect(connect).not.toHaveBeenCalled();
    // Under way all the while, so the host does not start another attempt.
    expect(rig.link.connectionUnderWay).toBe(true);
    expect(await untilData(rig, 2000)).toBeLessThan(1000);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it("a radio that cannot reach it by its identifier finds it by a scan, as before", async () => {
    const rig = await connectedLinkRig({ ...streaming, radio: { knowsDevices: "none" } });
    const starts = scanStarts(rig);
    rig.controller.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    rig.build();
    const took = await untilData(rig, 6000);
    expect(starts).toHaveLength(1);
    // Heard at the next advertisement, then the 3 s before connecting.
    expect(took).toBeGreaterThan(3000);
  });
});

describe("the controller out of range", () => {
  it("ends the direct attempt within its time-out, a scan takes over and connects once it is back", async () => {
    const rig = await connectedLinkRig(streaming);
    const starts = scanStarts(rig);
    const connect = vi.spyOn(rig.radio, "connect");
    rig.radio.setInRange(DEVICE_ID, false);
    await vi.advanceTimersByTimeAsync(0);
    rig.build();
    // The first check is 100 ms before the limit and the second 100 ms after it, so the switch
    // from the direct attempt to the scan has to happen between them.
    await vi.advanceTimersByTimeAsync(DIRECT_CONNECT_LIMIT_MS - 100);
    expect(rig.link.connectionUnderWay).toBe(true);
    expect(starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.link.connectionUnderWay).toBe(false);
    expect(starts).toHaveLength(1);
    expect(rig.link.scanning).toBe(true);
    // The limit is written out in this text, so a change of `DIRECT_CONNECT_LIMIT_MS` needs a
    // change here too.
    expect(
      rig.linkLog.entries().some((e) => e.detail === "connect failed: connect took longer than 8000 ms"),
    ).toBe(true);

    // The host's drawings meanwhile start neither a second scan nor another direct attempt.
    for (let i = 0; i < 20; i++) {
      rig.build();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(starts).toHaveLength(1);
    expect(connect).toHaveBeenCalledTimes(1);

    rig.radio.setInRange(DEVICE_ID, true);
    // No new scan is needed: the one that has been running since the direct attempt ended hears
    // the controller, and the start count stays at one.
    const took = await untilData(rig, 6000);
    expect(took).toBeLessThan(5000);
    expect(starts).toHaveLength(1);
    expect(rig.link.scanning).toBe(false);
  });

  it("a controller back within the direct attempt's time is connected as soon as it is heard", async () => {
    const rig = await connectedLinkRig(streaming);
    const starts = scanStarts(rig);
    rig.radio.setInRange(DEVICE_ID, false);
    await vi.advanceTimersByTimeAsync(0);
    rig.build();
    // 5 s is within the 8 s of the direct attempt, so it is still pending when the controller
    // returns and no scan has taken over.
    await vi.advanceTimersByTimeAsync(5000);
    rig.radio.setInRange(DEVICE_ID, true);
    expect(await untilData(rig, 2000)).toBeLessThan(1000);
    expect(starts).toEqual([]);
  });

  it("never starts more scans than the phone allows, however often the host and the driver ask", async () => {
    // Scans that end by themselves after a second, as a browser's list of known devices does.
    const rig = await connectedLinkRig({ ...streaming, radio: { scanTimeoutMs: 1000 } });
    const starts = scanStarts(rig);
    rig.radio.setInRange(DEVICE_ID, false);
    // Three simulated minutes with a drawing every 100 ms and a tap every 5 s, which is 36 taps.
    // Their outcomes are not awaited, since waiting for one would stop the loop that moves the
    // clock.
    for (let t = 0; t < 180_000; t += 100) {
      rig.build();
      if (t % 5000 === 0) void rig.link.reconnect(DEVICE_ID);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(rig.link.connectionState).toBe("disconnected");
    // Without a single start the loop below would check nothing and pass.
    expect(starts.length).toBeGreaterThan(0);
    for (const start of starts) {
      // Each start opens a window of its own, with the end left out, so a start exactly 30 s later
      // belongs to the next one. Checking from every start covers the windows that matter.
      const inWindow = starts.filter((at) => at >= start && at < start + SCAN_WINDOW_MS);
      expect(inWindow.length).toBeLessThanOrEqual(SCAN_STARTS_PER_WINDOW);
    }
    rig.radio.setInRange(DEVICE_ID, true);
    // More than a whole scan window, as the scan that finds the controller may first have to wait
    // for its turn.
    await untilData(rig, 40_000);
  });
});

describe("reconnect(), the driver's tap", () => {
  it.each([
    ["in range", "connected", (_rig: Rig) => {}],
    ["out of range", "notInRange", (rig: Rig) => rig.radio.setInRange(DEVICE_ID, false)],
    ["with Bluetooth off", "bluetoothOff", (rig: Rig) => rig.radio.setAdapterState("off")],
  ] as const)("%s: tells %s", async (_case, expected, arrange) => {
    const rig = await connectedLinkRig(streaming);
    rig.controller.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    arrange(rig);
    const outcome = rig.link.reconnect(DEVICE_ID);
    // The outcome is noted when it arrives and not awaited, so an attempt that never settles fails
    // the comparison with undefined and does not hang the test.
    let told: string | undefined;
    void outcome.then((o) => {
      told = o;
    });
    // Sized for the slowest case: out of range, the answer comes when the direct attempt reaches
    // its 8 s limit.
    await vi.advanceTimersByTimeAsync(DIRECT_CONNECT_LIMIT_MS + 100);
    expect(told).toBe(expected);
  });

  it("does not wait for a scan under way: it tries the controller at once, and that scan is ended", async () => {
    const rig = await connectedLinkRig({ ...streaming, radio: { knowsDevices: "seen" } });
    rig.radio.setInRange(DEVICE_ID, false);
    await vi.advanceTimersByTimeAsync(0);
    rig.build();
    // By now the direct attempt has run out and the scan that replaced it has been going for about
    // 2 s.
    await vi.advanceTimersByTimeAsync(DIRECT_CONNECT_LIMIT_MS + 2000);
    expect(rig.link.scanning).toBe(true);
    rig.radio.setInRange(DEVICE_ID, true);
    const outcome = rig.link.reconnect(DEVICE_ID);
    await vi.advanceTimersByTimeAsync(400);
    expect(await outcome).toBe("connected");
    expect(rig.link.scanning).toBe(false);
  });

  it("gives up a direct attempt when another controller is chosen in a scan, which then connects", async () => {
    const rig = await connectedLinkRig({
      ...streaming,
      others: [{ deviceId: "AA:BB:CC:00:00:02", name: "Van" }],
    });
    rig.radio.setInRange(DEVICE_ID, false);
    await vi.advanceTimersByTimeAsync(0);
    const outcome = rig.link.reconnect(DEVICE_ID);
    await vi.advanceTimersByTimeAsync(1000);
    const van: ScanResult = {
      device: { deviceId: "AA:BB:CC:00:00:02", name: "Van" },
      rssi: -70,
      advertisement: {
        localName: "Van",
        manufacturerData: new Map(),
        serviceData: new Map(),
        serviceUuids: [],
        connectable: true,
      },
    };
    // Choosing the van settles the pending reconnect as "failed", so its caller is not left
    // waiting for a controller that was given up.
    rig.link.connect(van);
    expect(await outcome).toBe("failed");
    // Leaves room for the 3 s the link waits before it connects to a controller found by a scan.
    await vi.advanceTimersByTimeAsync(4000);
    expect(rig.link.connectionState).toBe("connected");
    expect(rig.link.device?.deviceId).toBe("AA:BB:CC:00:00:02");
    // The controller out of range is not connected behind the driver's back when it returns.
    rig.radio.setInRange(DEVICE_ID, true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(rig.link.device?.deviceId).toBe("AA:BB:CC:00:00:02");
    // This transcript belongs to the first controller. No entry in the last 2 s means nothing was
    // exchanged with it after it came back.
    expect(rig.controller.transcript.filter((e) => e.at > Date.now() - 2000)).toEqual([]);
  });
});

describe("saving a controller reached without a scan", () => {
  it("saves it under the name the radio knows, and without one keeps the name it was saved with", async () => {
    const rig = await connectedLinkRig(streaming);
    expect(rig.saved.at(-1)).toEqual({ uuid: DEVICE_ID, name: "Lumarko Demo" });
    vi.spyOn(rig.radio, "knownDevice").mockResolvedValue({ deviceId: DEVICE_ID });
    rig.controller.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    rig.build();
    await untilData(rig, 2000);
    // `toEqual` treats an undefined property like a missing one, so this checks that no name is
    // passed on when the radio knows none.
    expect(rig.saved.at(-1)).toEqual({ uuid: DEVICE_ID, name: undefined });
  });
});
