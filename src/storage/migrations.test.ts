/*
 * Runs the schema steps against real SQLite databases, some in files so that a second opening can
 * be checked. The batch test comes first because `migrate` rests on it: a step's statements and
 * its new version number go through one `batch`, so they must land or vanish together. The
 * remaining tests follow the recorded version through a first run, a reopening, a failure and an
 * older file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DBHelper } from "./DBHelper";
import { DevicesDB } from "./DevicesDB";
import { type Migration, migrate, schemaVersion } from "./migrations";
import { openNodeDatabase } from "./sql/nodeSqlite";

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "lumarko-migrate-"));
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * Listed newest first on purpose, so the tests pass only if `migrate` sorts by version before
 * running.
 */
const STEPS: Migration[] = [
  { version: 2, statements: ["CREATE TABLE B(x INTEGER)", "INSERT INTO B(x) VALUES (2)"] },
  { version: 1, statements: ["CREATE TABLE A(x INTEGER)"] },
];

const tables = async (db: Awaited<ReturnType<typeof openNodeDatabase>>) =>
  (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);

describe("a batch", () => {
  it("takes effect whole, or not at all when one statement fails", async () => {
    const db = await openNodeDatabase();
    await db.execute("CREATE TABLE t(v TEXT)");
    await db.batch([
      { sql: "INSERT INTO t(v) VALUES (?)", params: ["a"] },
      { sql: "INSERT INTO t(v) VALUES (?)", params: ["b"] },
    ]);
    // The insert of "c" is valid by itself, so its absence afterwards shows the rollback.
    await expect(
      db.batch([
        { sql: "INSERT INTO t(v) VALUES (?)", params: ["c"] },
        { sql: "INSERT INTO missing VALUES (1)" },
      ]),
    ).rejects.toThrow(/no such table/);
    expect(await db.query("SELECT v FROM t")).toEqual([{ v: "a" }, { v: "b" }]);
  });
});

describe("schema steps", () => {
  it("run in version order, once each, across reopenings of the file", async () => {
    const file = join(folder, "store.db");
    const db = await openNodeDatabase(file);
    expect(await schemaVersion(db)).toBe(0);
    await migrate(db, STEPS);
    expect(await schemaVersion(db)).toBe(2);
    // The recorded version is 2, so both steps are skipped; running one again would fail on its
    // CREATE TABLE.
    const again = await openNodeDatabase(file);
    await migrate(again, STEPS);
    expect(await again.query("SELECT x FROM B")).toEqual([{ x: 2 }]);
    expect(await tables(again)).toEqual(["A", "B", "SchemaVersion"]);
  });

  it("a failing step leaves the file at the last whole step, and the next open goes on from there", async () => {
    const db = await openNodeDatabase();
    const broken: Migration[] = [
      { version: 1, statements: ["CREATE TABLE A(x INTEGER)"] },
      { version: 2, statements: ["CREATE TABLE B(x INTEGER)", "INSERT INTO nowhere VALUES (1)"] },
    ];
    await expect(migrate(db, broken)).rejects.toThrow(/no such table/);
    expect(await schemaVersion(db)).toBe(1);
    expect(await tables(db)).toEqual(["A", "SchemaVersion"]);
    // Version 1 is skipped since 1 <= 1, and version 2 can create B only because the failed
    // attempt's B was rolled back.
    await migrate(db, STEPS);
    expect(await schemaVersion(db)).toBe(2);
  });

  it("leave the saved controllers as they were when the store opens an older file", async () => {
    const file = join(folder, "deviceBluetoothDB.db");
    // The empty step list leaves a file holding saved controllers but none of the steps' tables.
    const old = new DBHelper(() => openNodeDatabase(file), []);
    await old.insertCheck(new DevicesDB({ uuid: "AA:01", name: "one" }));
    const upgraded = new DBHelper(() => openNodeDatabase(file), STEPS);
    expect(await upgraded.getAll()).toEqual([{ id: 1, UUID: "AA:01", Name: "one" }]);
    expect(await schemaVersion(await upgraded.db)).toBe(2);
  });
});
