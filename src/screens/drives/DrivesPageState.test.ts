/**
 * The drives page's state over the real recorder and store (in-memory SQLite): what it lists, what a
 * live drive's chart gets, what the export holds, and what the driver reads when something fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFileExport } from "../../platform/files/FakeFileExport";
import { DBHelper } from "../../storage/DBHelper";
import { DriveRecorder } from "../../storage/drives/DriveRecorder";
import { DriveStore } from "../../storage/drives/DriveStore";
import { openNodeDatabase } from "../../storage/sql/nodeSqlite";
import type { DialogRequest, Dialogs } from "../../ui/Dialogs";
import { Page } from "../pages";
import { DrivesPageState } from "./DrivesPageState";

const CAR = { deviceId: "DE:40:00:00:00:01", name: "Lumarko Demo" };
/**
 * Built from local time, month 11 being December, so the export's file name is the same in
 * whatever time zone the tests run.
 */
const START = new Date(2026, 11, 20, 21, 7, 4).getTime();

/** Answers every dialog with `answer`, keeping what was asked. */
class AnsweringDialogs implements Dialogs {
  readonly asked: DialogRequest[] = [];
  /**
   * `answer` is public so that a test can change the driver's choice between two dialogs;
   * undefined stands for a dismissed one.
   */
  constructor(public answer: string | undefined) {}
  async show(request: DialogRequest) {
    this.asked.push(request);
    return this.answer;
  }
  waitting(): never {
    // Fails loudly should the page start to use it.
    throw new Error("not used by this page");
  }
}

let store: DriveStore;
let recorder: DriveRecorder;
let files: FakeFileExport;
let dialogs: AnsweringDialogs;
let pages: number[];
let state: DrivesPageState;
/**
 * Goes up by one with each record sent, so a record can be told by its rpm: the first has 1000,
 * the 41st 1040.
 */
let rpm = 1000;

/**
 * Swaps in a failing store or file export where a test needs one. Reading the list is only started
 * here; tests advance the clock by 0 ms to let it finish before they look at `state.drives`.
 */
function makeState(over: Partial<{ store: DriveStore; files: FakeFileExport }> = {}) {
  state = new DrivesPageState({
    store: over.store ?? store,
    recorder,
    files: over.files ?? files,
    dialogs,
    openpage: (index) => pages.push(index),
    redraw: () => {},
  });
  state.initState();
  return state;
}

beforeEach(async () => {
  rpm = 1000;
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const helper = new DBHelper(() => openNodeDatabase());
  // The database is opened before the clock is faked, so that opening it does not depend on timers
  // that move only when a test advances them.
  await helper.db;
  vi.useFakeTimers({ now: START });
  store = new DriveStore(helper);
  recorder = new DriveRecorder({ store });
  files = new FakeFileExport();
  dialogs = new AnsweringDialogs("Delete");
  pages = [];
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so timers cleared here belong to the clock
  // that made them.
  state?.dispose();
  recorder.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sends a record, then lets 50 ms pass, as a connected controller would. The first goes out at
 * once, so 2000 ms make 40 records and 2020 ms make 41.
 */
async function stream(ms: number, mode = 1): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    recorder.monitor({ rpm: rpm++, tps: 40, current_mode: mode, motor_status: 1, acpd: 40 }, 50, CAR);
    await vi.advanceTimersByTimeAsync(50);
  }
}

/** The page, once it has read the list, showing its first (newest) drive. */
async function showFirstDrive(): Promise<void> {
  makeState();
  await vi.advanceTimersByTimeAsync(0);
  await state.open(state.drives[0]);
}

/** A finished drive of `ms`, then a silence that ends it. */
async function finishedDrive(ms: number): Promise<void> {
  await stream(ms);
  await vi.advanceTimersByTimeAsync(61_000);
}

