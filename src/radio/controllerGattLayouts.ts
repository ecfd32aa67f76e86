/**
 * The GATT layouts controllers are built with: a serial-style service whose one characteristic both
 * notifies and is written ("00001"), or one characteristic that notifies and another that is written
 * ("00002", "00003"). Identifiers in upper case, as the app's filter table has them.
 */
import type { BleService, CharacteristicProperties } from "./BleCentral";

export type ControllerLayoutId = "00001" | "00002" | "00003";

export interface ControllerGattLayout {
  id: ControllerLayoutId;
  service: string;
  /** Characteristic that notifies the controller's output. */
  notify: string;
  /** Characteristic the app writes commands to. */
  write: string;
}

export const CONTROLLER_GATT_LAYOUTS: Record<ControllerLayoutId, ControllerGattLayout> = {
  "00001": {
    id: "00001",
    service: "0000FFE0-0000-1000-8000-00805F9B34FB",
    notify: "0000FFE1-0000-1000-8000-00805F9B34FB",
    write: "0000FFE1-0000-1000-8000-00805F9B34FB",
  },
  "00002": {
    id: "00002",
    service: "0000FFF0-0000-1000-8000-00805F9B34FB",
    notify: "0000FFF1-0000-1000-8000-00805F9B34FB",
    write: "0000FFF2-0000-1000-8000-00805F9B34FB",
  },
  "00003": {
    id: "00003",
    service: "0000FF00-0000-1000-8000-00805F9B34FB",
    notify: "0000FF01-0000-1000-8000-00805F9B34FB",
    write: "0000FF02-0000-1000-8000-00805F9B34FB",
  },
};

const NONE: CharacteristicProperties = {
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
};

/** The services a central discovers on a controller of this layout. */
export function layoutServices(layout: ControllerGattLayout): BleService[] {
  const writable = { write: true, writeWithoutResponse: true };
  const characteristics =
    layout.notify === layout.write
      ? [{ uuid: layout.notify, properties: { ...NONE, read: true, notify: true, ...writable } }]
      : [
          { uuid: layout.notify, properties: { ...NONE, read: true, notify: true } },
          { uuid: layout.write, properties: { ...NONE, ...writable } },
        ];
  return [
    {
      uuid: layout.service,
      characteristics: characteristics.map((c) => ({ serviceUuid: layout.service, ...c })),
    },
  ];
}
