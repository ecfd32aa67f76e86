/*
 * Answers device and version questions from fields a test can change; `failure` makes `details()`
 * reject but leaves `appVersion()` working.
 */
import type { DeviceDetails, DeviceInfoService } from "./DeviceInfoService";

export class FakeDeviceInfo implements DeviceInfoService {
  failure: Error | undefined;

  constructor(
    public device: DeviceDetails = {
      platform: "android",
      model: "Pixel 8",
      osVersion: "15",
      identifier: undefined,
    },
    public version = "1.0.0",
  ) {}

  async details(): Promise<DeviceDetails> {
    if (this.failure) throw this.failure;
    // A copy, so a caller that alters the answer leaves `device` untouched.
    return { ...this.device };
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}
