/**
 * The home screen while its controller is away, over the real link to the simulated controller: the
 * last values kept with the time they were seen, the status line's words, the driver's "Reconnect"
 * and what it tells when it fails, the countdown of the button wait, and the first start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DIRECT_CONNECT_LIMIT_MS } from "../../src/link/ServiceBLE";
import { bluetoothReach } from "../../src/platform/bluetoothReach";
import { RECONNECT_FAILURES, STATUS } from "../../src/screens/home/linkStatus";
import { DEVICE_ID, simulatedRig } from "./homeRig";
import { readyRig, type SimulatedRig, until } from "./scenario";

// The fake clock has to be in place before a rig is built, so that its timers and Date.now() run
// on the same simulated time and waits of many seconds take no real time.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
// Gives the real clock back, so a faked one does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** The status line as the next drawing shows it. */
function status(rig: SimulatedRig) {
  // Without this drawing the two fields could still describe the link as an earlier drawing found
  // it.
  rig.loop.draw();
  return { text: rig.state.linkStatusText, button: rig.state.reconnectButton };
}

/**
 * Resolves once the state holds both numbers as text, so a test that then cuts the link has
 * monitored values to lose. Pass whole numbers: the state rounds tps, so a wait for "12.5" would
 * not end while it shows "13".
 */
async function streamingAt(rpm: number, tps: number): Promise<SimulatedRig> {
  const rig = await readyRig();
  rig.controller.setEngine({ rpm, tps });
  await until(() => rig.state.rpm === String(rpm) && rig.state.tps === String(tps));
  return rig;
}

describe("a drop", () => {
  it("keeps the last values with the time they were seen until data flows again, reconnecting by itself", async () => {
    const rig = await streamingAt(3200, 40);
    expect(status(rig).text).toBe(STATUS.connected("Lumarko"));
    // Read before the drop, because the drop clears the live values; the kept copy must carry the
    // time of the last monitor record, not the time of the drop.
    const seenAt = rig.state.lastMonitorAt;
    const valve = rig.state.valveTarget;
    rig.controller.dropLink();
    // No time has passed since the drop, so the copy must be made while the drop itself is
    // handled, before the live values are cleared.
    expect(rig.state.lastSeen).toEqual({
      rpm: "3200",
      tps: "40",
      valve,
      at: seenAt,
      deviceId: DEVICE_ID,
    });
    // The live values are cleared as ever; the page shows the ones kept instead.
    expect(rig.state.rpm).toBe("0");
    await vi.advanceTimersByTimeAsync(20);
    expect(status(rig)).toEqual({ text: STATUS.reconnecting, button: "working" });
    expect(rig.state.modeButtonsInert).toBe(true);

    // Nothing taps "Reconnect" here; advancing the clock is enough for the link to come back.
    await until(() => rig.link.connectionState === "connected", 2000);
    // Connected, no data yet: still the values last seen.
    expect(rig.state.lastSeen?.rpm).toBe("3200");
    // It is the arrival of data that removes the kept values, not the connection. The simulated
    // engine still runs at 3200, so the live value returns to the same number.
    await until(() => rig.state.lastSeen === undefined, 2000);
    expect(rig.state.rpm).toBe("3200");
    expect(status(rig)).toEqual({ text: STATUS.connected("Lumarko"), button: "none" });
    expect(rig.state.modeButtonsInert).toBe(false);
  });

  it("keeps no values from a connection that brought none", async () => {
    const rig = simulatedRig({ knownPhones: ["12CD"], monitorRate: 0 });
    await rig.start();
    await until(() => rig.link.connectionState === "connected");
    rig.controller.dropLink();
    expect(rig.state.lastSeen).toBeUndefined();
  });
});

