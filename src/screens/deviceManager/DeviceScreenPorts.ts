import type { Permissions } from "../../platform/permissions/Permissions";
import type { SystemUi } from "../../platform/systemUi/SystemUi";
import type { DBHelper } from "../../storage/DBHelper";
import type { ReadWriteSP } from "../../storage/prefs/ReadWriteSP";
import type { Dialogs } from "../../ui/Dialogs";

/** Everything the device manager and the scan screen reach outside themselves, bar the link. */
export interface DeviceScreenServices {
  store: Pick<DBHelper, "getAll" | "deleteUUID">;
  /** "lastConnect" and "now_uuid"; a key never written reads as "unknow". */
  prefs: Pick<typeof ReadWriteSP, "read" | "save">;
  dialogs: Dialogs;
  permissions: Permissions;
  systemUi: Pick<SystemUi, "hideBars">;
  log?: (text: string) => void;
}
