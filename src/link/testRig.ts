/**
 * A link on the simulated radio with one simulated controller, for tests: the real ServiceBLE and
 * receiver host recording into a link log, as in the app, a memory preference store and a recorder of
 * every write the radio was asked for.
 */
import { vi } from "vitest";
import type { ReceiveMessages } from "../protocol/ReceiveMessages";
import type { BleCharacteristic, Platform } from "../radio/BleCentral";
import type { ControllerLayoutId } from "../radio/controllerGattLayouts";
import { SimulatedController, type SimulatedControllerOptions } from "../radio/SimulatedController";
import { SimulatedRadio, type SimulatedRadioOptions } from "../radio/SimulatedRadio";
import { BackgroundBLE, type HostPreferences } from "./BackgroundBLE";
import type { LinkEvent } from "./LinkEvent";
import { LinkLog } from "./log/LinkLog";
import { ServiceBLE } from "./ServiceBLE";
import { bytesToText } from "./wire";

export class MemoryPreferences implements HostPreferences {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string> {
    return this.values.get(key) ?? "unknow";
  }
  save(key: string, value: string): void {
    this.values.set(key, value);
  }
}

export interface WriteRecord {
  at: number;
  uuid: string;
  text: string;
  withResponse: boolean;
}

export interface RigOptions {
  platform?: Platform;
  radio?: Omit<SimulatedRadioOptions, "platform">;
  layout?: ControllerLayoutId;
  controller?: SimulatedControllerOptions;
  /** Extra controllers beside the first, each with its own identifier. */
  others?: { deviceId: string; name: string; controller?: SimulatedControllerOptions }[];
}

export const DEVICE_ID = "AA:BB:CC:00:00:01";

export function linkRig(options: RigOptions = {}) {
  const radio = new SimulatedRadio({ ...options.radio, platform: options.platform ?? "web" });
  const controller = new SimulatedController({ monitorRate: 0, ...options.controller });
  radio.addPeripheral({
    deviceId: DEVICE_ID,
    layout: options.layout ?? "00001",
    controller,
    name: "Lumarko Demo",
  });
  const others = (options.others ?? []).map((other) => {
    const c = new SimulatedController({ monitorRate: 0, ...other.controller });
    radio.addPeripheral({
      deviceId: other.deviceId,
      layout: options.layout ?? "00001",
      controller: c,
      name: other.name,
    });
    return c;
  });

  const writes: WriteRecord[] = [];
  const write = radio.write.bind(radio);
  vi.spyOn(radio, "write").mockImplementation(
    (deviceId: string, characteristic: BleCharacteristic, bytes: Uint8Array, withResponse: boolean) => {
      writes.push({
        at: Date.now(),
        uuid: characteristic.uuid.toUpperCase(),
        text: bytesToText(bytes),
        withResponse,
      });
      return write(deviceId, characteristic, bytes, withResponse);
    },
  );

  const saved: { uuid: string; name: string | undefined }[] = [];
  const linkLog = new LinkLog();
  const events: LinkEvent[] = [];
  const logs = { debug: [] as string[], commands: [] as string[] };
  const link = new ServiceBLE({
    recorder: linkLog,
    central: radio,
    log: (text) => logs.debug.push(text),
    commandLog: (text) => logs.commands.push(text),
    onEvent: (event) => events.push(event),
    devices: {
      record: async (uuid, name) => {
        saved.push({ uuid, name });
      },
    },
  });
  const prefs = new MemoryPreferences();
  const records: ReceiveMessages[] = [];
  const states: string[] = [];
  let redraws = 0;
  const host = new BackgroundBLE({ link, prefs, redraw: () => redraws++ });
  const build = () =>
    host.build({
      deviceStateCallback: (state) => states.push(state),
      adapterStateCallback: () => {},
      notificationStateCallback: () => {},
      messageCallback: (record) => records.push(record),
    });

  /** Lines the controller received, in order. */
  const received = () => controller.transcript.filter((e) => e.dir === "to-controller").map((e) => e.text);

  return {
    radio,
    controller,
    others,
    link,
    linkLog,
    host,
    prefs,
    records,
    states,
    writes,
    saved,
    events,
    logs,
    build,
    received,
    redraws: () => redraws,
  };
}

/**
 * A rig whose link has connected to the controller through the host's auto-connect, notifications on.
 * Needs fake timers.
 */
export async function connectedLinkRig(options: RigOptions = {}) {
  const rig = linkRig(options);
  rig.prefs.save("lastConnect", DEVICE_ID);
  await vi.advanceTimersByTimeAsync(800); // the link subscribes to the adapter 700 ms after creation
  rig.build();
  await vi.advanceTimersByTimeAsync(5000); // scan, 3 s connect delay, connection, notifications
  if (rig.link.connectionState !== "connected" || !rig.link.notifying) {
    throw new Error(`the rig did not connect: ${rig.link.connectionState}, notifying ${rig.link.notifying}`);
  }
  return rig;
}
