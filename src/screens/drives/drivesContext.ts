import type { DrivesServices } from "./DrivesPageState";

let installed: DrivesServices | undefined;
let pending: (() => Promise<DrivesServices>) | undefined;

/**
 * Installed once by the composition root, before the host first draws the drives page: the services,
 * or how to get them when they are first needed (the recorder's code comes in a chunk of its own).
 */
export function provideDrives(services: DrivesServices | (() => Promise<DrivesServices>)): void {
  if (typeof services === "function") {
    installed = undefined;
    pending = services;
  } else {
    installed = services;
    pending = undefined;
  }
}

/** Settles once the installed services are there: the drives page's code waits for it. */
export async function drivesReady(): Promise<void> {
  if (!installed && pending) installed = await pending();
}

/** The element's own services if it was given some, else the installed ones. */
export function drivesServices(own?: DrivesServices): DrivesServices {
  const services = own ?? installed;
  if (!services) throw new Error("drives page used before provideDrives()");
  return services;
}
