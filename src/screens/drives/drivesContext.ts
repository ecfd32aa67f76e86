import type { DrivesServices } from "./DrivesPageState";

let installed: DrivesServices | undefined;

/** Installed once by the composition root, before the host first draws the drives page. */
export function provideDrives(services: DrivesServices): void {
  installed = services;
}

/** The element's own services if it was given some, else the installed ones. */
export function drivesServices(own?: DrivesServices): DrivesServices {
  const services = own ?? installed;
  if (!services) throw new Error("drives page used before provideDrives()");
  return services;
}
