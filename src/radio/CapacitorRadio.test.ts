/**
 * The real radio's native paths (the shells' BLE stack) against a fake of the plugin calls it makes.
 * The web path runs against Chromium's Bluetooth emulation in test/browser/capacitorRadio.test.ts.
 */
import { Capacitor } from "@capacitor/core";
import { BleClient } from "@capacitor-community/bluetooth-le";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../platform";
import {
  type AdapterState,
  type BleCharacteristic,
  type ConnectionState,
  RSSI_UNKNOWN,
  type ScanResult,
} from "./BleCentral";
import { BLE_INITIALIZE_OPTIONS } from "./bleInitializeOptions";
import { CapacitorRadio } from "./CapacitorRadio";
import { FakeBleClient, viewOf } from "./FakeBleClient";

/**
 * Both UUIDs are written in lower case, the form in which the radio keys its listeners. A test
 * below registers a listener under the upper-case spelling and still gets the value.
 */
const SERVICE = "0000ffe0-0000-1000-8000-00805f9b34fb";
const NOTIFY = "0000ffe1-0000-1000-8000-00805f9b34fb";
const DEVICE = "C0:FF:EE:00:00:01";
const characteristic: BleCharacteristic = {
  serviceUuid: SERVICE,
  uuid: NOTIFY,
  properties: { read: true, write: true, writeWithoutResponse: true, notify: true, indicate: false },
};

/**
 * The radios built in these tests share this fake, whose call log the tests read. A fresh one
 * before each test keeps logged calls and planted failures from carrying over.
 */
let client: FakeBleClient;

beforeEach(() => {
  client = new FakeBleClient();
});

