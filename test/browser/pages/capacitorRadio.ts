/**
 * Test page: the real CapacitorRadio on Web Bluetooth. The button starts a scan through the device
 * chooser (a click is the user gesture it needs); the test drives the rest through `window.radioPage`.
 */
import type { BleCharacteristic, ScanResult } from "../../../src/radio/BleCentral";
import { CapacitorRadio } from "../../../src/radio/CapacitorRadio";

const radio = new CapacitorRadio();
const found: ScanResult[] = [];
const values: number[][] = [];
const events: string[] = [];
let service = "";
const watched = new Set<string>();

function characteristicOf(uuid: string): BleCharacteristic {
  return {
    serviceUuid: service,
    uuid,
    properties: { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false },
  };
}

document.querySelector("#scan")!.addEventListener("click", () => {
  void radio.startScan(
    [service],
    (batch) => found.push(...batch),
    () => events.push("scan end"),
    { userGesture: true },
  );
});

const radioPage = {
  platform: radio.platform,
  found,
  values,
  events,
  /** Service UUID the scan filters on. */
  setService(uuid: string) {
    service = uuid;
  },
  /** A scan without a user gesture: the devices this site may already use. */
  async scanWithoutGesture() {
    const batch: ScanResult[] = [];
    await new Promise<void>((resolve, reject) => {
      radio.startScan([service], (results) => batch.push(...results), resolve).catch(reject);
    });
    return batch.map((result) => result.device);
  },
  /** The device as the radio knows it without a scan, if it does. */
  async known(deviceId: string) {
    return (await radio.knownDevice(deviceId)) ?? null;
  },
  async connect(deviceId: string) {
    if (!watched.has(deviceId)) radio.onConnectionState(deviceId, (state) => events.push(state));
    watched.add(deviceId);
    await radio.connect(deviceId);
  },
  async discover(deviceId: string) {
    return radio.discoverServices(deviceId);
  },
  async notifications(deviceId: string, uuid: string, on: boolean) {
    const characteristic = characteristicOf(uuid);
    radio.onValue(deviceId, characteristic, (bytes) => values.push([...bytes]));
    await radio.setNotifications(deviceId, characteristic, on);
    return radio.isNotifying(deviceId, characteristic);
  },
  async write(deviceId: string, uuid: string, text: string, withResponse: boolean) {
    await radio.write(
      deviceId,
      characteristicOf(uuid),
      Uint8Array.from(text, (c) => c.charCodeAt(0)),
      withResponse,
    );
  },
  async read(deviceId: string, uuid: string) {
    return [...(await radio.read(deviceId, characteristicOf(uuid)))];
  },
  async disconnect(deviceId: string) {
    await radio.disconnect(deviceId);
  },
};

declare global {
  interface Window {
    radioPage: typeof radioPage;
  }
}
window.radioPage = radioPage;
