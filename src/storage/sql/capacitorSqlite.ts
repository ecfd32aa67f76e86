import type { RunResult, SqlDatabase, SqlRow, SqlStatement, SqlValue } from "./SqlDatabase";

/** The part of `@capacitor-community/sqlite`'s `SQLiteDBConnection` this adapter calls. */
export interface CapacitorDbConnection {
  open(): Promise<void>;
  execute(statements: string, transaction?: boolean): Promise<{ changes?: { changes?: number } }>;
  run(
    statement: string,
    values?: unknown[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  executeSet(
    set: { statement: string; values: unknown[] }[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number } }>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
}

/** The part of the plugin's `SQLiteConnection` this adapter calls. */
export interface CapacitorSqliteConnections {
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<CapacitorDbConnection>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<CapacitorDbConnection>;
}

/** The plugin's connection manager over its native bridge, loaded only in the shells. */
export async function pluginConnections(): Promise<CapacitorSqliteConnections> {
  const { CapacitorSQLite, SQLiteConnection } = await import("@capacitor-community/sqlite");
  return new SQLiteConnection(CapacitorSQLite);
}

// The plugin names its files itself: "deviceBluetoothDB" is stored as "deviceBluetoothDBSQLite.db".
export const CAPACITOR_DATABASE = "deviceBluetoothDB";

/**
 * Opens the shells' database through the plugin. A connection left over from a failed earlier open is
 * reused rather than created twice (the plugin refuses a second connection of the same name).
 */
export async function openCapacitorDatabase(
  connections: CapacitorSqliteConnections,
  database = CAPACITOR_DATABASE,
): Promise<SqlDatabase> {
  const existing = (await connections.isConnection(database, false)).result === true;
  const connection = existing
    ? await connections.retrieveConnection(database, false)
    : await connections.createConnection(database, false, "no-encryption", 1, false);
  await asError(connection.open());
  return {
    async execute(sql: string) {
      await asError(connection.execute(sql));
    },
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      const { changes } = await asError(connection.run(sql, [...params]));
      return { changes: changes?.changes ?? 0, lastInsertRowid: changes?.lastId ?? 0 };
    },
    async batch(statements: readonly SqlStatement[]) {
      const set = statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] }));
      await asError(connection.executeSet(set, true));
    },
    async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
      const { values = [] } = await asError(connection.query(sql, [...params]));
      return values as SqlRow[];
    },
  };
}

/** The plugin rejects with bare message texts; callers get proper errors. */
function asError<T>(operation: Promise<T>): Promise<T> {
  return operation.catch((reason: unknown) => {
    throw reason instanceof Error ? reason : new Error(String(reason));
  });
}
