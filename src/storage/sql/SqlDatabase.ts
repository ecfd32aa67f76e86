/**
 * The few SQL operations the saved-device store needs, so the same store code runs over the wasm engine
 * (Node, browser worker) and over the native shells' SQLite plugin. Values always travel as bound
 * parameters; statement texts are fixed by the caller's code.
 */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** One statement of a batch, with its bound values. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema set-up). */
  execute(sql: string): Promise<void>;
  /** Runs one statement that changes data. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs the statements in one transaction: all of them take effect, or none (the first failure rolls
   * the others back and rejects).
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Runs one statement and returns its rows as objects keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Opens (or creates) the database a backend stands for. */
export type SqlOpener = () => Promise<SqlDatabase>;
