import type { BleService, ScanResult } from "@capacitor-community/bluetooth-le";
import type { BleClientApi } from "./CapacitorRadio";

type Call = [name: string, ...args: unknown[]];

/**
 * The Bluetooth LE plugin's client as the native shells answer it: every call is logged in order with
 * its arguments, and the test plays the phone's side (adapter switch, advertisements, notifications,
 * the controller dropping the link). A call named in `failures` rejects with that reason.
 */
export class FakeBleClient implements BleClientApi {
  readonly calls: Call[] = [];
  /**
   * Keyed by method name, not by device. An entry stays in force until the test removes it, so
   * repeated calls keep failing.
   */
  readonly failures = new Map<string, unknown>();
  enabled = true;
  services: BleService[] = [];
  readValue: DataView = new DataView(new ArrayBuffer(0));
  mtu = 247;

  private onEnabled: ((enabled: boolean) => void) | undefined;
  private onScanResult: ((result: ScanResult) => void) | undefined;
  private readonly onDisconnect = new Map<string, (deviceId: string) => void>();
  /**
   * Keyed by device, service and characteristic joined with "|". The match is on exact text, so
   * `notify` must spell the ids as `startNotifications` got them, including upper and lower case.
   */
  private readonly onNotification = new Map<string, (value: DataView) => void>();

  private async call(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args]);
    // Uses `has` rather than the value, so an entry whose reason is undefined still rejects.
    if (this.failures.has(name)) throw this.failures.get(name);
  }

  /** The names of the calls so far, in order. */
  get names(): string[] {
    return this.calls.map(([name]) => name);
  }

  // The phone's side.

  switchAdapter(enabled: boolean): void {
    this.enabled = enabled;
    this.onEnabled?.(enabled);
  }

  advertise(result: ScanResult): void {
    this.onScanResult?.(result);
  }

  dropLink(deviceId: string): void {
    // The entry is kept after the call, so a second drop reports again. `disconnect` only logs; a
    // test that wants the callback has to call this.
    this.onDisconnect.get(deviceId)?.(deviceId);
  }

  notify(deviceId: string, service: string, characteristic: string, value: DataView): void {
    this.onNotification.get(`${deviceId}|${service}|${characteristic}`)?.(value);
  }

  // The plugin's calls.

  async initialize(options?: { androidNeverForLocation?: boolean }): Promise<void> {
    await this.call("initialize", options);
  }

  async isEnabled(): Promise<boolean> {
    await this.call("isEnabled");
    return this.enabled;
  }

  async startEnabledNotifications(callback: (value: boolean) => void): Promise<void> {
    await this.call("startEnabledNotifications");
    this.onEnabled = callback;
  }

  async requestLEScan(options: object, callback: (result: ScanResult) => void): Promise<void> {
    await this.call("requestLEScan", options);
    this.onScanResult = callback;
  }

  async stopLEScan(): Promise<void> {
    await this.call("stopLEScan");
    this.onScanResult = undefined;
  }

  async requestDevice(options?: object): Promise<never> {
    await this.call("requestDevice", options);
    throw new Error("the native shells never open the browser's chooser");
  }

  /** The peripherals the phone remembers (iOS answers `getDevices` with those it was asked for). */
  remembered: { deviceId: string; name?: string }[] = [];

  async getDevices(deviceIds: string[]): Promise<{ deviceId: string; name?: string }[]> {
    await this.call("getDevices", deviceIds);
    return this.remembered.filter((device) => deviceIds.includes(device.deviceId));
  }

  async connect(
    deviceId: string,
    onDisconnect?: (deviceId: string) => void,
    options?: { timeout?: number },
  ): Promise<void> {
    await this.call("connect", deviceId, ...(options ? [options] : []));
    if (onDisconnect) this.onDisconnect.set(deviceId, onDisconnect);
  }

  async disconnect(deviceId: string): Promise<void> {
    await this.call("disconnect", deviceId);
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    await this.call("getServices", deviceId);
    return this.services;
  }

  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    // Logged as a plain list of numbers, which is a copy: reusing the buffer later can't change
    // the log, and tests can compare it with an array literal.
    await this.call("write", deviceId, service, characteristic, bytesOf(value));
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: DataView,
  ): Promise<void> {
    await this.call("writeWithoutResponse", deviceId, service, characteristic, bytesOf(value));
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    await this.call("startNotifications", deviceId, service, characteristic);
    this.onNotification.set(`${deviceId}|${service}|${characteristic}`, callback);
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    await this.call("stopNotifications", deviceId, service, characteristic);
    this.onNotification.delete(`${deviceId}|${service}|${characteristic}`);
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<DataView> {
    await this.call("read", deviceId, service, characteristic);
    return this.readValue;
  }

  async getMtu(deviceId: string): Promise<number> {
    await this.call("getMtu", deviceId);
    return this.mtu;
  }
}

/** The bytes a DataView shows, as a plain list (what went over the air). */
export function bytesOf(value: DataView): number[] {
  // Offset and length matter: for `viewOf([1, 2])` the whole buffer would give 238, 1, 2, 238
  // instead of 1, 2.
  return [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
}

/** A DataView over a window of a larger buffer, as the bridge may hand one over. */
export function viewOf(bytes: number[]): DataView {
  // The 0xee bytes on both sides show up as extra data in code that reads `value.buffer` and
  // ignores the view's window.
  const buffer = new Uint8Array([0xee, ...bytes, 0xee]).buffer;
  return new DataView(buffer, 1, bytes.length);
}
