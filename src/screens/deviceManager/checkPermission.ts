import type { Platform } from "../../radio/BleCentral";
import type { DevicePermissions } from "./DeviceScreenPorts";

/** A screen that asks for permissions at its start and keeps its own pending flag. */
export interface PermissionAsker {
  permissionRequestPending: boolean;
}

/**
 * Location first (once at a time per screen, then a redraw), then the four Bluetooth permissions one
 * after the other. iOS asks by itself when the radio is first used, so nothing is requested there.
 * A refused or failing request only ends up in the log: the answers are not acted on.
 */
export async function checkPermission(
  screen: PermissionAsker,
  permissions: DevicePermissions,
  platform: Platform,
  redraw: () => void,
  log: (text: string) => void,
): Promise<void> {
  if (platform === "ios") return;
  if (!screen.permissionRequestPending) {
    screen.permissionRequestPending = true;
    await attempt(() => permissions.requestLocation(), "location", log);
    screen.permissionRequestPending = false;
    redraw();
  }
  await checkPermissionBle(permissions, log);
}

export async function checkPermissionBle(
  permissions: DevicePermissions,
  log: (text: string) => void,
): Promise<void> {
  await attempt(() => permissions.requestBluetooth(), "bluetooth", log);
  await attempt(() => permissions.requestBluetoothAdvertise(), "bluetooth advertise", log);
  await attempt(() => permissions.requestBluetoothConnect(), "bluetooth connect", log);
  await attempt(() => permissions.requestBluetoothScan(), "bluetooth scan", log);
}

async function attempt(
  request: () => Promise<unknown>,
  name: string,
  log: (text: string) => void,
): Promise<void> {
  try {
    await request();
  } catch (error) {
    log(`${name} permission request failed: ${error}`);
  }
}
