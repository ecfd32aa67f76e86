import type { PositionService } from "../position/PositionService";
import type { PermissionState } from "./PermissionState";
import type { BluetoothPermission, Permissions } from "./Permissions";

/**
 * The browser grants Bluetooth device by device in its chooser, so there is nothing to ask for ahead:
 * the answer is what the Permissions API reports, "prompt" where it knows no such permission.
 */
export class WebPermissions implements Permissions {
  constructor(
    private readonly position: PositionService,
    private readonly nav: Navigator = navigator,
  ) {}

  requestLocation(): Promise<PermissionState> {
    return this.position.requestPermission();
  }

  async requestBluetooth(_which: BluetoothPermission): Promise<PermissionState> {
    if (!("bluetooth" in this.nav)) return "denied";
    try {
      return (await this.nav.permissions.query({ name: "bluetooth" as PermissionName })).state;
    } catch {
      return "prompt";
    }
  }
}
