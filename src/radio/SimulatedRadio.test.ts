/*
 * Runs a simulated Bluetooth radio on a fake clock and checks the timing, order and content of
 * what it reports. Most tests build a radio with one scripted device behind it, start an
 * operation, move the clock by an exact number of milliseconds and then compare what was recorded.
 * Data goes both ways: device output reaches value listeners as byte chunks once notifications are
 * on, and writes arrive at the device as text. Operations that take time must be started first and
 * awaited only after the clock has moved, since nothing else moves it. The last test puts a
 * simulated controller in place of the scripted one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BleCharacteristic, ConnectionState, Platform, ScanResult, Subscription } from "./BleCentral";
import type { ControllerEndpoint } from "./ControllerEndpoint";
import { CONTROLLER_GATT_LAYOUTS, type ControllerLayoutId } from "./controllerGattLayouts";
import { Listeners } from "./Listeners";
import { SimulatedController } from "./SimulatedController";
import { SimulatedRadio } from "./SimulatedRadio";

// Fake timers must be in place before a test creates its radio, so that the delays the radio
// schedules wait for the test to advance the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// Restored after each test so that a fake clock and its pending timers do not carry over into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

/** A device behind the link that only records what it hears and sends what the test tells it to. */
class ScriptedEndpoint implements ControllerEndpoint {
  /**
   * Grows by appending, so two writes of "$$$\r\n" and "$GETMP\r\n" read back as one string in
   * arrival order. A write that never got through leaves no trace here.
   */
  heard = "";
  attached = false;
  /**
   * Nothing in this class acts on the flag. The write tests set it and expect the radio to hold
   * writes while it is true.
   */
  stallsWrites = false;
  private readonly output = new Listeners<string>();
  private readonly drops = new Listeners<void>();
  attach(): void {
    this.attached = true;
  }
  detach(): void {
    this.attached = false;
  }
  receive(text: string): void {
    this.heard += text;
  }
  onOutput(listener: (text: string) => void): Subscription {
    return this.output.add(listener);
  }
  onDropLink(listener: () => void): Subscription {
    return this.drops.add(listener);
  }
  /**
   * Has no link check of its own: text goes to whoever is subscribed at that moment, so whether it
   * reaches a test's listener is up to the radio.
   */
  send(text: string): void {
    this.output.emit(text);
  }
  drop(): void {
    this.drops.emit();
  }
}

const FFE0 = CONTROLLER_GATT_LAYOUTS["00001"].service;
const FFF0 = CONTROLLER_GATT_LAYOUTS["00002"].service;

/**
 * The properties claim both write and notify whatever the role. Tests that expect a refusal
 * therefore show that the radio goes by the peripheral's layout and not by the flags the caller
 * passes in.
 */
function characteristic(layout: ControllerLayoutId, role: "notify" | "write"): BleCharacteristic {
  const l = CONTROLLER_GATT_LAYOUTS[layout];
  const found = { serviceUuid: l.service, uuid: l[role] };
  return {
    ...found,
    properties: { read: false, write: true, writeWithoutResponse: true, notify: true, indicate: false },
  };
}

/**
 * Adds the device but does not connect it, for tests that need to watch the connection being made.
 * The id "AA:01" is what the other helpers and tests address.
 */
function radioWith(layout: ControllerLayoutId, platform: Platform = "android") {
  const radio = new SimulatedRadio({ platform });
  const device = new ScriptedEndpoint();
  radio.addPeripheral({ deviceId: "AA:01", name: "EXH-1", layout, controller: device });
  return { radio, device };
}

/**
 * Returns with the link already up. Listeners a test adds afterwards miss the "connecting" and
 * "connected" steps of this first connection.
 */
async function connected(layout: ControllerLayoutId, platform: Platform = "android") {
  const rig = radioWith(layout, platform);
  const connecting = rig.radio.connect("AA:01");
  // Comes before the await because connecting takes 300 ms of fake time; awaiting first would hang
  // until the test times out.
  await vi.advanceTimersByTimeAsync(300);
  await connecting;
  return rig;
}

