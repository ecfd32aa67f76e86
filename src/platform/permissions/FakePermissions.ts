/*
 * Stands in for the run-time permissions in tests. Everything starts as granted, so a test
 * overwrites just the answers it cares about, and asking does not change them. Location and
 * Bluetooth requests share one log.
 */
import type { PermissionState } from "./PermissionState";
import type { BluetoothPermission, Permissions } from "./Permissions";

/** Answers from a table; records what was asked, in order. */
export class FakePermissions implements Permissions {
  readonly asked: string[] = [];
  location: PermissionState = "granted";
  bluetooth: Record<BluetoothPermission, PermissionState> = {
    scan: "granted",
    connect: "granted",
    advertise: "granted",
  };

  async requestLocation(): Promise<PermissionState> {
    this.asked.push("location");
    return this.location;
  }

  async requestBluetooth(which: BluetoothPermission): Promise<PermissionState> {
    this.asked.push(`bluetooth ${which}`);
    return this.bluetooth[which];
  }
}