describe("the drives page", () => {
  it("lists the drives newest first, marking the one being recorded", async () => {
    await finishedDrive(2000);
    await stream(1500);
    makeState();
    await vi.advanceTimersByTimeAsync(0);
    // The live drive was sent 30 records but is listed with 20: the list's count can lag behind a
    // recording. The finished drive has all of its 40.
    expect(state.drives.map((d) => d.records)).toEqual([20, 40]);
    expect(state.drives.map((d) => state.isLive(d))).toEqual([true, false]);
  });

  it("reads the list again when a drive starts or ends", async () => {
    makeState();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.drives).toEqual([]);
    await stream(1500);
    expect(state.drives).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(state.isLive(state.drives[0])).toBe(false);
  });

  it("opens a live drive with every record so far, and adds each new record to it", async () => {
    await stream(3000);
    await showFirstDrive();
    const { series } = state.opened!;
    // 3000 / 50 = 60 records, at indices 0 to 59. The 10 sent afterwards in mode 5 therefore start
    // at index 60, the one mode change, and end with `seq` 69.
    expect(series.length).toBe(60);
    expect(series.x[0]).toBe(START / 1000);
    await stream(500, 5);
    expect(series.length).toBe(70);
    expect(series.lastSeq).toBe(69);
    expect(series.modeChanges).toEqual([60]);
  });

  it("opens a finished drive and leaves it as it is while a new one is recorded", async () => {
    await finishedDrive(1000);
    await stream(1000);
    makeState();
    await vi.advanceTimersByTimeAsync(0);
    const finished = state.drives.find((d) => !state.isLive(d))!;
    await state.open(finished);
    await stream(1000);
    // Still the 1000 / 50 = 20 records of the finished drive; those streamed meanwhile belong to
    // the other one.
    expect(state.opened!.series.length).toBe(20);
  });

  it("exports a live drive up to its newest record, saved or not", async () => {
    await stream(2020);
    await showFirstDrive();
    await state.exportCsv();
    const [file] = files.files;
    expect(file.fileName).toBe("lumarko-drive-2026-12-20-210704.csv");
    // Drops the heading row, and the empty string that the line end after the last row leaves
    // behind.
    const rows = file.text.split("\r\n").slice(1, -1);
    expect(rows).toHaveLength(41);
    expect(rows[0]).toBe(`${new Date(START).toISOString()},1000,40,,,,,40,1,Mode 1,,1,50`);
    // The 41st record, sent 2000 ms after the start.
    expect(rows.at(-1)?.startsWith(`${new Date(START + 2000).toISOString()},1040,`)).toBe(true);
  });

  it("says why an export failed", async () => {
    await finishedDrive(500);
    const refusing = new FakeFileExport();
    // Replaces the method on this one instance, so the real path through the state's error
    // handling is taken.
    refusing.exportText = async () => {
      throw new Error("no space left");
    };
    makeState({ files: refusing });
    await vi.advanceTimersByTimeAsync(0);
    await state.open(state.drives[0]);
    await state.exportCsv();
    expect(state.actionError).toBe("Export failed: no space left");
    // The busy mark must go after a failure too, or the page's buttons would stay disabled.
    expect(state.busy).toBeUndefined();
  });

  it("deletes the opened drive once the driver confirms, and goes back to the list", async () => {
    await finishedDrive(500);
    await finishedDrive(500);
    makeState();
    await vi.advanceTimersByTimeAsync(0);
    // The list is newest first. Opening the older drive shows that the opened one is deleted, not
    // simply the first in the list.
    const [newest, oldest] = state.drives;
    await state.open(oldest);
    dialogs.answer = "Cancel";
    await state.deleteOpened();
    expect(state.opened).toBeDefined();
    dialogs.answer = "Delete";
    await state.deleteOpened();
    expect(dialogs.asked.at(-1)).toMatchObject({
      title: "Delete this drive?",
      buttons: ["Delete", "Cancel"],
    });
    expect(state.opened).toBeUndefined();
    expect(state.drives.map((d) => d.id)).toEqual([newest.id]);
  });

  it("deletes the live drive: recording goes on as a new drive", async () => {
    await stream(1500);
    await showFirstDrive();
    await state.deleteOpened();
    await stream(1500);
    const drives = await store.list();
    // One drive with the 1500 / 50 = 30 records streamed after the deletion; nothing of the
    // deleted drive comes back.
    expect(drives.map((d) => d.records)).toEqual([30]);
  });

  it("deletes every drive once the driver confirms", async () => {
    await finishedDrive(500);
    await stream(1500);
    makeState();
    await vi.advanceTimersByTimeAsync(0);
    dialogs.answer = undefined; // dismissed
    await state.deleteAll();
    expect(state.drives).toHaveLength(2);
    // The state compares the answer with the button's label, so the "Delete" set up for each test
    // would not confirm here.
    dialogs.answer = "Delete all";
    await state.deleteAll();
    expect(dialogs.asked.at(-1)).toMatchObject({ title: "Delete all drives?" });
    expect(state.drives).toEqual([]);
    expect(await store.list()).toEqual([]);
  });

  it("says why the list could not be read, and why drives are not saved", async () => {
    const broken = new DriveStore(new DBHelper(async () => Promise.reject(new Error("file system gone"))));
    // Replaced before `makeState`, which hands the current `recorder` to the state; `stream` then
    // feeds this one as well.
    recorder = new DriveRecorder({ store: broken });
    makeState({ store: broken });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.listError).toBe("Drives could not be read: file system gone");
    // The recorder's own failure shows only once there are records to save, apart from the list's
    // error above.
    await stream(1500);
    expect(state.recordingProblem).toBe("Recording failed: file system gone");
  });

  it("goes back from a drive to the list, and from the list to the device manager", async () => {
    await finishedDrive(500);
    await showFirstDrive();
    state._backPress();
    expect(state.opened).toBeUndefined();
    // The first step back only closes the drive; no page switch is asked for until the list itself
    // is left.
    expect(pages).toEqual([]);
    state._backPress();
    expect(pages).toEqual([Page.deviceManager]);
  });
});
