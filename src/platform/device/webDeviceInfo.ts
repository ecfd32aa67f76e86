import type { DeviceDetails, DeviceInfoService } from "./DeviceInfoService";

/**
 * The browser tells little about the phone. It has no identifier of its own for this installation (the
 * installation identifier is then generated), and the version is the build's.
 */
export class WebDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly version: string,
    private readonly nav: Navigator = navigator,
  ) {}

  async details(): Promise<DeviceDetails> {
    return {
      platform: "web",
      model: this.nav.userAgent,
      osVersion: this.nav.platform,
      identifier: undefined,
    };
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}
