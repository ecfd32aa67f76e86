import type { Permissions } from "../../platform/permissions/Permissions";
import type { Platform } from "../../radio/BleCentral";

/** A screen that asks for permissions at its start and keeps its own pending flag. */
export interface PermissionAsker {
  permissionRequestPending: boolean;
}

/**
 * Location first (once at a time per screen, then a redraw), then the Bluetooth permissions one after
 * the other. iOS asks by itself when the radio is first used, so nothing is requested there. A failing
 * request only ends up in the log: the answers are not acted on.
 */
export async function checkPermission(
  screen: PermissionAsker,
  permissions: Permissions,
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

/** Advertise, connect, scan; the plain Bluetooth permission is granted at installation. */
export async function checkPermissionBle(
  permissions: Permissions,
  log: (text: string) => void,
): Promise<void> {
  for (const which of ["advertise", "connect", "scan"] as const) {
    await attempt(() => permissions.requestBluetooth(which), `bluetooth ${which}`, log);
  }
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
