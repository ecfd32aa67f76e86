/**
 * The recorder over the real store on an in-memory SQLite file, on a scripted timeline (fake timers):
 * a controller streaming 20 records a second, its link dropping and coming back, silences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DBHelper } from "../DBHelper";
import { openNodeDatabase } from "../sql/nodeSqlite";
import { DRIVE_GAP_MS, DriveRecorder, KEEP_IN_MEMORY } from "./DriveRecorder";
import { DriveStore } from "./DriveStore";

const CAR = { deviceId: "DE:40:00:00:00:01", name: "Lumarko Demo" };
const START = new Date(2026, 11, 20, 21, 7, 4).getTime();

let store: DriveStore;
let recorder: DriveRecorder;
/** When each batch was handed to the store, and how many records it held. */
let saves: { at: number; records: number }[];
/**
 * Shared by every `stream` call of a test, so the rpm goes on rising across pauses and drives and
 * tells records apart.
 */
let rpm = 800;

/**
 * A test may call this again with another opener: it replaces the store, the recorder and the save
 * log. The recorder left behind needs no `dispose`, as its timer starts only with a first record.
 */
function setUp(opener = () => openNodeDatabase()): DBHelper {
  const helper = new DBHelper(opener);
  store = new DriveStore(helper);
  saves = [];
  const save = store.save.bind(store);
  recorder = new DriveRecorder({
    store: {
      // Notes the attempt before passing it on, so saves that then fail are counted too.
      save: (drive, samples) => {
        saves.push({ at: Date.now(), records: samples.length });
        return save(drive, samples);
      },
      newest: () => store.newest(),
    },
  });
  return helper;
}

