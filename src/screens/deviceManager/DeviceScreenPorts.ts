import type { Platform } from "../../radio/BleCentral";
import type { Dialogs } from "../../ui/Dialogs";

/** The saved-device store as the device screens use it. */
export interface DeviceStore {
  getAll(): Promise<Record<string, unknown>[]>;
  /** Rows deleted. */
  deleteUUID(uuid: string): Promise<number>;
}

/** Text preferences ("lastConnect", "now_uuid"); a key never written reads as "unknow". */
export interface DevicePreferences {
  read(key: string): Promise<string>;
  save(key: string, value: string): unknown;
}

/** The permission requests the device screens make; answers are not acted on. */
export interface DevicePermissions {
  /** Location, the variant tied to the location service. */
  requestLocation(): Promise<unknown>;
  requestBluetooth(): Promise<unknown>;
  requestBluetoothAdvertise(): Promise<unknown>;
  requestBluetoothConnect(): Promise<unknown>;
  requestBluetoothScan(): Promise<unknown>;
}

export interface DeviceSystemUi {
  /** Hides the status and navigation bars (full screen). */
  hideSystemBars(): unknown;
}

/** Everything the device manager and the scan screen reach outside themselves, bar the link. */
export interface DeviceScreenServices {
  store: DeviceStore;
  prefs: DevicePreferences;
  dialogs: Dialogs;
  permissions: DevicePermissions;
  systemUi: DeviceSystemUi;
  platform: Platform;
  log?: (text: string) => void;
}
