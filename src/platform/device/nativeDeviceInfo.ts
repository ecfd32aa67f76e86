/*
 * Joins two Capacitor plugins into one service: the device plugin supplies platform, model, system
 * version and identifier, the app plugin the version.
 */
import type { AppPlugin } from "@capacitor/app";
import type { DevicePlugin } from "@capacitor/device";
import type { DeviceDetails, DeviceInfoService } from "./DeviceInfoService";

/** Device and app information in the shells through `@capacitor/device` and `@capacitor/app`. */
export class NativeDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly device: Pick<DevicePlugin, "getInfo" | "getId">,
    private readonly app: Pick<AppPlugin, "getInfo">,
  ) {}

  async details(): Promise<DeviceDetails> {
    // Both calls run side by side, and either one failing rejects the whole answer.
    const [info, id] = await Promise.all([this.device.getInfo(), this.device.getId()]);
    // An empty identifier becomes undefined, so callers have one "none" case.
    return {
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
      identifier: id.identifier || undefined,
    };
  }

  async appVersion(): Promise<string> {
    return (await this.app.getInfo()).version;
  }
}
