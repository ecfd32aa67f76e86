import type { ServiceBLE } from "../../link/ServiceBLE";
import type { SystemUi } from "../../platform/systemUi/SystemUi";
import type { ReadWriteSP } from "../../storage/prefs/ReadWriteSP";

/** What a schedule page reaches outside itself. */
export interface ScheduleServices {
  link: Pick<ServiceBLE, "sendData">;
  /** "rpm1" … "rpm3"; a key never written reads as "unknow". */
  prefs: Pick<typeof ReadWriteSP, "read" | "save">;
  systemUi: Pick<SystemUi, "hideBars">;
  log?: (text: string) => void;
}

let installed: ScheduleServices | undefined;

/** Installed once by the composition root, before the host first draws page 3 or 9. */
export function provideSchedulePages(services: ScheduleServices): void {
  installed = services;
}

/** The element's own services if it was given some, else the installed ones. */
export function scheduleServices(own?: ScheduleServices): ScheduleServices {
  const services = own ?? installed;
  if (!services) throw new Error("schedule pages used before provideSchedulePages()");
  return services;
}
