import type { PositionService } from "../position/PositionService";
import type { PermissionState } from "./PermissionState";
import type { BluetoothPermission, Permissions } from "./Permissions";

/** The part of the BLE plugin's client that asks for its permissions. */
export interface BleInitializer {
  initialize(): Promise<void>;
}

/**
 * In the shells the BLE plugin asks for the scan and connect permissions together when it starts (and
 * for location on Android before 12). The app never advertises and no installed plugin asks for the
 * advertise permission, so that one stays unasked.
 */
export class NativePermissions implements Permissions {
  constructor(
    private readonly position: PositionService,
    private readonly ble: BleInitializer,
  ) {}

  requestLocation(): Promise<PermissionState> {
    return this.position.requestPermission();
  }

  async requestBluetooth(which: BluetoothPermission): Promise<PermissionState> {
    if (which === "advertise") return "prompt";
    try {
      await this.ble.initialize();
      return "granted";
    } catch {
      return "denied";
    }
  }
}
