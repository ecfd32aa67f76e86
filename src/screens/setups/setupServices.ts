import type { FileExport } from "../../platform/files/FileExport";
import type { BleDevice, ConnectionState } from "../../radio/BleCentral";
import type { SetupStore } from "../../storage/SetupStore";
import type { Dialogs } from "../../ui/Dialogs";

/** What saving, listing and restoring set-ups reach outside themselves. */
export interface SetupServices {
  store: Pick<SetupStore, "list" | "get" | "add" | "rename" | "remove">;
  /** Where an exported set-up goes: a download, or the share sheet. */
  files: FileExport;
  link: {
    sendData(text: string): void;
    readonly connectionState: ConnectionState;
    readonly device: BleDevice | undefined;
  };
  /** The custom marks the schedule pages keep ("rpm1" … "rpm3"). */
  prefs: { save(key: string, value: string): unknown };
  dialogs: Dialogs;
  clock: { now(): Date };
  log: (text: string) => void;
}

let installed: SetupServices | undefined;

/** Installed once by the composition root, before the first set-up is saved or listed. */
export function provideSetups(services: SetupServices): void {
  installed = services;
}

/** The given services, else the installed ones. */
export function setupServices(own?: SetupServices): SetupServices {
  const services = own ?? installed;
  if (!services) throw new Error("set-ups used before provideSetups()");
  return services;
}
