/*
 * Runs the set-up store on databases opened through DBHelper, which supplies the queue and the
 * schema steps. Each test builds its own DBHelper and leaves the shared instance alone, so there
 * is no singleton to reset. Two tests open one file twice, to stand for an app update and a
 * restart; the others open a database without a path.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DBHelper } from "./DBHelper";
import { DevicesDB } from "./DevicesDB";
import { MIGRATIONS, schemaVersion } from "./migrations";
import { type NewSetup, SetupStore } from "./SetupStore";
import { openNodeDatabase } from "./sql/nodeSqlite";

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "lumarko-setups-"));
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * The save time comes from the caller, so the tests decide the order. The null field checks that
 * an unknown value comes back from the stored JSON as null and not as 0.
 */
const setup = (controllerUUID: string, name: string, savedAt: string): NewSetup => ({
  controllerUUID,
  name,
  savedAt,
  controllerType: "valve",
  appVersion: "1.2.3",
  fields: { rumble_time: 20, rpm_k: null, Motor50: 30 },
});

describe("the set-up table", () => {
  it("is added to a file the app made before it, and the saved controllers stay as they were", async () => {
    const file = join(folder, "deviceBluetoothDB.db");
    // A file as an earlier app left it: the saved-controller table and no schema steps.
    const before = new DBHelper(() => openNodeDatabase(file), []);
    // With an empty list of steps, opening creates only the Devices table.
    await before.insertCheck(new DevicesDB({ uuid: "AA:01", name: "one" }));
    await before.insertCheck(new DevicesDB({ uuid: "AA:02", name: "two" }));

    const now = new DBHelper(() => openNodeDatabase(file));
    const store = new SetupStore(now);
    // This first operation opens the file and runs the schema steps before its query. Without the
    // new table the SELECT would reject instead of giving an empty list.
    expect(await store.list("AA:01")).toEqual([]);
    expect(await now.getAll()).toEqual([
      { id: 1, UUID: "AA:01", Name: "one" },
      { id: 2, UUID: "AA:02", Name: "two" },
    ]);
    const db = await now.db;
    // The expected version is the highest in the list, so adding a step needs no change here.
    expect(await schemaVersion(db)).toBe(Math.max(...MIGRATIONS.map((step) => step.version)));
    const indices = await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ?", [
      "SetupSnapshots",
    ]);
    expect(indices).toEqual([{ name: "SetupSnapshotsByController" }]);
  });

  it("keeps each controller's set-ups apart, newest first, and survives reopening the file", async () => {
    const file = join(folder, "store.db");
    const store = new SetupStore(new DBHelper(() => openNodeDatabase(file)));
    const first = await store.add(setup("AA:01", "Summer", "2026-06-01T10:00:00.000Z"));
    // Winter is added last and also has the later time, so newest first is the reverse of the
    // order of adding.
    const second = await store.add(setup("AA:01", "Winter", "2026-12-01T10:00:00.000Z"));
    await store.add(setup("BB:02", "Other car", "2026-07-01T10:00:00.000Z"));

    const again = new SetupStore(new DBHelper(() => openNodeDatabase(file)));
    const listed = await again.list("AA:01");
    expect(listed.map((s) => [s.id, s.name])).toEqual([
      [second, "Winter"],
      [first, "Summer"],
    ]);
    // Compares the whole record, so every column and the parsed fields must survive the trip
    // through the file.
    expect(listed[1]).toEqual({ id: first, ...setup("AA:01", "Summer", "2026-06-01T10:00:00.000Z") });
    expect((await again.list("BB:02")).map((s) => s.name)).toEqual(["Other car"]);
  });

  it("renames and deletes one set-up only, and says when there was none", async () => {
    const store = new SetupStore(new DBHelper(() => openNodeDatabase()));
    const a = await store.add(setup("AA:01", "A", "2026-06-01T10:00:00.000Z"));
    const b = await store.add(setup("AA:01", "B", "2026-06-02T10:00:00.000Z"));
    expect(await store.rename(a, "Track day")).toBe(1);
    expect((await store.get(a))?.name).toBe("Track day");
    expect((await store.get(b))?.name).toBe("B");
    expect(await store.remove(b)).toBe(1);
    // The row is already gone; that resolves to 0 changes and does not reject, and `rename` below
    // does the same.
    expect(await store.remove(b)).toBe(0);
    expect(await store.rename(b, "gone")).toBe(0);
    expect(await store.get(b)).toBeUndefined();
    expect((await store.list("AA:01")).map((s) => s.name)).toEqual(["Track day"]);
  });

  it("takes a name with quotes and semicolons as plain text", async () => {
    const store = new SetupStore(new DBHelper(() => openNodeDatabase()));
    // The name is bound as a parameter, so its quote cannot end a string in the statement; the
    // table must still answer `list` afterwards.
    const name = `Bob's "car"; DROP TABLE SetupSnapshots; --`;
    const id = await store.add(setup("AA:01", name, "2026-06-01T10:00:00.000Z"));
    expect((await store.get(id))?.name).toBe(name);
    expect(await store.list("AA:01")).toHaveLength(1);
  });
});
