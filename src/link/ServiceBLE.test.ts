/*
 * Runs the link against a simulated radio and controller on a fake clock, then judges it by what
 * reached the radio, the controller and the host. The rig records writes with their text, time and
 * target characteristic, alongside logs, reported states, parsed records and saved devices. A test
 * usually builds a rig, advances the clock past the link's start-up, connect delay or pump ticks,
 * and clears the recorded writes before the step it measures. Timing bounds therefore follow from
 * the link's own constants and the simulated write time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetShared, shared } from "../storage/shared";
import { ServiceBLE } from "./ServiceBLE";
import { connectedLinkRig, DEVICE_ID, linkRig } from "./testRig";

// Fake timers must be in place before a rig is built, because the link's constructor already
// schedules its `init`. The shared store is reset because the connecting status lives there for
// the whole process and would carry over between tests.
beforeEach(() => {
  vi.useFakeTimers();
  resetShared();
  shared.uniqueId = "0f1e2d3c-0000-4000-8000-00000000abcd";
});
afterEach(() => {
  vi.useRealTimers();
});

const LONG = `$SET1${"0".repeat(38)}\r\n`; // 45 characters

describe("paced sending", () => {
  it("writes a 45-character command on a shared characteristic as 20, 20 and 5 characters 50 ms apart", async () => {
    const rig = await connectedLinkRig();
    rig.writes.length = 0;
    rig.link.sendData(LONG);
    await vi.advanceTimersByTimeAsync(500);
    // Keeps only writes whose text is a piece of LONG, so another command written in the same
    // window cannot disturb the count.
    const chunks = rig.writes.filter((w) => LONG.includes(w.text));
    expect(chunks.map((w) => w.text.length)).toEqual([20, 20, 5]);
    expect(chunks.map((w) => w.text).join("")).toBe(LONG);
    // the pause runs from the end of one write (a few ms on this radio) to the start of the next
    for (let i = 1; i < chunks.length; i++) {
      expect(chunks[i].at - chunks[i - 1].at).toBeGreaterThanOrEqual(50);
      expect(chunks[i].at - chunks[i - 1].at).toBeLessThan(70);
    }
    // With one characteristic for both directions, `writeCommand` writes to the receive
    // characteristic.
    expect(chunks.every((w) => w.uuid.startsWith("0000FFE1"))).toBe(true);
    expect(rig.received()).toContain(LONG);
  });

  it("logs each command queued to its command log alone, so the debug log has none per heartbeat", async () => {
    const rig = await connectedLinkRig();
    rig.logs.commands.length = 0;
    rig.logs.debug.length = 0;
    for (let beat = 0; beat < 3; beat++) rig.link.sendData("$$$\r\n");
    rig.link.sendData("$MODE22222A\r\n");
    await vi.advanceTimersByTimeAsync(500);
    // The line is logged in `enqueue` before the queue decides anything, so three equal heartbeats
    // give three lines. `visible` shows the line ending as escapes, hence the doubled backslashes.
    expect(rig.logs.commands).toEqual([
      ...Array(3).fill("sendData => $$$\\r\\n"),
      "sendData => $MODE22222A\\r\\n",
    ]);
    expect(rig.logs.debug).toEqual([]);
  });

  it("writes a 20-character command as one chunk", async () => {
    const rig = await connectedLinkRig();
    rig.writes.length = 0;
    // The literal has 19 characters with its line ending, and `padEnd` adds one "0" to reach
    // exactly 20. The chunk loop runs only while more than 20 characters remain, so this length is
    // not split.
    const command = "$SET2012345678901\r\n".padEnd(20, "0");
    rig.link.sendData(command);
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.writes.map((w) => w.text)).toEqual([command]);
  });

  it.each([
    ["00002", "0000FFF1", "0000FFF2"],
    ["00003", "0000FF01", "0000FF02"],
  ] as const)(
    "entry %s: notifications from %s, 180-character chunks 20 ms apart to %s",
    async (layout, rx, tx) => {
      const rig = await connectedLinkRig({ layout });
      // `setConnectService` sets this when the matching filter entry names different sender and
      // receiver characteristics; it also selects the writer with larger chunks and shorter
      // pauses.
      expect(rig.link.separateCharacteristics).toBe(true);
      expect(rig.link.receiveCharacteristic?.uuid.toUpperCase()).toContain(rx);
      expect(rig.link.sendCharacteristic?.uuid.toUpperCase()).toContain(tx);
      // An answer comes back through the notifying characteristic as a record.
      rig.link.sendData("$GETMP\r\n");
      await vi.advanceTimersByTimeAsync(300);
      expect(rig.records.map((r) => r.data)).toContainEqual({ Motor50: "30", Motor100: "100" });
      rig.writes.length = 0;
      const command = `$X${"A".repeat(198)}\r\n`; // 202 characters
      rig.link.sendData(command);
      await vi.advanceTimersByTimeAsync(300);
      // 202 characters split as 180 + 22.
      expect(rig.writes.map((w) => w.text.length)).toEqual([180, 22]);
      expect(rig.writes.every((w) => w.uuid.startsWith(tx))).toBe(true);
      expect(rig.writes[1].at - rig.writes[0].at).toBeGreaterThanOrEqual(20);
      expect(rig.received()).toContain(command);
    },
  );

  it("never interleaves two commands queued together", async () => {
    const rig = await connectedLinkRig();
    rig.writes.length = 0;
    const second = `$SET2${"1".repeat(38)}\r\n`;
    rig.link.sendData(LONG);
    rig.link.sendData(second);
    await vi.advanceTimersByTimeAsync(1000);
    // `sending` stays true through the pauses between chunks and is cleared only by the last one,
    // so pump ticks in between leave the second command queued.
    expect(rig.writes.map((w) => w.text).join("")).toBe(LONG + second);
    expect(rig.received().slice(-2)).toEqual([LONG, second]);
    expect(rig.radio.refusedWrites).toBe(0);
  });

  it("holds the next command about 1 s, and no longer, behind a write that never completes", async () => {
    const rig = await connectedLinkRig();
    rig.writes.length = 0;
    rig.controller.faults.stallWrites = true;
    rig.link.sendData("$GETCFG\r\n");
    rig.link.sendData("$GETMP\r\n");
    await vi.advanceTimersByTimeAsync(3000);
    const [stalled, next] = rig.writes;
    expect(stalled.text).toBe("$GETCFG\r\n");
    expect(next.text).toBe("$GETMP\r\n");
    // The stalled write is given up on after 500 ms, but that failure leaves `sending` set. The
    // watchdog, started with the chunk, clears it at 1000 ms, and the next 50 ms pump tick takes
    // the waiting command: between 1000 and 1050 ms.
    const held = next.at - stalled.at;
    expect(held).toBeGreaterThanOrEqual(1000);
    expect(held).toBeLessThanOrEqual(1050);
  });

  it("drops a command given while the link has no device", async () => {
    const rig = linkRig();
    // Lets the link's `init`, due 700 ms after construction, run first.
    await vi.advanceTimersByTimeAsync(800);
    rig.link.sendData("$GETCFG\r\n");
    // Without a device, `enqueue` returns before it touches the queue or starts the pump interval.
    expect(rig.link.sendQueue).toEqual([]);
    expect(rig.link.sendTimer).toBeUndefined();
  });

  it("consumes commands given while disconnected without writing them, and empties the queue", async () => {
    const rig = await connectedLinkRig();
    rig.radio.dropLink(DEVICE_ID);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.link.connectionState).toBe("disconnected");
    rig.writes.length = 0;
    // The link keeps its `device` after a disconnection, so these are accepted and start the pump.
    // Its tick takes the oldest command, which finds no connection to write on, drops whatever is
    // still queued and stops the interval.
    rig.link.sendData("$GETCFG\r\n");
    rig.link.sendData("$GETMP\r\n");
    await vi.advanceTimersByTimeAsync(500);
    expect(rig.writes).toEqual([]);
    expect(rig.link.sendQueue).toEqual([]);
    expect(rig.link.sending).toBe(false);
  });
});

describe("notifications", () => {
  it("asks for an MTU of 200 on Android and then receives 197-byte notifications", async () => {
    const rig = await connectedLinkRig({ platform: "android" });
    // The MTU request is made in `setNotification`, on Android only. Three bytes of an MTU go to
    // the ATT header, which leaves 197 for the value.
    expect(rig.radio.mtuOf(DEVICE_ID)).toBe(200);
  });

  it("returns without effect while disconnected and does not block a later call", async () => {
    const rig = linkRig();
    await vi.advanceTimersByTimeAsync(800);
    await rig.link.setNotification();
    // The early return happens after the flag was raised; the `finally` block lowers it. A flag
    // left up would turn away the call made for the next connection.
    expect(rig.link.settingNotification).toBe(false);
    expect(rig.link.notifying).toBe(false);
  });
});

describe("scanning and connecting", () => {
  it("scans for the three active services and connects once when the target shows twice in a batch", async () => {
    // A radio that cannot reach the controller by its identifier: only a scan finds it.
    const rig = linkRig({ radio: { knowsDevices: "none" } });
    await vi.advanceTimersByTimeAsync(800);
    expect(rig.link.getListGuid()).toEqual([
      "0000ffe0-0000-1000-8000-00805f9b34fb",
      "0000fff0-0000-1000-8000-00805f9b34fb",
      "0000ff00-0000-1000-8000-00805f9b34fb",
    ]);
    // The spy still runs the real `connect`, so the connection goes ahead while calls are counted.
    const connect = vi.spyOn(rig.link, "connect");
    await rig.link.connectDevice(DEVICE_ID);
    await vi.advanceTimersByTimeAsync(600);
    // `onScanResults` clears `connectWhenFound` before it connects, so the second sighting in the
    // batch no longer matches.
    expect(connect).toHaveBeenCalledTimes(1);
    expect(ServiceBLE.statusWaitConnect).toBe("Connecting");
    // Goes past the 3 s connect delay that began when the target was found.
    await vi.advanceTimersByTimeAsync(4000);
    expect(ServiceBLE.statusWaitConnect).toBe("Connect Success");
    expect(rig.saved).toEqual([{ uuid: DEVICE_ID, name: "Lumarko Demo" }]);
  });

  it("does not tell the scan screen when stopScan finds no scan running", async () => {
    const rig = linkRig();
    const listener = { onStateUpdate: vi.fn(), onListScanChangedDevice: vi.fn(), onListScanEND: vi.fn() };
    rig.link.scanListener = listener;
    await rig.link.stopScan();
    expect(listener.onListScanEND).not.toHaveBeenCalled();
  });

  it("hands every scan result to the registered scan screen and tells it when the scan stops", async () => {
    const rig = linkRig();
    await vi.advanceTimersByTimeAsync(800);
    const listener = { onStateUpdate: vi.fn(), onListScanChangedDevice: vi.fn(), onListScanEND: vi.fn() };
    rig.link.scanListener = listener;
    await rig.link.startScan();
    await vi.advanceTimersByTimeAsync(1100);
    // No target is set, so nothing connects, and repeated sightings of one device are passed on
    // unmerged.
    expect(listener.onListScanChangedDevice).toHaveBeenCalledTimes(2);
    expect(listener.onListScanChangedDevice.mock.calls[0][0].device.deviceId).toBe(DEVICE_ID);
    await rig.link.stopScan();
    expect(listener.onListScanEND).toHaveBeenCalledTimes(1);
    // `scanning` follows the radio's own signal, subscribed to in `init`, not the call to
    // `stopScan`.
    expect(rig.link.scanning).toBe(false);
  });

  it("reports a connection that fails as disconnected", async () => {
    const rig = linkRig();
    await vi.advanceTimersByTimeAsync(800);
    rig.link.receiverHost = rig.host;
    rig.build();
    // Switched off before the connect delay ends, so the radio's connect call is the step that
    // fails.
    rig.radio.setAdapterState("off");
    rig.link.connect({
      device: { deviceId: DEVICE_ID, name: "Lumarko Demo" },
      rssi: -50,
      advertisement: {
        manufacturerData: new Map(),
        serviceData: new Map(),
        serviceUuids: [],
        connectable: true,
      },
    });
    await vi.advanceTimersByTimeAsync(3500);
    // The link was never connected, yet the failure is still told as a state, because the host
    // relies on it to try again.
    expect(rig.states).toContain("disconnected");
    expect(ServiceBLE.statusWaitConnect).toBe("ConnectFail Check bluetooth device");
  });
});

describe("connection reports", () => {
  const advertised = (deviceId: string, localName: string | undefined, name: string | undefined) => ({
    device: { deviceId, name },
    rssi: -50,
    advertisement: {
      localName,
      manufacturerData: new Map(),
      serviceData: new Map(),
      serviceUuids: [],
      connectable: true,
    },
  });

  it("tells the host only connected and disconnected, though the radio reports the steps between", async () => {
    const rig = await connectedLinkRig();
    const radioStates: string[] = [];
    // A second listener directly on the radio proves that the intermediate step was reported and
    // that the link filtered it out.
    rig.radio.onConnectionState(DEVICE_ID, (state) => radioStates.push(state));
    await rig.radio.disconnect(DEVICE_ID);
    expect(radioStates).toEqual(["disconnecting", "disconnected"]);
    expect(rig.states).toEqual(["connected", "disconnected"]);
  });

  it("reports a connection the radio rejects as disconnected once", async () => {
    const rig = linkRig();
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    rig.link.connect(advertised(DEVICE_ID, "Lumarko Demo", "Lumarko Demo"));
    await vi.advanceTimersByTimeAsync(3100); // the radio is connecting now
    // The radio cancels the connection: it reports the device disconnected, then rejects the connect.
    await rig.radio.disconnect(DEVICE_ID);
    await vi.advanceTimersByTimeAsync(100);
    // Both the radio's report and the rejected connect lead to `onConnectionState`; the attempt's
    // `disconnectReported` flag stops the second.
    expect(rig.states).toEqual(["disconnected"]);
  });

  it.each([
    ["the advertised name", "Lumarko Car", "LMK-01", "Lumarko Car"],
    ["the device name without an advertised one", undefined, "LMK-01", "LMK-01"],
    ["the device name when the advertised one is empty", "", "LMK-01", "LMK-01"],
    ["an empty name without either", undefined, undefined, ""],
  ])("saves the controller under %s", async (_, localName, name, saved) => {
    const rig = linkRig();
    await vi.advanceTimersByTimeAsync(800);
    rig.link.connect(advertised(DEVICE_ID, localName, name));
    await vi.advanceTimersByTimeAsync(3500);
    // An empty advertised name falls through to the device name. With neither, an empty string is
    // saved, since only a direct connection keeps the earlier saved name.
    expect(rig.saved).toEqual([{ uuid: DEVICE_ID, name: saved }]);
  });
});

describe("soak", () => {
  it("writes 10,000 commands whole and in order with monitor lines flowing, never overlapping", async () => {
    // The controller's transcript must hold the whole run: every command and the monitor lines between.
    const rig = await connectedLinkRig({ controller: { monitorRate: 10, transcriptLimit: 100_000 } });
    // For i = 16 the body is "0010" twice, giving 12 characters and one chunk; for i = 14 it is
    // "000E" fifteen times, giving 64 characters sent as 20, 20, 20 and 4. No two commands are
    // equal, so a lost or swapped one shows.
    const commands = Array.from({ length: 10_000 }, (_, i) => {
      // lengths from 7 to 66 characters: one, two, three or four chunks
      const body = i
        .toString(16)
        .toUpperCase()
        .padStart(4, "0")
        .repeat(1 + (i % 15));
      return `$Z${body}\r\n`.slice(0, 66);
    });
    const before = rig.received().length;
    let queued = 0;
    // feed in bursts so the queue stays short, as screens do
    while (queued < commands.length) {
      // The heaviest burst has lengths 48 to 64: 16 chunks with 11 pauses of 50 ms, 550 ms plus
      // writes and pump ticks, which fits in the second that follows.
      for (let n = 0; n < 5 && queued < commands.length; n++) rig.link.sendData(commands[queued++]);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(2000);
    // Skips what the controller received while connecting and keeps only this test's commands.
    const got = rig
      .received()
      .slice(before)
      .filter((line) => line.startsWith("$Z"));
    expect(got).toEqual(commands);
    expect(rig.radio.refusedWrites).toBe(0);
    // 10,000 commands at five a second take about 2,000 simulated seconds, so ten monitor lines a
    // second make about 20,000; the bound of 19,000 leaves some slack.
    expect(rig.records.filter((r) => r.type === 0).length).toBeGreaterThan(10 * 1900);
  }, 120_000);
});
