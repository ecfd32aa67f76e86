/*
 * Runs openCapacitorDatabase against an in-memory double of the plugin, first directly and finally
 * underneath the saved-device store. The double keeps connections by name and passes their
 * statements to a database from openNodeDatabase, so rows, ids and SQL errors come from a real
 * engine while the result shapes imitate the plugin. The tests follow values out and back,
 * bare-text failures turned into errors, and a second open after a failed one. The store is
 * reached through a static DBHelper instance, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DBHelper } from "../DBHelper";
import { DevicesDB } from "../DevicesDB";
import {
  type CapacitorDbConnection,
  type CapacitorSqliteConnections,
  openCapacitorDatabase,
} from "./capacitorSqlite";
import { openNodeDatabase } from "./nodeSqlite";
import type { SqlDatabase } from "./SqlDatabase";

/**
 * A stand-in for the plugin's connection manager, shaped like the real one: statement texts and bound
 * values in, `{ changes: { changes, lastId } }` and `{ values }` out, rejections as bare texts. A real
 * engine answers the statements, so the adapter's translation is what is under test.
 */
class FakePlugin implements CapacitorSqliteConnections {
  /**
   * Logs only create, retrieve and executeSet, so tests can compare the whole list without listing
   * every statement.
   */
  readonly calls: string[] = [];
  readonly connections = new Map<string, CapacitorDbConnection>();
  /**
   * One-shot: the next open() throws and resets it, so the attempt after that succeeds.
   */
  failNextOpen = false;

  async isConnection(database: string) {
    return { result: this.connections.has(database) };
  }

  async retrieveConnection(database: string) {
    const found = this.connections.get(database);
    if (!found) throw `No available connection for ${database}`;
    this.calls.push(`retrieve ${database}`);
    return found;
  }

  async createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ) {
    if (this.connections.has(database)) throw `Connection ${database} already exists`;
    this.calls.push(`create ${database} ${encrypted} ${mode} ${version} ${readonly}`);
    // Stays undefined until open() succeeds; opened() makes any statement sent before that reject.
    let engine: SqlDatabase | undefined;
    const opened = () => {
      if (!engine) throw `database ${database} not opened`;
      return engine;
    };
    const connection: CapacitorDbConnection = {
      open: async () => {
        if (this.failNextOpen) {
          this.failNextOpen = false;
          throw "Open: file is not a database";
        }
        // Opening again keeps the existing engine, and with it the in-memory data.
        engine ??= await openNodeDatabase();
      },
      execute: async (statements) => {
        await opened().execute(statements);
        return { changes: { changes: 0 } };
      },
      run: async (statement, values = []) => {
        const result = await opened().run(statement, values as never[]);
        return { changes: { changes: result.changes, lastId: result.lastInsertRowid } };
      },
      executeSet: async (set, transaction) => {
        // The flag is only logged: batch() uses a transaction either way, so the log is the sole
        // evidence that the adapter asked for one.
        this.calls.push(`executeSet ${set.length} transaction ${transaction}`);
        await opened().batch(
          set.map(({ statement, values }) => ({ sql: statement, params: values as never[] })),
        );
        return { changes: { changes: set.length } };
      },
      query: async (statement, values = []) => {
        try {
          // The await must stay inside the try; returning the bare promise would let a rejection
          // skip the catch below.
          return { values: await opened().query(statement, values as never[]) };
        } catch (error) {
          throw `Query: ${(error as Error).message}`;
        }
      },
    };
    // Registered before open() is called, so a connection whose open fails is still found by
    // isConnection.
    this.connections.set(database, connection);
    return connection;
  }
}

afterEach(() => {
  DBHelper._instance = undefined;
  vi.restoreAllMocks();
});

describe("the Capacitor SQLite adapter", () => {
  it("opens a plain read-write connection and carries statements, values and results across", async () => {
    const plugin = new FakePlugin();
    const db = await openCapacitorDatabase(plugin);
    expect(plugin.calls).toEqual(["create deviceBluetoothDB false no-encryption 1 false"]);
    await db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)");
    expect(await db.run("INSERT INTO t(v) VALUES (?)", ["a"])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await db.run("INSERT INTO t(v) VALUES (?)", ["b"])).toEqual({ changes: 1, lastInsertRowid: 2 });
    expect(await db.query("SELECT v FROM t WHERE id = ?", [2])).toEqual([{ v: "b" }]);
    // The second statement has no params, which the adapter must send as an empty list. Rows a and
    // b become b and c.
    await db.batch([
      { sql: "INSERT INTO t(v) VALUES (?)", params: ["c"] },
      { sql: "DELETE FROM t WHERE v = 'a'" },
    ]);
    expect(plugin.calls.at(-1)).toBe("executeSet 2 transaction true");
    expect(await db.query("SELECT v FROM t ORDER BY id")).toEqual([{ v: "b" }, { v: "c" }]);
  });

  it("turns the plugin's text rejections into errors", async () => {
    const db = await openCapacitorDatabase(new FakePlugin());
    // One query, asserted twice: first for the error's type, then for its text.
    const failure = db.query("SELECT * FROM missing");
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow(/Query: .*missing/);
  });

  it("reuses the connection a failed open left behind", async () => {
    const plugin = new FakePlugin();
    plugin.failNextOpen = true;
    await expect(openCapacitorDatabase(plugin)).rejects.toThrow("file is not a database");
    const db = await openCapacitorDatabase(plugin);
    expect(plugin.calls).toEqual([
      "create deviceBluetoothDB false no-encryption 1 false",
      "retrieve deviceBluetoothDB",
    ]);
    expect(await db.query("SELECT 1 AS one")).toEqual([{ one: 1 }]);
  });

  it("serves the saved-device store, recovering from a failed first open", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const plugin = new FakePlugin();
    plugin.failNextOpen = true;
    // The backend is a function, so a failed open can be attempted again with a fresh call.
    DBHelper.useBackend(() => openCapacitorDatabase(plugin));
    const store = DBHelper.instance;
    await expect(store.getAll()).rejects.toThrow();
    await store.insertCheck(new DevicesDB({ uuid: "AA:01", name: "one" }));
    // The same uuid updates the existing row: id stays 1, the name becomes "two", and the delete
    // below counts one row.
    await store.insertCheck(new DevicesDB({ uuid: "AA:01", name: "two" }));
    expect(await store.getAll()).toEqual([{ id: 1, UUID: "AA:01", Name: "two" }]);
    expect(await store.deleteUUID("AA:01")).toBe(1);
  });
});
