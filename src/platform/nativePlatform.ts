/*
 * Builds the native set of platform services by handing each Capacitor plugin to the class that
 * adapts it. The plugins are passed in as arguments, so those classes can be run against fakes.
 * `Platform` is imported as a type only, which leaves no run-time import back to the module that
 * loads this one.
 */
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Filesystem } from "@capacitor/filesystem";
import { Geolocation } from "@capacitor/geolocation";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Share } from "@capacitor/share";
import { StatusBar } from "@capacitor/status-bar";
import { BleClient } from "@capacitor-community/bluetooth-le";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { BLE_INITIALIZE_OPTIONS } from "../radio/bleInitializeOptions";
import { NativeDeviceInfo } from "./device/nativeDeviceInfo";
import { NativeFileExport } from "./files/nativeFileExport";
import { NativeHttp } from "./http/nativeHttp";
import type { Platform } from "./index";
import { NativeLauncher } from "./launcher/nativeLauncher";
import { NativeLifecycle } from "./lifecycle/nativeLifecycle";
import { NativePermissions } from "./permissions/nativePermissions";
import { NativePosition } from "./position/nativePosition";
import { layoutFollowing } from "./systemUi/layoutFollowing";
import { NativeSystemUi } from "./systemUi/nativeSystemUi";

/** The platform services in the Android and iOS shells: the Capacitor plugins. */
export function createNativePlatform(): Platform {
  // One instance serves both as `position` and as the service through which `NativePermissions`
  // asks for location.
  const position = new NativePosition(Geolocation);
  // `NativePermissions` calls `initialize` without arguments, so the options are bound here.
  // Nothing starts yet: the BLE client is initialized when a scan or connect permission is
  // requested.
  const ble = { initialize: () => BleClient.initialize(BLE_INITIALIZE_OPTIONS) };
  // For the launcher, any platform name other than "ios" counts as "android".
  return {
    position,
    deviceInfo: new NativeDeviceInfo(Device, App),
    launcher: new NativeLauncher(AppLauncher, Capacitor.getPlatform() === "ios" ? "ios" : "android"),
    systemUi: layoutFollowing(new NativeSystemUi(StatusBar, ScreenOrientation, KeepAwake)),
    lifecycle: new NativeLifecycle(App),
    http: new NativeHttp(CapacitorHttp),
    permissions: new NativePermissions(position, ble),
    files: new NativeFileExport(Filesystem, Share),
  };
}
