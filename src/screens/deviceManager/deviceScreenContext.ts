import type { ServiceBLE } from "../../link/ServiceBLE";
import type { DeviceScreenServices } from "./DeviceScreenPorts";

/** What the device-screen elements need from the running app: the one link service and the services. */
export interface DeviceScreenContext extends DeviceScreenServices {
  link: ServiceBLE;
}

let installed: DeviceScreenContext | undefined;

/** Installed once by the composition root, before the host first draws page 1 or 2. */
export function provideDeviceScreens(context: DeviceScreenContext): void {
  installed = context;
}

/** The element's own context if it was given one, else the installed one. */
export function deviceScreenContext(own?: DeviceScreenContext): DeviceScreenContext {
  const context = own ?? installed;
  if (!context) throw new Error("device screens used before provideDeviceScreens()");
  return context;
}
