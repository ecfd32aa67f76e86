export type PlatformName = "android" | "ios" | "web";

export interface DeviceDetails {
  platform: PlatformName;
  /** The model text; on iOS the hardware identifier (for example "iPhone10,6"). */
  model: string;
  osVersion: string;
  /** The platform's own per-installation identifier (iOS vendor identifier, Android's app-scoped id). */
  identifier: string | undefined;
}

/** The phone's device information and the application's version. */
export interface DeviceInfoService {
  details(): Promise<DeviceDetails>;
  appVersion(): Promise<string>;
}
