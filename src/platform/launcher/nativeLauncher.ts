/*
 * Passes addresses to the system and reduces the plugin's answers to plain booleans; the store
 * page is built on the same two methods.
 */
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { PlatformName } from "../device/DeviceInfoService";
import { type AddressLauncher, appStorePage, playStorePage } from "./AddressLauncher";

/** Addresses handed to the system through `@capacitor/app-launcher`. */
export class NativeLauncher implements AddressLauncher {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">,
    private readonly platform: PlatformName,
  ) {}

  async canOpen(address: string): Promise<boolean> {
    return (await this.launcher.canOpenUrl({ url: address })).value;
  }

  async open(address: string): Promise<boolean> {
    return (await this.launcher.openUrl({ url: address })).completed;
  }

  /** The store app's own address first, its web page when that cannot be opened. */
  async openStorePage(androidAppId: string, iosAppId: string): Promise<void> {
    // On iOS the pair is an `itms-apps:` address and the App Store page; any other platform name
    // gets the `market:` address and the Play Store page.
    const [storeApp, webPage] =
      this.platform === "ios"
        ? [`itms-apps://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`, appStorePage(iosAppId)]
        : [`market://details?id=${encodeURIComponent(androidAppId)}`, playStorePage(androidAppId)];
    // Asked first because a device may have no store app to take the address.
    if (await this.canOpen(storeApp)) await this.open(storeApp);
    else await this.open(webPage);
  }
}
