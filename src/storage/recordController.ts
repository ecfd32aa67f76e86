import type { DBHelper } from "./DBHelper";
import { DevicesDB } from "./DevicesDB";
import { StoreUnavailable } from "./StoreUnavailable";
import { shared } from "./shared";

/**
 * Saves a controller the link connected to. When the store cannot take it (another tab holds the file,
 * the browser keeps no files), `controllerNotSaved` says why, so the screen tells the driver instead of
 * acting as if the controller were saved.
 */
export async function recordController(
  store: Pick<DBHelper, "insertCheck">,
  uuid: string,
  name: string,
): Promise<number> {
  try {
    return await store.insertCheck(new DevicesDB({ uuid, name }));
  } catch (error) {
    shared.controllerNotSaved = error instanceof StoreUnavailable ? error.problem : "failed";
    throw error;
  }
}
