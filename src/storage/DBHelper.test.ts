/*
 * Runs the saved-device store with real SQL on databases from `openNodeDatabase`. Each test
 * installs an opener, which drops the old singleton, and takes the new instance; the database
 * itself opens at the first operation. The first group covers row identity, order and persistence.
 * The second uses openers, files and statements that fail, and checks that the error reaches its
 * caller while later operations still work.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CREATE_DEVICES_TABLE, DBHelper } from "./DBHelper";
import { DevicesDB } from "./DevicesDB";
import { openNodeDatabase } from "./sql/nodeSqlite";
import type { SqlDatabase, SqlOpener } from "./sql/SqlDatabase";

let folder: string;
beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so tests can reuse a file name without
  // meeting each other's rows.
  folder = mkdtempSync(join(tmpdir(), "lumarko-db-"));
  // The store logs every failed operation with console.warn; the spy keeps the test output quiet
  // and lets a test check that the log was written.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
  // The singleton is static, so without this its open database would be carried into the next
  // test; restoring the mocks does not touch it.
  DBHelper._instance = undefined;
});

/**
 * The opener must be installed before `instance` is read, because a DBHelper keeps the opener it
 * was built with.
 */
function freshStore(opener: SqlOpener = () => openNodeDatabase()): DBHelper {
  DBHelper.useBackend(opener);
  return DBHelper.instance;
}

const device = (uuid: string, name: string) => new DevicesDB({ uuid, name });

describe("DBHelper over the wasm engine", () => {
  it("creates the table with the exact statement on first open, and starts empty", async () => {
    const store = freshStore();
    const db = await store.db;
    const schema = await db.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'Devices'");
    // SQLite keeps the CREATE text in its schema table, so the stored statement can be compared as
    // a string; the literal below then pins the constant itself.
    expect(schema).toEqual([{ sql: CREATE_DEVICES_TABLE }]);
    expect(CREATE_DEVICES_TABLE).toBe(
      "CREATE TABLE Devices(id INTEGER PRIMARY KEY AUTOINCREMENT, UUID TEXT, Name TEXT)",
    );
    expect(await store.getAll()).toEqual([]);
    // The store keeps the promise of a successful open, so a second read gives the same database
    // and does not open another.
    expect(await store.db).toBe(db);
  });

  it("keeps one row per identifier: the first id and the latest name", async () => {
    const store = freshStore();
    const first = await store.insertCheck(device("AA:01", "EXV-1"));
    await store.insertCheck(device("BB:02", "EXV-2"));
    // The look-up finds AA:01, so this save becomes an UPDATE. The record has no id, so `toMap`
    // leaves that column out and the row keeps its first one.
    await store.insertCheck(device("AA:01", "EXV-1 renamed"));
    expect(await store.getAll()).toEqual([
      { id: first, UUID: "AA:01", Name: "EXV-1 renamed" },
      { id: first + 1, UUID: "BB:02", Name: "EXV-2" },
    ]);
    const found = await store.getUUID("AA:01");
    expect(found).toEqual(new DevicesDB({ id: first, uuid: "AA:01", name: "EXV-1 renamed" }));
  });

  it("does not duplicate a device whose two saves were started without waiting", async () => {
    const store = freshStore();
    // Both saves are queued before either runs. The second look-up waits for the first insert,
    // finds the row and updates it; interleaved, both could find nothing and insert twice.
    await Promise.all([store.insertCheck(device("AA:01", "one")), store.insertCheck(device("AA:01", "two"))]);
    expect(await store.getAll()).toEqual([{ id: 1, UUID: "AA:01", Name: "two" }]);
  });

  it("saves a device without a name only when its identifier is missing, leaving a saved row as it is", async () => {
    const store = freshStore();
    const first = await store.insertCheck(device("AA:01", "EXV-1"));
    // 0 tells that nothing was inserted. `insertCheck` would have overwritten the stored name with
    // the empty one here.
    expect(await store.insertIfMissing(device("AA:01", ""))).toBe(0);
    const added = await store.insertIfMissing(device("BB:02", ""));
    expect(await store.getAll()).toEqual([
      { id: first, UUID: "AA:01", Name: "EXV-1" },
      { id: added, UUID: "BB:02", Name: "" },
    ]);
  });

  it("returns rows in insertion order", async () => {
    const store = freshStore();
    // The identifiers are out of alphabetical order, so a result sorted by UUID would fail.
    for (const uuid of ["C", "A", "B"]) await store.insertCheck(device(uuid, `name ${uuid}`));
    expect((await store.getAll()).map((row) => row.UUID)).toEqual(["C", "A", "B"]);
  });

  it("deletes by identifier, and an unknown identifier deletes nothing", async () => {
    const store = freshStore();
    await store.insertCheck(device("AA:01", "one"));
    await store.insertCheck(device("BB:02", "two"));
    expect(await store.deleteUUID("ZZ:99")).toBe(0);
    expect(await store.getAll()).toHaveLength(2);
    expect(await store.deleteUUID("AA:01")).toBe(1);
    expect((await store.getAll()).map((row) => row.UUID)).toEqual(["BB:02"]);
    expect(await store.getUUID("AA:01")).toBeUndefined();
  });

  it.each([
    ["a quote", "x' OR '1'='1"],
    ["a statement", "x'; DROP TABLE Devices; --"],
  ])("treats an identifier holding %s as plain text", async (_label, hostile) => {
    // Identifiers are bound as parameters. Joined into the SQL text, the first sample would make
    // the condition true for every row, and the second would end the string and add a DROP.
    const store = freshStore();
    await store.insertCheck(device("AA:01", "one"));
    expect(await store.getUUID(hostile)).toBeUndefined();
    expect(await store.deleteUUID(hostile)).toBe(0);
    await store.insertCheck(device(hostile, "odd"));
    expect((await store.getAll()).map((row) => row.UUID)).toEqual(["AA:01", hostile]);
  });

  it("updateUUID changes the matching rows only and reports how many", async () => {
    const store = freshStore();
    await store.insertCheck(device("AA:01", "one"));
    await store.insertCheck(device("BB:02", "two"));
    expect(await store.updateUUID(device("BB:02", "second"))).toBe(1);
    expect(await store.updateUUID(device("CC:03", "none"))).toBe(0);
    expect((await store.getAll()).map((row) => row.Name)).toEqual(["one", "second"]);
  });

  it("keeps rows in the file across a restart", async () => {
    const file = join(folder, "deviceBluetoothDB.db");
    await freshStore(() => openNodeDatabase(file)).insertCheck(device("AA:01", "one"));
    // A new store opens the same path again, so the row can only come from the file, and it must
    // have been written by the time `insertCheck` resolved.
    const reopened = freshStore(() => openNodeDatabase(file));
    expect(await reopened.getAll()).toEqual([{ id: 1, UUID: "AA:01", Name: "one" }]);
  });
});

