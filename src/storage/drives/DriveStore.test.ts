/*
 * Runs the drive store's real SQL against a new database for each test. Batches built by `samples`
 * go in through `save`, and the results are read back through the store's own queries. A drive's
 * summary and its records live in two tables, so tests of removal also count the record rows
 * directly. The limits are tested with small bounds that a few short batches can cross, each
 * `save` applying the bound in its own transaction.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DBHelper } from "../DBHelper";
import { DevicesDB } from "../DevicesDB";
import { schemaVersion } from "../migrations";
import { openNodeDatabase } from "../sql/nodeSqlite";
import type { DriveSample } from "./DriveSample";
import { type DriveBound, DriveStore } from "./DriveStore";

const CAR = { id: "DE:40:00:00:00:01", name: "Lumarko Demo" };

/** Records `from` … `from + count - 1`, one every 50 ms from `at`, rpm rising with the number. */
function samples(from: number, count: number, at = 1_000_000): DriveSample[] {
  // Time and rpm follow the record's number, not its place in the batch: `samples(20, 20)` starts
  // 1000 ms after `at`, so it continues `samples(0, 20)` without a jump.
  return Array.from({ length: count }, (_, i) => {
    const seq = from + i;
    return {
      seq,
      at: at + seq * 50,
      rpm: 800 + seq,
      tps: 10,
      speed: 42,
      ect: 90,
      iat: 30,
      map: 37,
      pedal: 50.19607843137255,
      mode: 2,
      zone: 5,
      motor: 1,
      valve: 48,
    };
  });
}

let helper: DBHelper;
/**
 * Without a bound the store's default applies, 50 drives and 200,000 records, which no test here
 * reaches.
 */
const storeWith = (bound?: DriveBound) => new DriveStore(helper, bound);

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  helper = new DBHelper(() => openNodeDatabase());
});

/** How many records of drive `id` the file holds. */
async function recordsOf(id: number): Promise<number> {
  // Asks the table itself: the `records` figure in `list` is a counter kept with the drive and
  // would not show rows left behind.
  const rows = await (await helper.db).query("SELECT count(*) AS n FROM DriveRecords WHERE driveId = ?", [
    id,
  ]);
  return Number(rows[0].n);
}