describe("scan", () => {
  function threeControllers() {
    const radio = new SimulatedRadio();
    const add = (deviceId: string, layout: ControllerLayoutId, extra = {}) =>
      radio.addPeripheral({ deviceId, layout, controller: new ScriptedEndpoint(), name: deviceId, ...extra });
    add("E1", "00001", {
      rssi: -48,
      advertisement: { txPowerLevel: 4, manufacturerData: new Map([[0x0059, Uint8Array.of(1, 2)]]) },
    });
    add("F2", "00002");
    // Has the same layout as E1 but advertises a different service, so a scan for FFE0 must leave
    // it out. This shows that filtering goes by the advertised services and not by the layout.
    add("OTHER", "00001", { advertisement: { serviceUuids: ["0000180D-0000-1000-8000-00805F9B34FB"] } });
    return radio;
  }

  it("reports only peripherals advertising a filtered service, in batches every 500 ms", async () => {
    const radio = threeControllers();
    const batches: ScanResult[][] = [];
    // Lower case on purpose: the filter has to match the service whatever the case of its letters,
    // while the result below still carries the UUID as the layout spells it.
    await radio.startScan([FFE0.toLowerCase()], (b) => batches.push(b), vi.fn());
    await vi.advanceTimersByTimeAsync(499);
    expect(batches).toEqual([]);
    // 499 + 1001 makes 1500 ms, so batches fall due at 500, 1000 and 1500. E1 appears in all
    // three, which shows that a device already reported is reported again.
    await vi.advanceTimersByTimeAsync(1001);
    expect(batches.map((b) => b.map((r) => r.device.deviceId))).toEqual([["E1"], ["E1"], ["E1"]]);
    expect(batches[0][0]).toMatchObject({
      rssi: -48,
      advertisement: { localName: "E1", txPowerLevel: 4, serviceUuids: [FFE0], connectable: true },
    });
    expect(batches[0][0].advertisement.manufacturerData.get(0x0059)).toEqual(Uint8Array.of(1, 2));
  });

  it("reports every filtered controller in one batch and stops on stopScan without onEnd", async () => {
    const radio = threeControllers();
    const batches: ScanResult[][] = [];
    const running: boolean[] = [];
    radio.onScanning((r) => running.push(r));
    const onEnd = vi.fn();
    await radio.startScan([FFE0, FFF0], (b) => batches.push(b), onEnd);
    await vi.advanceTimersByTimeAsync(500);
    await radio.stopScan();
    await vi.advanceTimersByTimeAsync(2000);
    expect(batches.map((b) => b.map((r) => r.device.deviceId))).toEqual([["E1", "F2"]]);
    // The leading false is the state at the time of subscribing: a new listener is told the
    // current value at once, before any scan starts.
    expect(running).toEqual([false, true, false]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it("ends the scan by itself when the adapter goes off, and refuses to scan while off", async () => {
    const radio = threeControllers();
    const onEnd = vi.fn();
    const states: string[] = [];
    radio.onAdapterState((s) => states.push(s));
    await radio.startScan([FFE0], vi.fn(), onEnd);
    radio.setAdapterState("off");
    // Checked without moving the clock, so the end of the scan has to be signalled within the
    // setAdapterState call itself.
    expect(onEnd).toHaveBeenCalledOnce();
    expect(states).toEqual(["on", "off"]);
    await expect(radio.startScan([FFE0], vi.fn(), vi.fn())).rejects.toThrow(/off/);
  });
});

describe("connection", () => {
  it("connects after about 300 ms, reporting connecting then connected", async () => {
    const { radio, device } = radioWith("00001");
    const states: ConnectionState[] = [];
    radio.onConnectionState("AA:01", (s) => states.push(s));
    // A flag is used because a pending promise cannot be inspected directly; it shows that connect
    // is still unsettled at 299 ms and settled at 300 ms.
    let done = false;
    void radio.connect("AA:01").then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(299);
    expect({ done, states, attached: device.attached }).toEqual({
      done: false,
      states: ["connecting"],
      attached: false,
    });
    await vi.advanceTimersByTimeAsync(1);
    expect({ done, states, attached: device.attached }).toEqual({
      done: true,
      states: ["connecting", "connected"],
      attached: true,
    });
  });

  it("shares one connection between connect calls made while connecting", async () => {
    const { radio, device } = radioWith("00001");
    const states: ConnectionState[] = [];
    radio.onConnectionState("AA:01", (s) => states.push(s));
    const first = radio.connect("AA:01");
    await vi.advanceTimersByTimeAsync(100);
    const second = radio.connect("AA:01");
    // 100 + 200 ms reaches 300 ms counted from the first call. The second call joins that attempt
    // and does not start its own 300 ms, or it would still be pending here.
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([first, second]);
    expect(states).toEqual(["connecting", "connected"]);
    const chunks: Uint8Array[] = [];
    const rx = characteristic("00001", "notify");
    radio.onValue("AA:01", rx, (b) => chunks.push(b));
    await radio.setNotifications("AA:01", rx, true);
    device.send("&DONE\r\n");
    await vi.advanceTimersByTimeAsync(0);
    // A single chunk shows that the device's output is wired up once. Had both connect calls
    // attached a listener, the same line would arrive twice.
    expect(chunks).toHaveLength(1);
  });

  it("cancels a connection still being set up on disconnect", async () => {
    const { radio, device } = radioWith("00001");
    const states: ConnectionState[] = [];
    radio.onConnectionState("AA:01", (s) => states.push(s));
    const connecting = radio.connect("AA:01");
    // Both handlers are attached before the disconnect, so the rejection is already handled when
    // it happens. Turning it into a string lets the test wait well past 300 ms and still check the
    // reason.
    const outcome = connecting.then(
      () => "connected",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(100);
    await radio.disconnect("AA:01");
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatch(/cancelled/);
    expect(states).toEqual(["connecting", "disconnected"]);
    expect(device.attached).toBe(false);
  });

  it("rejects an unknown device and calls on a disconnected one", async () => {
    const { radio } = radioWith("00001");
    await expect(radio.connect("NOPE")).rejects.toThrow(/unknown/);
    await expect(radio.discoverServices("AA:01")).rejects.toThrow(/not connected/);
  });

  // Expected properties are partial: toMatchObject compares the keys given here and ignores the
  // rest, such as writeWithoutResponse on the notify characteristic of 00002. The number and order
  // of characteristics must match exactly.
  it.each([
    [
      "00001",
      [["0000FFE1-0000-1000-8000-00805F9B34FB", { notify: true, write: true, writeWithoutResponse: true }]],
    ],
    [
      "00002",
      [
        ["0000FFF1-0000-1000-8000-00805F9B34FB", { notify: true, write: false }],
        ["0000FFF2-0000-1000-8000-00805F9B34FB", { notify: false, write: true, writeWithoutResponse: true }],
      ],
    ],
    [
      "00003",
      [
        ["0000FF01-0000-1000-8000-00805F9B34FB", { notify: true, write: false }],
        ["0000FF02-0000-1000-8000-00805F9B34FB", { notify: false, write: true, writeWithoutResponse: true }],
      ],
    ],
  ] as const)("exposes the GATT layout of entry %s", async (layout, expected) => {
    const { radio } = await connected(layout);
    const [service, ...others] = await radio.discoverServices("AA:01");
    // The layout's service has to be the sole one discovered.
    expect(others).toEqual([]);
    expect(service.uuid).toBe(CONTROLLER_GATT_LAYOUTS[layout].service);
    expect(service.characteristics.map((c) => [c.uuid, c.properties])).toMatchObject(expected);
    for (const c of service.characteristics) expect(c.serviceUuid).toBe(service.uuid);
  });

  it("fires connection-state listeners on a disconnect from either side", async () => {
    const { radio, device } = await connected("00001");
    const states: ConnectionState[] = [];
    radio.onConnectionState("AA:01", (s) => states.push(s));
    await radio.disconnect("AA:01");
    // A disconnect asked for by the app passes through "disconnecting". A link dropped by the
    // device, further down, goes straight from "connected" to "disconnected".
    expect(states).toEqual(["disconnecting", "disconnected"]);
    expect(device.attached).toBe(false);

    const reconnecting = radio.connect("AA:01");
    await vi.advanceTimersByTimeAsync(300);
    await reconnecting;
    device.drop();
    expect(states).toEqual(["disconnecting", "disconnected", "connecting", "connected", "disconnected"]);

    const again = radio.connect("AA:01");
    await vi.advanceTimersByTimeAsync(300);
    await again;
    radio.setAdapterState("off");
    // Looks at the last state alone, so whether a "disconnecting" comes before it when the adapter
    // goes off is left open.
    expect(states.at(-1)).toBe("disconnected");
  });
});

describe("out of range", () => {
  it("ends the link, is not heard in a scan, and a connection waits for it to come back", async () => {
    const { radio, device } = await connected("00001");
    const states: ConnectionState[] = [];
    radio.onConnectionState("AA:01", (s) => states.push(s));
    radio.setInRange("AA:01", false);
    expect(states).toEqual(["disconnected"]);
    expect(device.attached).toBe(false);

    const batches: ScanResult[][] = [];
    await radio.startScan([FFE0], (b) => batches.push(b), vi.fn());
    let linked = false;
    const connecting = radio.connect("AA:01").then(() => {
      linked = true;
    });
    // Long enough for twenty scan batches and for many 300 ms connection delays. Batches stays
    // empty altogether, so a scan that hears nothing makes no callback, not even with an empty
    // list.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(batches).toEqual([]);
    expect(linked).toBe(false);

    radio.setInRange("AA:01", true);
    // The full 300 ms count from the return into range; the 10 seconds spent waiting do not
    // shorten them.
    await vi.advanceTimersByTimeAsync(299);
    expect(linked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
    expect(states).toEqual(["disconnected", "connecting", "connected"]);
    expect(device.attached).toBe(true);
  });

  it("holds a connection under way while the peripheral is away, and cancels it on disconnect", async () => {
    const { radio } = radioWith("00001");
    const outcome = radio.connect("AA:01").then(
      () => "connected",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(200);
    // 200 of the 300 ms have passed here. If going away did not hold the attempt, it would finish
    // 100 ms later and the outcome would be "connected".
    radio.setInRange("AA:01", false);
    await vi.advanceTimersByTimeAsync(5000);
    await radio.disconnect("AA:01");
    expect(await outcome).toMatch(/cancelled/);
  });
});

describe("devices known without a scan", () => {
  // The two lists are what the radio knows before and after a scan. With "seen" a device becomes
  // known by being scanned, while with "none" even a scan does not make it known.
  it.each([
    ["all", ["AA:01"], ["AA:01"]],
    ["seen", [], ["AA:01"]],
    ["none", [], []],
  ] as const)("with %s: known before a scan %j, after one %j", async (knowsDevices, before, after) => {
    const radio = new SimulatedRadio({ knowsDevices });
    radio.addPeripheral({
      deviceId: "AA:01",
      name: "EXH-1",
      layout: "00001",
      controller: new ScriptedEndpoint(),
    });
    // Turns found or not found into a list so the result can be compared directly with the table
    // row.
    const known = async () => ((await radio.knownDevice("AA:01")) ? ["AA:01"] : []);
    expect(await known()).toEqual(before);
    await radio.startScan([FFE0], vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(500);
    await radio.stopScan();
    expect(await known()).toEqual(after);
    expect(await radio.knownDevice("NOPE")).toBeUndefined();
  });

  it("reports the device with its name", async () => {
    const { radio } = radioWith("00001");
    expect(await radio.knownDevice("AA:01")).toEqual({ deviceId: "AA:01", name: "EXH-1" });
  });
});

describe("notifications", () => {
  // Connects, adds the value listener and then turns notifications on, so no chunk can arrive
  // before someone listens. Each chunk is kept as its own string, which lets tests check both the
  // sizes and the joined text.
  async function notifying(layout: ControllerLayoutId, platform: Platform = "android") {
    const rig = await connected(layout, platform);
    const chunks: string[] = [];
    const rx = characteristic(layout, "notify");
    rig.radio.onValue("AA:01", rx, (bytes) => chunks.push(String.fromCharCode(...bytes)));
    await rig.radio.setNotifications("AA:01", rx, true);
    return { ...rig, chunks, rx };
  }

  it("delivers output cut to 20-byte notifications while notifications are on", async () => {
    const { radio, device, chunks, rx } = await notifying("00002");
    expect(await radio.isNotifying("AA:01", rx)).toBe(true);
    // "&CFG" is 4 characters, the zeros 48 and the line ending 2, making 54 in all: two full
    // notifications of 20 and one of 14.
    const line = `&CFG${"0".repeat(48)}\r\n`;
    device.send(line);
    // Advancing by zero moves no time but lets work that is already due run, which is when the
    // chunks reach the listener.
    await vi.advanceTimersByTimeAsync(0);
    expect(chunks.map((c) => c.length)).toEqual([20, 20, 14]);
    expect(chunks.join("")).toBe(line);
    await radio.setNotifications("AA:01", rx, false);
    device.send(line);
    await vi.advanceTimersByTimeAsync(0);
    expect(chunks).toHaveLength(3);
    expect(await radio.isNotifying("AA:01", rx)).toBe(false);
  });

  // A notification carries the MTU less 3 bytes. With 200 that is 197, so 250 characters split
  // into 197 + 53; with 23 it is 20, giving twelve full chunks and one of 10. On ios and web the
  // request has no effect and reports 23.
  it.each([
    ["android", 200, [197, 53]],
    ["ios", 23, [20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 10]],
    ["web", 23, [20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 10]],
  ] as const)("on %s, requestMtu(200) gives %i and notifications of %j", async (platform, mtu, sizes) => {
    const { radio, device, chunks } = await notifying("00001", platform);
    expect(await radio.requestMtu("AA:01", 200)).toBe(mtu);
    device.send("x".repeat(250));
    await vi.advanceTimersByTimeAsync(0);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
  });

  it("keeps bytes above 127 as they are", async () => {
    const { device, chunks } = await notifying("00001");
    // Each character has to travel as one byte. Encoding as UTF-8 would turn the first two into
    // two bytes each and the listener would see five characters in place of three.
    device.send("\u00ff\u0080A");
    await vi.advanceTimersByTimeAsync(0);
    expect(chunks).toEqual(["\u00ff\u0080A"]);
  });

  it("refuses notifications on a characteristic that does not notify", async () => {
    const { radio } = await connected("00002");
    await expect(radio.setNotifications("AA:01", characteristic("00002", "write"), true)).rejects.toThrow(
      /notify/,
    );
  });

  it("falls back to 20 bytes on the next connection", async () => {
    const { radio } = await connected("00001");
    await radio.requestMtu("AA:01", 200);
    await radio.disconnect("AA:01");
    const again = radio.connect("AA:01");
    await vi.advanceTimersByTimeAsync(300);
    await again;
    // The 200 agreed on the earlier link is not remembered; an MTU of 23 leaves 20 bytes for data.
    expect(radio.mtuOf("AA:01")).toBe(23);
  });
});

describe("writes", () => {
  // One byte per character code, so it suits text up to code 255; higher codes would be cut to
  // their low eight bits.
  const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  it.each([
    ["00001", true],
    ["00001", false],
    ["00002", true],
    ["00002", false],
  ] as const)(
    "hands %s writes (with response: %s) to the controller as text once settled",
    async (layout, withResponse) => {
      const { radio, device } = await connected(layout);
      const tx = characteristic(layout, "write");
      let settled = false;
      const writing = radio.write("AA:01", tx, bytes("$GETCFG\r\n"), withResponse).then(() => {
        settled = true;
      });
      // A write takes 5 ms. At 4 ms the promise is pending and the device has heard nothing, so
      // the text is handed over at the end of the write and not at its start.
      await vi.advanceTimersByTimeAsync(4);
      expect({ settled, heard: device.heard }).toEqual({ settled: false, heard: "" });
      await vi.advanceTimersByTimeAsync(1);
      await writing;
      expect({ settled, heard: device.heard }).toEqual({ settled: true, heard: "$GETCFG\r\n" });
      expect(radio.refusedWrites).toBe(0);
    },
  );

  it("refuses a write that starts before the previous one settled, and counts it", async () => {
    const { radio, device } = await connected("00001");
    const tx = characteristic("00001", "write");
    const first = radio.write("AA:01", tx, bytes("$$$\r\n"), false);
    // The clock has not moved since the first write, so that one is still pending. The refusal
    // comes at once, without a timer, and does not disturb the first write.
    await expect(radio.write("AA:01", tx, bytes("$GETMP\r\n"), false)).rejects.toThrow(/in progress/);
    await vi.advanceTimersByTimeAsync(5);
    await first;
    const third = radio.write("AA:01", tx, bytes("$GETMP\r\n"), false);
    await vi.advanceTimersByTimeAsync(5);
    await third;
    expect(device.heard).toBe("$$$\r\n$GETMP\r\n");
    expect(radio.refusedWrites).toBe(1);
  });

  it("never settles a write while the controller stalls, and rejects it on disconnection", async () => {
    const { radio, device } = await connected("00001");
    device.stallsWrites = true;
    const tx = characteristic("00001", "write");
    const stalled = radio.write("AA:01", tx, bytes("$$$\r\n"), true);
    const outcome = vi.fn();
    // Uses one mock for both results, so "not called" means neither fulfilled nor rejected. It
    // also handles the later rejection, which would otherwise be reported as unhandled if it came
    // before the final expect.
    stalled.then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome).not.toHaveBeenCalled();
    // A held write still occupies the link, so another write is refused just as it is during the
    // normal 5 ms.
    await expect(radio.write("AA:01", tx, bytes("$$$\r\n"), true)).rejects.toThrow(/in progress/);
    await radio.disconnect("AA:01");
    await expect(stalled).rejects.toThrow(/disconnected/);
  });

  it("gives the held write up when the stall ends, and takes the next one", async () => {
    const { radio, device } = await connected("00001");
    device.stallsWrites = true;
    const tx = characteristic("00001", "write");
    const stalled = radio.write("AA:01", tx, bytes("$MODE22222A\r\n"), false);
    const outcome = vi.fn();
    stalled.then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome).not.toHaveBeenCalled();
    device.stallsWrites = false;
    // Ending the stall does not settle the write by itself; the clock has to move before the radio
    // gives it up, and 50 ms is enough.
    await vi.advanceTimersByTimeAsync(50);
    await expect(stalled).rejects.toThrow(/did not acknowledge/);
    const next = radio.write("AA:01", tx, bytes("$$$\r\n"), false);
    await vi.advanceTimersByTimeAsync(5);
    await next;
    // The held command is absent: a write given up after a stall is not delivered late, and the
    // link is free for the next one.
    expect(device.heard).toBe("$$$\r\n");
  });

  it("rejects writes to the notify-only characteristic of entry 00002 and while disconnected", async () => {
    const { radio } = await connected("00002");
    await expect(
      radio.write("AA:01", characteristic("00002", "notify"), bytes("$$$\r\n"), true),
    ).rejects.toThrow(/cannot be written/);
    await radio.disconnect("AA:01");
    await expect(
      radio.write("AA:01", characteristic("00002", "write"), bytes("$$$\r\n"), true),
    ).rejects.toThrow(/not connected/);
    // The counter covers writes that overlap another one. Writes turned down for the wrong
    // characteristic or a missing link leave it at zero.
    expect(radio.refusedWrites).toBe(0);
  });
});

it("carries a whole conversation with the simulated controller", async () => {
  const radio = new SimulatedRadio({ platform: "android" });
  const controller = new SimulatedController({ monitorRate: 10 });
  radio.addPeripheral({ deviceId: "C1", layout: "00002", controller });
  const connecting = radio.connect("C1");
  await vi.advanceTimersByTimeAsync(300);
  await connecting;
  const rx = characteristic("00002", "notify");
  const tx = characteristic("00002", "write");
  let text = "";
  radio.onValue("C1", rx, (b) => {
    text += String.fromCharCode(...b);
  });
  await radio.setNotifications("C1", rx, true);
  await radio.requestMtu("C1", 200);
  // Not awaited here, because it settles only as the clock moves; the 1050 ms below cover both
  // this write and the monitor lines.
  const writing = radio.write(
    "C1",
    tx,
    Uint8Array.from("$GETCFG\r\n", (c) => c.charCodeAt(0)),
    true,
  );
  // Monitor lines every 100 ms since the connection at 300 ms: ten of them by 1350 ms.
  await vi.advanceTimersByTimeAsync(1050);
  await writing;
  // The text ends with a line break after the last full line, so the split leaves an empty piece
  // that filter(Boolean) removes.
  const lines = text.split("\r\n").filter(Boolean);
  // The lines fall due at 400, 500 and so on up to 1300 ms. The next would come at 1400, which
  // leaves 50 ms of margin on either side of the check.
  expect(lines.filter((l) => l.startsWith("&MON"))).toHaveLength(10);
  expect(lines.filter((l) => l.startsWith("&CFG"))).toHaveLength(1);
  await radio.disconnect("C1");
  const before = text.length;
  await vi.advanceTimersByTimeAsync(1000);
  // At ten lines a second, a link still delivering would have added about ten more lines in this
  // time.
  expect(text.length).toBe(before);
});
