import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { RunResult, SqlRow, SqlStatement, SqlValue } from "./SqlDatabase";

/**
 * Synchronous statements over one open wasm database. Shared by the Node adapter and the browser
 * worker, which both wrap it: the first in promises, the second in messages.
 */
export class WasmConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  execute(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    this.db.exec(params.length > 0 ? { sql, bind: params } : { sql });
    return {
      changes: Number(this.db.changes()),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  batch(statements: readonly SqlStatement[]): void {
    this.db.transaction(() => {
      for (const { sql, params = [] } of statements) this.run(sql, params);
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.db.selectObjects(sql, params.length > 0 ? params : undefined) as SqlRow[];
  }

  /** The whole database as the bytes of a database file. */
  exportImage(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Opening a file the engine cannot read (garbage bytes, a truncated header) succeeds in SQLite until the
 * first statement touches it; reading the schema at once makes such a file fail at open instead.
 */
export function verifyReadable(connection: WasmConnection): void {
  connection.query("SELECT count(*) AS n FROM sqlite_master");
}
