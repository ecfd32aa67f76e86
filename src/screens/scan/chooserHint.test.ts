/**
 * The scan screen where a search opens the browser's device list (Web Bluetooth): it says to tap search
 * and choose there, says so again when the list was closed empty, and says why nothing can be reached.
 */
import { describe, expect, it, vi } from "vitest";
import type { AdapterState, ScanResult } from "../../radio/BleCentral";
import type { ScanLink } from "./ScanDeviceState";
import { _ScanDeviceState } from "./ScanDeviceState";

function screen(options: { choosesInBrowserList?: boolean; adapterState?: AdapterState } = {}) {
  const link = {
    scanListener: undefined,
    scanning: false,
    adapterState: options.adapterState ?? "on",
    startScan: vi.fn(async () => {}),
    stopScan: vi.fn(async () => {}),
    connect: vi.fn(),
    central: { platform: "web", choosesInBrowserList: options.choosesInBrowserList ?? true },
  } as unknown as ScanLink;
  const permissions = { requestLocation: async () => {}, requestBluetooth: async () => {} };
  const state = new _ScanDeviceState({
    link,
    permissions: permissions as never,
    prefs: { read: async () => "unknow", save: async () => {} },
    openpage: () => {},
    redraw: () => {},
  });
  state.initState();
  return { state, link };
}

const picked: ScanResult = {
  device: { deviceId: "AA", name: "Lumarko" },
  rssi: 127,
  advertisement: { manufacturerData: new Map(), serviceData: new Map(), serviceUuids: [], connectable: true },
};

const TAP_SEARCH = "Tap search to choose your controller in the browser's list.";
const AGAIN =
  "No controller was chosen. Tap search to open the browser's list again and choose your controller.";

describe("the browser's device list", () => {
  it("asks for a tap on search until the list is opened", () => {
    const { state, link } = screen();
    expect(state.chooserHint).toBe(TAP_SEARCH);
    state.search();
    expect(link.startScan).toHaveBeenLastCalledWith({ userGesture: true });
    expect(state.chooserHint).toBeUndefined();
  });

  it("says so again when the list was closed without a choice", () => {
    const { state } = screen();
    state.search();
    state.onListScanEND();
    expect(state.choiceMissed).toBe(true);
    expect(state.chooserHint).toBe(AGAIN);
    // The hint says what to do: no "nothing found" besides it.
    expect(state.searchProgress).toBeUndefined();
    // A new search clears it while the list is open.
    state.search();
    expect(state.chooserHint).toBeUndefined();
  });

  it("says nothing once a controller was chosen", () => {
    const { state } = screen();
    state.search();
    state.onListScanChangedDevice(picked);
    state.onListScanEND();
    expect(state.choiceMissed).toBe(false);
    expect(state.chooserHint).toBeUndefined();
  });

  it("is not mentioned where the radio scans by itself (phones, the demo)", () => {
    const { state } = screen({ choosesInBrowserList: false });
    expect(state.chooserHint).toBeUndefined();
    state.search();
    state.onListScanEND();
    expect(state.chooserHint).toBeUndefined();
    expect(state.choiceMissed).toBe(false);
    expect(state.searchProgress).toBe("nothingFound");
  });

  it.each<[AdapterState, string]>([
    ["unavailable", "noWebBluetooth"],
    ["off", "off"],
  ])("gives way to the reach notice when the adapter is %s", (adapterState, reach) => {
    // Node has no navigator.bluetooth: an unavailable adapter on the web is a browser without it.
    const { state } = screen({ adapterState });
    expect(state.bluetoothReach).toBe(reach);
    expect(state.chooserHint).toBeUndefined();
  });
});
