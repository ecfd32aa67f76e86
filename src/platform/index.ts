import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Filesystem } from "@capacitor/filesystem";
import { Geolocation } from "@capacitor/geolocation";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Share } from "@capacitor/share";
import { StatusBar } from "@capacitor/status-bar";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { BLE_INITIALIZE_OPTIONS } from "../radio/bleInitializeOptions";
import type { DeviceInfoService } from "./device/DeviceInfoService";
import { NativeDeviceInfo } from "./device/nativeDeviceInfo";
import { WebDeviceInfo } from "./device/webDeviceInfo";
import type { FileExport } from "./files/FileExport";
import { NativeFileExport } from "./files/nativeFileExport";
import { WebFileExport } from "./files/webFileExport";
import { FetchHttp } from "./http/FetchHttp";
import type { HttpClient } from "./http/HttpClient";
import { NativeHttp } from "./http/nativeHttp";
import type { AddressLauncher } from "./launcher/AddressLauncher";
import { NativeLauncher } from "./launcher/nativeLauncher";
import { WebLauncher } from "./launcher/webLauncher";
import type { Lifecycle } from "./lifecycle/Lifecycle";
import { NativeLifecycle } from "./lifecycle/nativeLifecycle";
import { WebLifecycle } from "./lifecycle/webLifecycle";
import { NativePermissions } from "./permissions/nativePermissions";
import type { Permissions } from "./permissions/Permissions";
import { WebPermissions } from "./permissions/webPermissions";
import { NativePosition } from "./position/nativePosition";
import type { PositionService } from "./position/PositionService";
import { WebPosition } from "./position/webPosition";
import { layoutFollowing } from "./systemUi/layoutFollowing";
import { NativeSystemUi } from "./systemUi/nativeSystemUi";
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
  permissions: Permissions;
  files: FileExport;
}

/** The shells' plugins when running natively, the browser's APIs otherwise. */
export function createPlatform(webAppVersion: string): Platform {
  if (Capacitor.isNativePlatform()) {
    const position = new NativePosition(Geolocation);
    // The BLE plugin comes with the real radio's chunk, which the app has loaded before it asks.
    const ble = {
      initialize: async () =>
        (await import("@capacitor-community/bluetooth-le")).BleClient.initialize(BLE_INITIALIZE_OPTIONS),
    };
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
