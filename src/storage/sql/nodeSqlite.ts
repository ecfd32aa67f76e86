import { readFileSync, renameSync, writeFileSync } from "node:fs";
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlDatabase, SqlStatement, SqlValue } from "./SqlDatabase";
import { verifyReadable, WasmConnection } from "./WasmConnection";

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    engine = sqlite3InitModule().catch((error: unknown) => {
      engine = undefined; // let a later open try again
      throw error;
    });
  }
  return engine;
}

let fileCounter = 0;

/**
 * The wasm engine in Node keeps databases in memory only. A database "on a file" is therefore loaded
 * from the file's bytes at open and written back after every change (to a temporary name first, then
 * renamed, so a crash mid-write never leaves a half-written file). The table is tiny; the full write
 * costs little.
 */
export async function openNodeDatabase(path?: string): Promise<SqlDatabase> {
  const sqlite3 = await loadEngine();
  let connection: WasmConnection;
  if (path === undefined) {
    connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
  } else {
    const name = `/node-file-${++fileCounter}.db`;
    const bytes = readIfPresent(path);
    if (bytes) sqlite3.capi.sqlite3_js_posix_create_file(name, bytes);
    connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(name, "c"));
  }
  try {
    verifyReadable(connection);
  } catch (error) {
    connection.close();
    throw error;
  }
  const persist = (): void => {
    if (path === undefined) return;
    const image = connection.exportImage();
    const temporary = `${path}.tmp`;
    writeFileSync(temporary, image);
    renameSync(temporary, path);
  };
  return {
    async execute(sql: string) {
      connection.execute(sql);
      persist();
    },
    async run(sql: string, params?: readonly SqlValue[]) {
      const result = connection.run(sql, params);
      persist();
      return result;
    },
    async batch(statements: readonly SqlStatement[]) {
      connection.batch(statements);
      persist();
    },
    async query(sql: string, params?: readonly SqlValue[]) {
      return connection.query(sql, params);
    },
  };
}

function readIfPresent(path: string): Uint8Array | undefined {
  try {
    // A copy in this realm's Uint8Array: the engine rejects Node's Buffer.
    return new Uint8Array(readFileSync(path));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}