describe("the drive store", () => {
  it("makes its tables in a schema step of the shared database", async () => {
    expect(await schemaVersion(await helper.db)).toBeGreaterThanOrEqual(1);
    expect(await storeWith().list()).toEqual([]);
  });

  it("gives a new drive an id at its first batch and adds later batches to it", async () => {
    const store = storeWith();
    const id = await store.save({ id: undefined, controller: CAR }, samples(0, 20));
    // The second batch carries the id the first one returned; with an undefined id it would become
    // a drive of its own.
    expect(await store.save({ id, controller: CAR }, samples(20, 20))).toBe(id);
    expect(await store.list()).toEqual([
      {
        id,
        controllerId: CAR.id,
        controllerName: CAR.name,
        startedAt: 1_000_000,
        endedAt: 1_000_000 + 39 * 50,
        records: 40,
        topRpm: 839,
      },
    ]);
    const kept = await store.records(id);
    // An exact comparison, so the pedal's long fraction must come back unrounded.
    expect(kept).toEqual(samples(0, 40));
    const columns = await store.chartColumns(id);
    expect(columns.seq).toEqual([...Array(40).keys()]);
    // Takes place 39 of every column: the arrays must run in step for one index to mean one
    // record.
    const last = Object.fromEntries(Object.entries(columns).map(([key, values]) => [key, values[39]]));
    expect(last).toEqual({
      seq: 39,
      at: 1_001_950,
      rpm: 839,
      tps: 10,
      valve: 48,
      mode: 2,
    });
  });

  it("finds the newest drive with the number of its newest record", async () => {
    const store = storeWith();
    expect(await store.newest()).toBeUndefined();
    await store.save({ id: undefined, controller: CAR }, samples(0, 5));
    const newer = await store.save({ id: undefined, controller: CAR }, samples(0, 7, 5_000_000));
    // Seven records numbered from 0 end at 6; a recording that goes on with this drive takes 7
    // next.
    expect(await store.newest()).toMatchObject({ id: newer, startedAt: 5_000_000, lastSeq: 6 });
  });

  it("keeps a value the record did not carry as missing, not as a number", async () => {
    const store = storeWith();
    const [first] = samples(0, 1);
    // NaN is stored as NULL and read back as NaN, so a missing value cannot pass for a zero.
    const id = await store.save({ id: undefined, controller: CAR }, [
      { ...first, rpm: Number.NaN, map: Number.NaN },
    ]);
    const [kept] = await store.records(id);
    expect(kept.rpm).toBeNaN();
    expect(kept.map).toBeNaN();
    expect(kept.speed).toBe(42);
    // With no finite rpm in the batch the top is stored as NULL, and the summary gives undefined.
    expect((await store.list())[0].topRpm).toBeUndefined();
  });

  it("lists the newest drive first", async () => {
    const store = storeWith();
    const older = await store.save({ id: undefined, controller: CAR }, samples(0, 5, 1_000_000));
    const newer = await store.save(
      { id: undefined, controller: { id: "AA:BB", name: "Other" } },
      samples(0, 5, 9_000_000),
    );
    expect((await store.list()).map((d) => [d.id, d.controllerName])).toEqual([
      [newer, "Other"],
      [older, "Lumarko Demo"],
    ]);
  });

  it("removes the oldest drive, with its records, once more drives than the bound are kept", async () => {
    // 40 records in all stay far below 1000, so only the limit on drives acts.
    const store = storeWith({ drives: 3, records: 1000 });
    const ids: number[] = [];
    for (let i = 0; i < 4; i++)
      ids.push(await store.save({ id: undefined, controller: CAR }, samples(0, 10, i * 1e6)));
    // After the fourth save the first drive has three newer ones, which reaches the bound, and
    // goes; the second has two and stays.
    expect((await store.list()).map((d) => d.id)).toEqual([ids[3], ids[2], ids[1]]);
    expect(await recordsOf(ids[0])).toBe(0);
    expect(await recordsOf(ids[1])).toBe(10);
  });

  it("removes the oldest drives once the records of all are more than the bound, the newest one never", async () => {
    const store = storeWith({ drives: 50, records: 100 });
    const first = await store.save({ id: undefined, controller: CAR }, samples(0, 60));
    const second = await store.save({ id: undefined, controller: CAR }, samples(0, 30));
    const third = await store.save({ id: undefined, controller: CAR }, samples(0, 10));
    // 60 + 30 + 10 = 100: all within the bound
    expect((await store.list()).map((d) => d.id)).toEqual([third, second, first]);

    // One more record makes 101 from the first drive onward, so that drive goes. From the second
    // onward it is 30 + 11 = 41, so the second stays.
    await store.save({ id: third, controller: CAR }, samples(10, 1));
    expect((await store.list()).map((d) => d.id)).toEqual([third, second]);
    expect(await recordsOf(first)).toBe(0);

    // The third drive now holds 11 + 60 = 71, and with the second's 30 that is 101 again. The
    // drive being saved is left out of this removal.
    await store.save({ id: third, controller: CAR }, samples(11, 60));
    expect((await store.list()).map((d) => [d.id, d.records])).toEqual([[third, 71]]);
    expect(await recordsOf(second)).toBe(0);
  });

  it("keeps the newest records of a drive that alone grows past the bound, from its first kept one", async () => {
    const store = storeWith({ drives: 50, records: 100 });
    const id = await store.save({ id: undefined, controller: CAR }, samples(0, 90));
    // 130 records, numbered to 129. The hundredth from the end is number 30, and everything before
    // it is deleted.
    await store.save({ id, controller: CAR }, samples(90, 40));
    const [drive] = await store.list();
    expect(drive.records).toBe(100);
    expect(await recordsOf(id)).toBe(100);
    expect((await store.records(id)).map((s) => s.seq)).toEqual(samples(30, 100).map((s) => s.seq));
    // The start moves to the first kept record, 30 × 50 ms in, while the end stays at record 129.
    expect(drive.startedAt).toBe(1_000_000 + 30 * 50);
    expect(drive.endedAt).toBe(1_000_000 + 129 * 50);
  });

  it("saves a batch too large for one statement, as after a long wait for the store", async () => {
    const store = storeWith();
    // At 14 values a row this is 42,000 bound values, split into 60 inserts of 50 rows and 700
    // values each, all in one transaction.
    const id = await store.save({ id: undefined, controller: CAR }, samples(0, 3000));
    expect(await recordsOf(id)).toBe(3000);
  });

  it("deletes one drive, or all of them", async () => {
    const store = storeWith();
    const a = await store.save({ id: undefined, controller: CAR }, samples(0, 5));
    // Both drives hold records 0 to 4, so the deletion has to go by drive and not by record
    // number.
    const b = await store.save({ id: undefined, controller: CAR }, samples(0, 5));
    await store.delete(a);
    expect((await store.list()).map((d) => d.id)).toEqual([b]);
    expect(await recordsOf(a)).toBe(0);
    await store.deleteAll();
    expect(await store.list()).toEqual([]);
    expect(await recordsOf(b)).toBe(0);
  });

  it("leaves the saved controllers alone", async () => {
    // The saved controller has the same id as the drive's controller, so a deletion reaching
    // beyond the drive tables would show up here.
    await helper.insertCheck(new DevicesDB({ uuid: CAR.id, name: CAR.name }));
    const store = storeWith();
    await store.save({ id: undefined, controller: CAR }, samples(0, 5));
    await store.deleteAll();
    expect(await helper.getAll()).toEqual([{ id: 1, UUID: CAR.id, Name: CAR.name }]);
  });
});
