import type { LinkLog } from "../../link/log/LinkLog";
import type { ServiceBLE } from "../../link/ServiceBLE";
import type { FileExport } from "../../platform/files/FileExport";
import type { DeviceScreenServices } from "./DeviceScreenPorts";

/**
 * What the device-screen elements (the device manager, the scan screen and the link log) need from the
 * running app: the one link service, the log it records into, and the services.
 */
export interface DeviceScreenContext extends DeviceScreenServices {
  link: ServiceBLE;
  linkLog: LinkLog;
  /** Where an exported log goes: a download, or the share sheet. */
  files: FileExport;
}

let installed: DeviceScreenContext | undefined;

/** Installed once by the composition root, before the host first draws a device screen. */
export function provideDeviceScreens(context: DeviceScreenContext): void {
  installed = context;
}

/** The element's own context if it was given one, else the installed one. */
export function deviceScreenContext(own?: DeviceScreenContext): DeviceScreenContext {
  const context = own ?? installed;
  if (!context) throw new Error("device screens used before provideDeviceScreens()");
  return context;
}
