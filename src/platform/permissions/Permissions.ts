import type { PermissionState } from "./PermissionState";

export type BluetoothPermission = "scan" | "connect" | "advertise";

/** Run-time permissions the app asks for; the answers are informative only. */
export interface Permissions {
  requestLocation(): Promise<PermissionState>;
  requestBluetooth(which: BluetoothPermission): Promise<PermissionState>;
}
