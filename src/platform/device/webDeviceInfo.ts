import type { DeviceDetails, DeviceInfoService } from "./DeviceInfoService";

/**
 * The browser knows no phone model, system version or identifier of its own for this installation (the
 * installation identifier is then generated), and the version is the build's.
 */
export class WebDeviceInfo implements DeviceInfoService {
  constructor(private readonly version: string) {}

  async details(): Promise<DeviceDetails> {
    return { platform: "web", model: "", osVersion: "", identifier: undefined };
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}
