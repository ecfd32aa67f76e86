import type { ServiceBLE } from "../link/ServiceBLE";
import type { SystemUi } from "../platform/systemUi/SystemUi";
import type { ReadWriteSP } from "../storage/prefs/ReadWriteSP";
import type { ServiceCallSupport } from "./info/ServiceCallSupport";

/** What the hosted pages reach outside themselves (the device pages and the schedule pages). */
export interface DevicePageServices {
  link: Pick<ServiceBLE, "sendData">;
  systemUi: Pick<SystemUi, "hideBars" | "lockOrientation">;
  /** "krpm" and "krpmIndex"; "rpm1" … "rpm3" (a key never written reads as "unknow"). */
  prefs: Pick<typeof ReadWriteSP, "read" | "save">;
  support: ServiceCallSupport;
  clock: { now(): Date };
  log: (text: string) => void;
}

/** A page state's collaborators: the services and its view's redraw request. */
export interface DevicePagePorts extends DevicePageServices {
  redraw: () => void;
}

let installed: DevicePageServices | undefined;

/** Installed once by the composition root, before the host first draws one of these pages. */
export function provideDevicePages(services: DevicePageServices): void {
  installed = services;
}

/** The element's own services if it was given some, else the installed ones. */
export function devicePageServices(own?: DevicePageServices): DevicePageServices {
  const services = own ?? installed;
  if (!services) throw new Error("device pages used before provideDevicePages()");
  return services;
}

/** Starts a platform request without waiting; a refusal only reaches the log. */
export function askPlatform(log: (text: string) => void, what: string, start: () => Promise<unknown>): void {
  start().catch((error) => log(`${what} failed: ${error}`));
}