beforeEach(async () => {
  rpm = 800;
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Opened on the real clock: loading the engine the first time reads its file, which fake time never waits for.
  await setUp().db;
  // The recorder made above still follows fake time: it calls `Date.now()` at each use and sets
  // its interval only when a record comes.
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  recorder.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The controller streams for `ms`: a monitor record every 50 ms, the rpm one higher each time. */
async function stream(ms: number, controller = CAR): Promise<void> {
  // The wait follows the record, so `stream(1000)` gives 20 records at 0 to 950 ms and returns at
  // 1000 ms, 50 ms after the last one. The gap sums below count from that last record.
  for (let t = 0; t < ms; t += 50) {
    recorder.monitor({ rpm: rpm++, tps: 20, current_mode: 2, motor_status: 1, acpd: 50 }, 50, controller);
    await vi.advanceTimersByTimeAsync(50);
  }
}

const silence = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("drive boundaries", () => {
  it("are set by the stream: a link that comes back within the gap goes on with the drive, a silence of the gap ends it", async () => {
    await stream(5000); // connected
    await silence(30_000); // the link drops, and comes back
    await stream(5000);
    expect(recorder.liveDrive?.count).toBe(200);
    // The last record came 50 ms before this wait, so the tick at its end sees 60,050 ms of
    // silence and ends the drive without a new record.
    await silence(DRIVE_GAP_MS); // silence
    expect(recorder.liveDrive).toBeUndefined();
    await stream(2000); // a new connection much later
    await silence(1000);

    const drives = await store.list();
    expect(drives.map((d) => d.records)).toEqual([40, 200]);
    const [second, first] = drives;
    expect(first.startedAt).toBe(START);
    // The end is the last record's own time, not the moment the silence was noticed: the second
    // stretch begins at 35,000 ms and its last record comes 4950 ms later.
    expect(first.endedAt).toBe(START + 5000 + 30_000 + 4950);
    expect(second.startedAt).toBe(START + 5000 + 30_000 + 5000 + DRIVE_GAP_MS);
    // 200 records from 800 up give 999; the second drive starts at 1000, so a higher top here
    // would mean mixed drives.
    expect(first.topRpm).toBe(999);
    expect(recorder.liveDrive?.id).toBe(second.id);
  });

  it("take a silence just short of the gap as the same drive, and one of the gap as a new one", async () => {
    await stream(1000);
    // The last record is at 950 ms and the next at 60,949 ms: 59,999 ms apart, one short of the
    // gap.
    await silence(DRIVE_GAP_MS - 50 - 1);
    await stream(50);
    const id = recorder.liveDrive?.id;
    // Now the records are exactly 60,000 ms apart. No tick falls between the full gap and the new
    // record, so `monitor` itself has to end the old drive.
    await silence(DRIVE_GAP_MS - 50);
    await stream(50);
    await silence(1000);
    expect((await store.list()).map((d) => d.records)).toEqual([1, 21]);
    expect(recorder.liveDrive?.id).not.toBe(id);
  });

  it("start a new drive when another controller's records come", async () => {
    await stream(1000);
    // No silence comes between the two streams, so only the changed device id can split them.
    await stream(1000, { deviceId: "AA:BB:CC:DD:EE:FF", name: "Second car" });
    await silence(2000);
    expect((await store.list()).map((d) => [d.controllerName, d.records])).toEqual([
      ["Second car", 20],
      ["Lumarko Demo", 20],
    ]);
  });
});

describe("a drive of an earlier run", () => {
  it.each([
    ["goes on", 59_000, CAR, [40]],
    ["does not go on after the gap", DRIVE_GAP_MS, CAR, [20, 20]],
    ["does not go on for another controller", 1000, { deviceId: "AA:BB", name: "Other" }, [20, 20]],
  ] as const)("%s when the app starts again and records come", async (_name, pause, controller, records) => {
    // the earlier run, ended by the system: the record after the last save is lost with it
    await stream(1050);
    recorder.dispose();
    const earlier = (await store.list())[0];
    expect(earlier.records).toBe(20);
    // the next run on the same database
    const sameFile = store;
    recorder = new DriveRecorder({ store: sameFile });
    // The last saved record is at 950 ms and the new run's first one comes at `pause` + 1000,
    // which makes the gap `pause` + 50: 59,050 ms goes on, 60,050 ms does not.
    await silence(pause - 1050 + 1000);
    await stream(1000, controller);
    await silence(1000);
    expect((await store.list()).map((d) => d.records)).toEqual(records);
    if (records.length === 1) {
      expect(recorder.liveDrive).toMatchObject({ id: earlier.id, startedAt: START, count: 40 });
      // The new run counts from 0 until the look-up finds `lastSeq` 19, then shifts its numbers by
      // 20. Without that shift both runs would hold records 0 to 19.
      expect((await store.records(earlier.id)).map((s) => s.seq)).toEqual([...Array(40).keys()]);
    }
  });
});

describe("saving", () => {
  it("hands the store one batch a second at most, never from the record itself", async () => {
    recorder.monitor({ rpm: 900 }, 0, CAR);
    // Checked before fake time moves: taking a record must not call the store in the same turn.
    expect(saves).toEqual([]);
    await stream(10_000);
    await silence(2000);
    // Ten ticks pass while streaming; one may be skipped while the look-up of the newest drive or
    // an earlier save is still running.
    expect(saves.length).toBeGreaterThanOrEqual(9);
    for (let i = 1; i < saves.length; i++) expect(saves[i].at - saves[i - 1].at).toBeGreaterThanOrEqual(1000);
    // The single record plus 200 streamed ones: none handed over twice, none left behind.
    expect(saves.reduce((sum, s) => sum + s.records, 0)).toBe(201);
    expect((await store.list())[0].records).toBe(201);
  });

  it("stops its timer once the last drive has ended and is saved", async () => {
    await stream(1000);
    // The drive ends at the 61 s tick, the first at least 60 s after the record at 950 ms. With
    // nothing pending, that same tick clears the interval.
    await silence(DRIVE_GAP_MS + 2000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the records while the store fails, says why, and saves them once it works again", async () => {
    let failing = true;
    setUp(async () => {
      // Read at each opening, so the same recorder meets first a failing store and later a working
      // one.
      if (failing) throw new Error("disk full");
      return openNodeDatabase();
    });
    const changed = vi.fn();
    recorder.onChange(changed);
    await stream(3000);
    expect(recorder.problem).toBe("disk full");
    expect(changed).toHaveBeenCalled();
    // tried again later, less often the longer it fails
    const tries = saves.length;
    await stream(3000);
    // Ticks come every second, but the wait after a failure doubles: 2 s after the first, 4 s
    // after the second, up to 30 s. Trying at every tick would give three more here.
    expect(saves.length - tries).toBeLessThan(3);
    failing = false;
    // Longer than the 30 s limit on the wait, so a retry is sure to fall within it.
    await stream(40_000);
    expect(recorder.problem).toBeUndefined();
    await silence(2000);
    // 60 + 60 + 800 records: a failed batch goes back in front of the newer ones, and 920 stays
    // below the 3000 kept in memory.
    expect((await store.list())[0].records).toBe(920);
    expect(recorder.lost).toBe(0);
  });

  it("drops the oldest records it holds once the store has failed for too long, and counts them", async () => {
    setUp(async () => {
      throw new Error("no file system");
    });
    // 4000 records over 200 s. Dropping happens when a save fails, so the exact loss depends on
    // when the last try was; the test asks only for more than none.
    await stream((KEEP_IN_MEMORY + 1000) * 50);
    expect(recorder.lost).toBeGreaterThan(0);
    expect(recorder.problem).toBe("no file system");
  });
});

describe("the live drive", () => {
  it("hands each record to its listeners and keeps the newest in memory after a given one", async () => {
    const seen: number[] = [];
    recorder.onSample((sample) => seen.push(sample.seq));
    await stream(500);
    // Half a second is less than one tick, so these come straight from `monitor`, before anything
    // is saved.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(recorder.samplesAfter(6).map((s) => s.seq)).toEqual([7, 8, 9]);
    expect(recorder.samplesAfter(9)).toEqual([]);
    const [last] = recorder.samplesAfter(8);
    expect(last).toMatchObject({ at: START + 450, tps: 20, mode: 2, motor: 1, pedal: 50, valve: 50 });
  });

  it("is forgotten when deleted: its unsaved records are not saved and the next record starts a new drive", async () => {
    await stream(2000);
    // The id exists because a tick within these 2 s has saved the first batch.
    const id = recorder.liveDrive!.id!;
    // Forgetting comes before deleting, so no later tick can save waiting records under an id
    // whose drive is gone.
    recorder.forget(id);
    await store.delete(id);
    expect(recorder.liveDrive).toBeUndefined();
    await silence(2000);
    expect(await store.list()).toEqual([]);
    await stream(1000);
    await silence(1000);
    expect((await store.list()).map((d) => d.records)).toEqual([20]);
  });
});
