/**
 * Test page: the real link service and receiver host on the real radio (Web Bluetooth). "Search" opens
 * the device chooser through the link's scan; the test drives the rest through `window.linkPage`.
 */
import { BackgroundBLE } from "../../../src/link/BackgroundBLE";
import { ServiceBLE } from "../../../src/link/ServiceBLE";
import { HeadDataType } from "../../../src/protocol/HeadDataType";
import type { ScanResult } from "../../../src/radio/BleCentral";
import { CapacitorRadio } from "../../../src/radio/CapacitorRadio";
import { shared } from "../../../src/storage/shared";

shared.uniqueId = "6f9619ff-8b86-d011-b42d-00c04fc9a2b7"; // tag A2B7

const radio = new CapacitorRadio();
const prefs = new Map<string, string>();
const found: ScanResult[] = [];
const records: { type: string; data: Record<string, number | string> }[] = [];
const states: string[] = [];

const link = new ServiceBLE({ central: radio, devices: { record: async () => undefined } });
const host = new BackgroundBLE({
  link,
  prefs: { read: async (key) => prefs.get(key) ?? "unknow", save: (key, value) => prefs.set(key, value) },
  redraw: () => undefined,
});
host.build({
  deviceStateCallback: (state) => states.push(state),
  adapterStateCallback: () => undefined,
  notificationStateCallback: () => undefined,
  messageCallback: (record) => records.push({ type: HeadDataType[record.type], data: record.data }),
});
link.scanListener = {
  onStateUpdate: () => undefined,
  onListScanChangedDevice: (result) => found.push(result),
  onListScanEND: () => undefined,
};

document
  .querySelector("#search")!
  .addEventListener("click", () => void link.startScan({ userGesture: true }));

const linkPage = {
  found,
  records,
  states,
  prefs,
  connectFirst() {
    link.connect(found[0]);
  },
  state: () => ({
    connection: link.connectionState,
    notifying: link.notifying,
    separate: link.separateCharacteristics,
    receive: link.receiveCharacteristic?.uuid.toLowerCase(),
    send: link.sendCharacteristic?.uuid.toLowerCase(),
  }),
  send(text: string) {
    link.sendData(text);
  },
  /** The remote check again, as the home screen repeats it once the link is set up. */
  checkRemote() {
    host._CheckRemote();
  },
  /** Makes the peripheral hand over the bytes the test queued, as a notification would. */
  async read() {
    const characteristic = link.receiveCharacteristic!;
    await radio.read(link.device!.deviceId, characteristic);
  },
};

declare global {
  interface Window {
    linkPage: typeof linkPage;
  }
}
window.linkPage = linkPage;