describe("DBHelper when the backend fails", () => {
  it("rejects while the open throws, then works once the backend does", async () => {
    let broken = true;
    // The opener runs again for each operation after a failed open, so changing `broken` is enough
    // to let the same store recover.
    const store = freshStore(async () => {
      if (broken) throw new Error("cannot open");
      return openNodeDatabase();
    });
    await expect(store.getAll()).rejects.toThrow("cannot open");
    await expect(store.insertCheck(device("AA:01", "one"))).rejects.toThrow("cannot open");
    expect(console.warn).toHaveBeenCalled();
    broken = false;
    expect(await store.insertCheck(device("AA:01", "one"))).toBe(1);
    expect(await store.getAll()).toHaveLength(1);
  });

  it("rejects on a corrupt file, and opens once the file is replaced", async () => {
    const file = join(folder, "deviceBluetoothDB.db");
    // The repeated text fills 4096 bytes without a SQLite header. The pattern below accepts either
    // wording of the engine's error.
    writeFileSync(file, Buffer.alloc(4096, "not a database at all "));
    const store = freshStore(() => openNodeDatabase(file));
    await expect(store.getAll()).rejects.toThrow(/not a database|malformed/i);
    // The failed open was forgotten, so the next operation opens the path anew and creates the
    // table in a new file.
    rmSync(file);
    expect(await store.getAll()).toEqual([]);
  });

  it("rejects a failing statement without blocking the operations queued behind it", async () => {
    const real = await openNodeDatabase();
    let failRuns = true;
    // Only `run` can fail here. The look-up and `getAll` use `query`, so the error comes from the
    // INSERT and not from reading.
    const flaky: SqlDatabase = {
      execute: (sql) => real.execute(sql),
      batch: (statements) => real.batch(statements),
      query: (sql, params) => real.query(sql, params),
      run: (sql, params) => (failRuns ? Promise.reject(new Error("disk full")) : real.run(sql, params)),
    };
    const store = freshStore(async () => flaky);
    // Neither call is awaited yet, so `getAll` is already queued behind the insert when that one
    // rejects.
    const failed = store.insertCheck(device("AA:01", "one"));
    const listed = store.getAll();
    await expect(failed).rejects.toThrow("disk full");
    expect(await listed).toEqual([]);
    failRuns = false;
    expect(await store.insertCheck(device("AA:01", "one"))).toBe(1);
  });
});
