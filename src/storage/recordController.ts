import type { DBHelper } from "./DBHelper";
import { DevicesDB } from "./DevicesDB";
import { StoreUnavailable } from "./StoreUnavailable";
import { shared } from "./shared";

/**
 * Saves a controller the link connected to, under `name`; undefined (a radio that does not know the
 * name) keeps the name it was saved with, or saves it without one. When the store cannot take it
 * (another tab holds the file, the browser keeps no files), `controllerNotSaved` says why, so the
 * screen tells the driver instead of acting as if the controller were saved.
 */
export async function recordController(
  store: Pick<DBHelper, "insertCheck" | "insertIfMissing">,
  uuid: string,
  name: string | undefined,
): Promise<number> {
  try {
    if (name === undefined) return await store.insertIfMissing(new DevicesDB({ uuid, name: "" }));
    return await store.insertCheck(new DevicesDB({ uuid, name }));
  } catch (error) {
    shared.controllerNotSaved = error instanceof StoreUnavailable ? error.problem : "failed";
    throw error;
  }
}