afterEach(() => {
  // A test that leaves its scan running under fake timers leaves its interval on the fake clock,
  // where it no longer fires once real timers are back.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Nothing in this block depends on which native platform runs, since the radio takes its non-web
// branches for both. Where Android and iOS differ, in `knownDevice`, there are separate tests
// below.
describe.each(["android", "ios"] as const)("CapacitorRadio on %s", (platform) => {
  // A new radio per call matters because the start-up promise, running scan, connection states and
  // notification keys live in the instance.
  const radio = () => new CapacitorRadio(platform, client);

  describe("the adapter", () => {
    it("starts the plugin once, without claiming location for the scan, and follows the switch", async () => {
      const r = radio();
      const states: AdapterState[] = [];
      // The listener is called with "unknown" before `onAdapterState` returns. The start-up it
      // triggers finishes later, so "on" has to be waited for.
      r.onAdapterState((state) => states.push(state));
      // A second subscriber asks for the start-up again but gets the promise already stored, which
      // is why the log below holds a single `initialize`.
      r.onAdapterState(() => undefined);
      // The step that emits "on" goes straight on to call `startEnabledNotifications`, so once
      // "on" is seen the fake has been handed the callback that the switching below relies on.
      await vi.waitFor(() => expect(states).toEqual(["unknown", "on"]));
      client.switchAdapter(false);
      client.switchAdapter(true);
      expect(states).toEqual(["unknown", "on", "off", "on"]);
      expect(client.calls.filter(([name]) => name === "initialize")).toEqual([
        ["initialize", { androidNeverForLocation: true }],
      ]);
      expect(client.names).toEqual(["initialize", "isEnabled", "startEnabledNotifications"]);
    });

    it("reports a switched-off adapter at start", async () => {
      // This has to be set before subscribing, because the first subscription starts the plugin
      // and reads the adapter's state.
      client.enabled = false;
      const states: AdapterState[] = [];
      radio().onAdapterState((state) => states.push(state));
      await vi.waitFor(() => expect(states).toEqual(["unknown", "off"]));
    });

    // The radio sorts failures by the text of the error: "permission", "denied" or "authori" in
    // any case means unauthorized. "User has not authorized Bluetooth" matches through "authori";
    // "BLE not available" matches none of them and becomes unavailable.
    it.each([
      ["Permission denied", "unauthorized"],
      ["User has not authorized Bluetooth", "unauthorized"],
      ["BLE not available", "unavailable"],
    ])("a start-up refused with %j reports %s, and a scan rejects", async (reason, expected) => {
      client.failures.set("initialize", new Error(reason));
      const r = radio();
      const states: AdapterState[] = [];
      r.onAdapterState((state) => states.push(state));
      await vi.waitFor(() => expect(states).toEqual(["unknown", expected]));
      // `startScan` awaits the same stored start-up promise, which has already rejected, so the
      // caller gets the original error and the scan request is never reached.
      await expect(
        r.startScan(
          [SERVICE],
          () => undefined,
          () => undefined,
        ),
      ).rejects.toThrow(reason);
      expect(client.names).not.toContain("requestLEScan");
    });
  });

  describe("a scan", () => {
    // The plugin keys manufacturer data by strings, so "89" here must come out as the number 89 in
    // the result's map.
    const advertisement = {
      device: { deviceId: DEVICE, name: "EXH-1" },
      localName: "EXH-1",
      rssi: -67,
      txPower: 4,
      manufacturerData: { "89": viewOf([1, 2, 3]) },
      serviceData: { [SERVICE]: viewOf([0xab]) },
      uuids: [SERVICE],
    };

    it("asks the plugin for the filtered scan and hands results over in batches every 500 ms", async () => {
      // Fake timers must be in place before the scan starts, because `startScan` creates the batch
      // interval, and one made on the real clock would not follow the advances below.
      vi.useFakeTimers();
      const r = radio();
      const running: boolean[] = [];
      r.onScanning((value) => running.push(value));
      const batches: ScanResult[][] = [];
      await r.startScan(
        [SERVICE],
        (batch) => batches.push(batch),
        () => undefined,
      );
      expect(client.calls.at(-1)).toEqual(["requestLEScan", { services: [SERVICE], allowDuplicates: true }]);
      expect(running).toEqual([false, true]);

      client.advertise(advertisement);
      // An advertisement with nothing but an identifier shows the defaults: a missing rssi becomes
      // `RSSI_UNKNOWN`, missing data becomes empty maps and missing uuids an empty list.
      client.advertise({ device: { deviceId: "C0:FF:EE:00:00:02" } });
      // The interval began when the scan started and no fake time has passed since, so 499 ms is
      // one short of the first tick and the next millisecond completes the 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(batches).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(batches).toHaveLength(1);
      expect(batches[0]).toEqual([
        {
          device: { deviceId: DEVICE, name: "EXH-1" },
          rssi: -67,
          advertisement: {
            localName: "EXH-1",
            txPowerLevel: 4,
            manufacturerData: new Map([[89, new Uint8Array([1, 2, 3])]]),
            serviceData: new Map([[SERVICE, new Uint8Array([0xab])]]),
            serviceUuids: [SERVICE],
            connectable: true,
          },
        },
        {
          device: { deviceId: "C0:FF:EE:00:00:02", name: undefined },
          rssi: RSSI_UNKNOWN,
          advertisement: {
            localName: undefined,
            txPowerLevel: undefined,
            manufacturerData: new Map(),
            serviceData: new Map(),
            serviceUuids: [],
            connectable: true,
          },
        },
      ]);
      // An interval without results hands over nothing.
      await vi.advanceTimersByTimeAsync(500);
      expect(batches).toHaveLength(1);
    });

    it("hands over each controller once a batch, with its latest advertisement, in first-seen order", async () => {
      vi.useFakeTimers();
      const r = radio();
      const batches: ScanResult[][] = [];
      await r.startScan(
        [SERVICE],
        (batch) => batches.push(batch),
        () => undefined,
      );
      // Results wait in a map keyed by device. Setting a key again replaces its value but keeps
      // its place, so A goes from -70 through -65 to -50 and still stands before B at -60.
      for (const [deviceId, rssi] of [
        ["A", -70],
        ["B", -60],
        ["A", -65],
        ["A", -50],
      ] as const) {
        client.advertise({ device: { deviceId }, rssi });
      }
      await vi.advanceTimersByTimeAsync(500);
      // The tick swapped in an empty map when it handed over the first batch, so the second holds
      // B alone and does not repeat A.
      client.advertise({ device: { deviceId: "B" }, rssi: -61 });
      await vi.advanceTimersByTimeAsync(500);
      expect(batches.map((batch) => batch.map((result) => [result.device.deviceId, result.rssi]))).toEqual([
        [
          ["A", -50],
          ["B", -60],
        ],
        [["B", -61]],
      ]);
      await r.stopScan();
    });

    it("stops the plugin's scan, and no batch follows", async () => {
      vi.useFakeTimers();
      const r = radio();
      const running: boolean[] = [];
      r.onScanning((value) => running.push(value));
      const batches: ScanResult[][] = [];
      const ended = vi.fn();
      await r.startScan([SERVICE], (batch) => batches.push(batch), ended);
      client.advertise(advertisement);
      // The advertisement is still waiting for its first tick here. Stopping clears the interval,
      // so that result is dropped, not flushed.
      await r.stopScan();
      // This covers two full batch intervals, so a timer left running would have delivered the
      // waiting result.
      await vi.advanceTimersByTimeAsync(1000);
      expect(client.names.at(-1)).toBe("stopLEScan");
      expect(running).toEqual([false, true, false]);
      expect(batches).toEqual([]);
      // `onEnd` is for scans that end by themselves; a stop asked for by the caller does not
      // trigger it.
      expect(ended).not.toHaveBeenCalled();
      // The running scan was cleared by the first stop, so this call returns early, without
      // reaching the plugin or emitting another false.
      await r.stopScan();
      expect(client.names.filter((name) => name === "stopLEScan")).toHaveLength(1);
    });

    it("stops a running scan before starting the next", async () => {
      const r = radio();
      await r.startScan(
        [SERVICE],
        () => undefined,
        () => undefined,
      );
      await r.startScan(
        [SERVICE],
        () => undefined,
        () => undefined,
      );
      // The stop must come between the two requests. Otherwise the first scan's interval would
      // keep running with nothing left that could clear it, as the radio remembers one scan at a
      // time.
      expect(client.names.filter((name) => /LEScan$/.test(name))).toEqual([
        "requestLEScan",
        "stopLEScan",
        "requestLEScan",
      ]);
      // This test runs on real timers, so the second scan's interval would go on ticking if it
      // were not stopped here.
      await r.stopScan();
    });
  });

  describe("a connection", () => {
    // Unlike the adapter and scanning subscriptions, this one does not replay the current state.
    // It must be set up before `connect`, and the list then begins with "connecting".
    function follow(r: CapacitorRadio): ConnectionState[] {
      const states: ConnectionState[] = [];
      r.onConnectionState(DEVICE, (state) => states.push(state));
      return states;
    }

    it("connects and disconnects through the plugin", async () => {
      const r = radio();
      const states = follow(r);
      await r.connect(DEVICE);
      await r.disconnect(DEVICE);
      // The state is already "disconnected", so this call returns before it reaches the plugin and
      // emits nothing.
      await r.disconnect(DEVICE);
      expect(states).toEqual(["connecting", "connected", "disconnecting", "disconnected"]);
      // The pattern matches both `connect` and `disconnect`, so the log shows one of each despite
      // the two disconnect calls.
      expect(client.calls.filter(([name]) => /connect$/.test(name))).toEqual([
        ["connect", DEVICE],
        ["disconnect", DEVICE],
      ]);
    });

    it("reports a failed connect as disconnected and passes the failure on", async () => {
      client.failures.set("connect", new Error("Connection timeout"));
      const r = radio();
      const states = follow(r);
      await expect(r.connect(DEVICE)).rejects.toThrow("Connection timeout");
      expect(states).toEqual(["connecting", "disconnected"]);
    });

    it("reports a disconnect it did not ask for, and forgets the notifications that ran", async () => {
      const r = radio();
      const states = follow(r);
      await r.connect(DEVICE);
      await r.setNotifications(DEVICE, characteristic, true);
      // No "disconnecting" appears because that state is set by the radio's own `disconnect`. A
      // dropped link goes through the callback given to the plugin's `connect`, which also deletes
      // the notification keys that start with this device's identifier.
      client.dropLink(DEVICE);
      expect(states).toEqual(["connecting", "connected", "disconnected"]);
      expect(await r.isNotifying(DEVICE, characteristic)).toBe(false);
    });

    it("passes a connection's time-out on to the plugin", async () => {
      await radio().connect(DEVICE, { timeoutMs: 8000 });
      expect(client.calls.find(([name]) => name === "connect")).toEqual([
        "connect",
        DEVICE,
        { timeout: 8000 },
      ]);
    });

    it("disconnects even when the plugin's disconnect fails", async () => {
      client.failures.set("disconnect", new Error("Not connected"));
      const r = radio();
      const states = follow(r);
      await r.connect(DEVICE);
      // The state is set in a `finally`, so the caller sees the error and listeners still get
      // "disconnected". Without it the connection would stay at "disconnecting".
      await expect(r.disconnect(DEVICE)).rejects.toThrow("Not connected");
      expect(states.at(-1)).toBe("disconnected");
    });
  });

  describe("GATT", () => {
    it("lists the services with each characteristic's properties", async () => {
      client.services = [
        {
          uuid: SERVICE,
          characteristics: [
            {
              uuid: NOTIFY,
              descriptors: [],
              properties: {
                broadcast: false,
                read: false,
                write: true,
                writeWithoutResponse: false,
                notify: true,
                indicate: false,
                authenticatedSignedWrites: false,
              },
            },
          ],
        },
      ];
      // The radio copies five of the plugin's seven property flags, leaves out the descriptors,
      // and adds the service's UUID to each characteristic so that it can be addressed on its own.
      expect(await radio().discoverServices(DEVICE)).toEqual([
        {
          uuid: SERVICE,
          characteristics: [
            {
              serviceUuid: SERVICE,
              uuid: NOTIFY,
              properties: {
                read: false,
                write: true,
                writeWithoutResponse: false,
                notify: true,
                indicate: false,
              },
            },
          ],
        },
      ]);
    });

    it.each([
      [true, "write"],
      [false, "writeWithoutResponse"],
    ])("with response %s writes through %s exactly the bytes given", async (withResponse, call) => {
      // A window of a larger buffer: only its own bytes may go out.
      const bytes = new Uint8Array([0, 0x24, 0x51, 0x0d, 0x0a, 0]).subarray(1, 5);
      // The view starts at offset 1 of a six-byte buffer. Passing `bytes.buffer` whole would send
      // the zeros at both ends, so the radio slices bytes 1 to 4 into a buffer of their own.
      await radio().write(DEVICE, characteristic, bytes, withResponse);
      expect(client.calls).toEqual([[call, DEVICE, SERVICE, NOTIFY, [0x24, 0x51, 0x0d, 0x0a]]]);
    });

    it("hands notifications to the characteristic's listeners until they are switched off", async () => {
      const r = radio();
      const values: number[][] = [];
      // Listeners are keyed by device, service and characteristic with both UUIDs in lower case,
      // so this upper-case registration meets the lower-case one used to start notifications.
      r.onValue(DEVICE, { ...characteristic, uuid: NOTIFY.toUpperCase() }, (bytes) =>
        values.push([...bytes]),
      );
      await r.setNotifications(DEVICE, characteristic, true);
      expect(await r.isNotifying(DEVICE, characteristic)).toBe(true);
      client.notify(DEVICE, SERVICE, NOTIFY, viewOf([0x26, 0x44]));
      await r.setNotifications(DEVICE, characteristic, false);
      // The listener is still registered at this point, and the radio passes on whatever value its
      // callback receives. The silence comes from the plugin's notifications having been stopped.
      client.notify(DEVICE, SERVICE, NOTIFY, viewOf([0x26, 0x45]));
      expect(values).toEqual([[0x26, 0x44]]);
      expect(await r.isNotifying(DEVICE, characteristic)).toBe(false);
      expect(client.names).toEqual(["startNotifications", "stopNotifications"]);
    });

    it("hands a value read to the listeners too, once, even while notifying", async () => {
      const r = radio();
      const values: number[][] = [];
      r.onValue(DEVICE, characteristic, (bytes) => values.push([...bytes]));
      await r.setNotifications(DEVICE, characteristic, true);
      client.readValue = viewOf([0x26, 0x51]);
      expect([...(await r.read(DEVICE, characteristic))]).toEqual([0x26, 0x51]);
      // On native platforms the radio itself hands a read value to the listeners, even while
      // notifying. It skips that step on the web, where the browser's own event delivers it.
      expect(values).toEqual([[0x26, 0x51]]);
    });

    it("reports the MTU the plugin negotiated", async () => {
      // The requested 512 is not passed on; 247 is what the fake's `getMtu` answers.
      expect(await radio().requestMtu(DEVICE, 512)).toBe(247);
      expect(client.calls).toEqual([["getMtu", DEVICE]]);
    });
  });
});

describe("a controller known without a scan", () => {
  it("on Android is any address, asked of nobody, its name unknown", async () => {
    const r = new CapacitorRadio("android", client);
    expect(await r.knownDevice(DEVICE)).toEqual({ deviceId: DEVICE });
    expect(client.names).not.toContain("getDevices");
  });

  // The radio accepts the first device returned only if its identifier equals the one asked for,
  // so a list holding just the device ending in 09 gives undefined.
  it.each([
    ["remembers it", [{ deviceId: DEVICE, name: "EXH-1" }], { deviceId: DEVICE, name: "EXH-1" }],
    ["does not remember it", [{ deviceId: "C0:FF:EE:00:00:09", name: "Other" }], undefined],
  ])("on iOS is the peripheral the system remembers: when it %s", async (_case, remembered, expected) => {
    client.remembered = remembered;
    const r = new CapacitorRadio("ios", client);
    expect(await r.knownDevice(DEVICE)).toEqual(expected);
    expect(client.calls.find(([name]) => name === "getDevices")).toEqual(["getDevices", [DEVICE]]);
  });
});

describe("starting the plugin", () => {
  it("uses the same options from the radio and from the permission request of the device screens", async () => {
    // The plugin keeps the options of whichever start came first, so both must agree.
    const fromPermissions = vi.spyOn(BleClient, "initialize").mockResolvedValue();
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // The Android shell's bridge, by which the app tells it runs natively.
    vi.stubGlobal("androidBridge", {});
    // The permission request goes to the plugin's shared `BleClient`, which is spied on, while the
    // radio below gets the fake. The two starts are therefore recorded separately and can be
    // compared.
    await (await createPlatform("1.0.0")).permissions.requestBluetooth("scan");
    const states: AdapterState[] = [];
    new CapacitorRadio("android", client).onAdapterState((state) => states.push(state));
    await vi.waitFor(() => expect(states).toContain("on"));
    expect(fromPermissions.mock.calls).toEqual([[BLE_INITIALIZE_OPTIONS]]);
    expect(client.calls[0]).toEqual(["initialize", BLE_INITIALIZE_OPTIONS]);
    // The two checks above would still pass if the shared options changed, so the literal value is
    // pinned here as well.
    expect(BLE_INITIALIZE_OPTIONS).toEqual({ androidNeverForLocation: true });
  });
});