describe("the controller out of range", () => {
  it('offers "Reconnect" once the link gives up, which works at once and says why it failed', async () => {
    const rig = await streamingAt(2500, 10);
    rig.radio.setInRange(DEVICE_ID, false);
    await vi.advanceTimersByTimeAsync(20);
    expect(status(rig)).toEqual({ text: STATUS.reconnecting, button: "working" });
    // Together with the 20 ms above this passes the limit of a direct connection attempt, after
    // which the button changes from "working" to "ready".
    await vi.advanceTimersByTimeAsync(DIRECT_CONNECT_LIMIT_MS);
    expect(status(rig)).toEqual({ text: STATUS.notConnected, button: "ready" });

    // The promise is kept rather than awaited: it settles only as the fake clock moves, so
    // awaiting it here would hang the test.
    const tap = rig.state.onReconnect();
    expect(status(rig)).toEqual({ text: STATUS.reconnecting, button: "working" });
    // A second tap while it works starts nothing more.
    const connect = vi.spyOn(rig.radio, "connect");
    void rig.state.onReconnect();
    // The extra 100 ms let the attempt run past its limit and report, so that awaiting the tap can
    // finish.
    await vi.advanceTimersByTimeAsync(DIRECT_CONNECT_LIMIT_MS + 100);
    await tap;
    expect(connect).toHaveBeenCalledTimes(1);
    expect(status(rig)).toEqual({ text: RECONNECT_FAILURES.notInRange, button: "ready" });
    expect(rig.state.lastSeen?.rpm).toBe("2500");

    rig.radio.setInRange(DEVICE_ID, true);
    // Date.now() is faked too, so the bound of 1000 below measures simulated milliseconds.
    const tappedAt = Date.now();
    let done = false;
    void rig.state.onReconnect().then(() => {
      done = true;
    });
    await until(() => done, 2000);
    expect(Date.now() - tappedAt).toBeLessThan(1000);
    expect(status(rig)).toEqual({ text: STATUS.connected("Lumarko"), button: "none" });
  });

  it("with Bluetooth off says so and offers no reconnect; a reconnect on a stale adapter state tells it", async () => {
    const rig = await streamingAt(900, 0);
    // Reads the link's adapter state at each call, so the status line follows the radio when it is
    // switched off below.
    rig.ports.reach = () => bluetoothReach("android", rig.link.adapterState, true);
    rig.radio.setAdapterState("off");
    await vi.advanceTimersByTimeAsync(20);
    expect(status(rig)).toEqual({ text: STATUS.bluetoothOff, button: "none" });
    // A tap that came before the line changed.
    rig.ports.reach = () => "ready";
    let done = false;
    void rig.state.onReconnect().then(() => {
      done = true;
    });
    await until(() => done, 2000);
    expect(status(rig)).toEqual({ text: RECONNECT_FAILURES.bluetoothOff, button: "ready" });
  });
});

describe("the button wait", () => {
  it("counts its seconds down in the status line", async () => {
    // No known phones are given, so the controller asks for its button instead of accepting the
    // phone at once.
    const rig = simulatedRig({ monitorRate: 1 });
    await rig.start();
    await until(() => rig.state.linkStatusText.startsWith("Press"), 6000);
    const seen = [rig.state.linkStatusText];
    // The first sample, 6, is taken before the loop; five steps of one second add 5 down to 1.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(rig.state.linkStatusText);
    }
    expect(seen).toEqual([6, 5, 4, 3, 2, 1].map((s) => STATUS.pressButton(s)));
    // The sixth second uses up the count, and the timer is gone rather than left running at zero.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.state.buttonCountdown.exists).toBe(false);
  });
});

describe("the first start", () => {
  it("with no saved controller shows the first-run card until a controller is connected", async () => {
    const rig = simulatedRig({ knownPhones: ["12CD"], monitorRate: 1 });
    // Must come before start, which would otherwise find a saved controller to connect to.
    rig.record.prefs.delete("lastConnect");
    await rig.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(status(rig)).toEqual({ text: STATUS.notConnected, button: "none" });
    expect(rig.state.firstRun).toBe(true);
    // The scan screen: the driver connects the controller it lists.
    rig.link.scanListener = {
      onStateUpdate() {},
      // Connects from inside the scan callback; the listener is therefore set before the scan
      // starts.
      onListScanChangedDevice: (result) => rig.link.connect(result),
      onListScanEND() {},
    };
    await rig.link.startScan({ userGesture: true });
    await until(() => rig.link.connectionUnderWay, 2000);
    expect(status(rig)).toEqual({ text: STATUS.connecting, button: "none" });
    // The card goes as soon as a connection is under way, well before it is set up.
    expect(rig.state.firstRun).toBe(false);
    await until(() => rig.link.connectionState === "connected", 6000);
    await until(() => rig.state.monitorSeen, 3000);
    rig.loop.draw();
    expect(rig.state.firstRun).toBe(false);
    expect(rig.state.linkStatusText).toBe(STATUS.connected("Lumarko"));
  });
});
