/**
 * The real radio's own logic over a stand-in of the BLE plugin (the phone's stack cannot run here; the
 * browser path is driven for real in test/browser).
 */
import { Capacitor } from "@capacitor/core";
import type { ScanResult as PluginScanResult } from "@capacitor-community/bluetooth-le";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../platform";
import type { ScanResult } from "./BleCentral";
import { CapacitorRadio } from "./CapacitorRadio";

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options?: unknown) => {}),
  isEnabled: vi.fn(async () => true),
  startEnabledNotifications: vi.fn(async () => {}),
  requestLEScan: vi.fn(async (_options: unknown, _callback: (result: unknown) => void) => {}),
  stopLEScan: vi.fn(async () => {}),
}));
vi.mock("@capacitor-community/bluetooth-le", () => ({ BleClient: plugin }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advertisement = (deviceId: string, rssi: number): PluginScanResult => ({
  device: { deviceId, name: "Lumarko" },
  localName: "Lumarko",
  rssi,
});

describe("native scan", () => {
  it("hands over each controller once a batch, with its latest advertisement, in first-seen order", async () => {
    const radio = new CapacitorRadio("android");
    const batches: ScanResult[][] = [];
    await radio.startScan(
      ["0000ffe0-0000-1000-8000-00805f9b34fb"],
      (batch) => batches.push(batch),
      () => {},
    );
    const report = plugin.requestLEScan.mock.calls[0][1];
    for (const [id, rssi] of [
      ["A", -70],
      ["B", -60],
      ["A", -65],
      ["A", -50],
    ] as const) {
      report(advertisement(id, rssi));
    }
    await vi.advanceTimersByTimeAsync(500);
    report(advertisement("B", -61));
    await vi.advanceTimersByTimeAsync(500);
    expect(batches.map((batch) => batch.map((r) => [r.device.deviceId, r.rssi]))).toEqual([
      [
        ["A", -50],
        ["B", -60],
      ],
      [["B", -61]],
    ]);
    await radio.stopScan();
  });
});

describe("starting the plugin", () => {
  it("uses the same options from the radio and from the permission request of the device screens", async () => {
    await new CapacitorRadio("android").startScan(
      [],
      () => {},
      () => {},
    );
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    await createPlatform("1.0.0").permissions.requestBluetooth("scan");
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    const [fromRadio, fromPermissions] = plugin.initialize.mock.calls.map((call) => call[0]);
    expect(fromPermissions).toEqual(fromRadio);
    expect(fromRadio).toEqual({ androidNeverForLocation: true });
  });
});
