import { isNativeShell } from "../platform/shell";
import type { SqlDatabase } from "./sql/SqlDatabase";

export const DATABASE_FILE = "deviceBluetoothDB.db";

/**
 * The platform's own backend: the SQLite plugin in the native shells, the wasm engine in a worker on
 * the web. Both are loaded on first use only, never at start-up.
 */
export async function defaultDatabaseOpener(): Promise<SqlDatabase> {
  if (isNativeShell()) {
    const { openCapacitorDatabase, pluginConnections } = await import("./sql/capacitorSqlite");
    return openCapacitorDatabase(await pluginConnections());
  }
  const { openWorkerDatabase } = await import("./sql/workerSqlite");
  return openWorkerDatabase(DATABASE_FILE);
}
