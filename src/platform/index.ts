/*
 * Gathers the app's platform services into one object, choosing between native and browser
 * implementations when it is created. Callers depend on the interfaces alone, so they need not
 * know which set they received. The choice is made once per call, and each call builds new
 * services.
 */
import type { DeviceInfoService } from "./device/DeviceInfoService";
import { WebDeviceInfo } from "./device/webDeviceInfo";
import type { FileExport } from "./files/FileExport";
import { WebFileExport } from "./files/webFileExport";
import { FetchHttp } from "./http/FetchHttp";
import type { HttpClient } from "./http/HttpClient";
import type { AddressLauncher } from "./launcher/AddressLauncher";
import { WebLauncher } from "./launcher/webLauncher";
import type { Lifecycle } from "./lifecycle/Lifecycle";
import { WebLifecycle } from "./lifecycle/webLifecycle";
import type { Permissions } from "./permissions/Permissions";
import { WebPermissions } from "./permissions/webPermissions";
import type { PositionService } from "./position/PositionService";
import { WebPosition } from "./position/webPosition";
import { isNativeShell } from "./shell";
import { layoutFollowing } from "./systemUi/layoutFollowing";
import type { SystemUi } from "./systemUi/SystemUi";
import { WebSystemUi } from "./systemUi/webSystemUi";

/** Every platform service the app uses, each behind its own interface. */
export interface Platform {
  position: PositionService;
  deviceInfo: DeviceInfoService;
  launcher: AddressLauncher;
  systemUi: SystemUi;
  lifecycle: Lifecycle;
  http: HttpClient;
  /**
   * Location requests are passed on to the position service in both implementations.
   */
  permissions: Permissions;
  files: FileExport;
}

/**
 * The shells' plugins when running natively (in a chunk of their own, which the web never fetches),
 * the browser's APIs otherwise.
 */
export async function createPlatform(webAppVersion: string): Promise<Platform> {
  // Returning here leaves `webAppVersion` unused in the shells. A chunk that fails to load rejects
  // the whole call; there is no fall-back to the browser services.
  if (isNativeShell()) return (await import("./nativePlatform")).createNativePlatform();
  // Held in a variable because `WebPermissions` needs the same instance that callers get as
  // `position`.
  const position = new WebPosition();
  return {
    position,
    deviceInfo: new WebDeviceInfo(webAppVersion),
    launcher: new WebLauncher(),
    systemUi: layoutFollowing(new WebSystemUi()),
    lifecycle: new WebLifecycle(),
    http: new FetchHttp(),
    permissions: new WebPermissions(position),
    files: new WebFileExport(),
  };
}
