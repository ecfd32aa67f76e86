/**
 * The recorder's code arriving after the stream has begun: the real recorder and store on an in-memory
 * SQLite file, on a scripted timeline (fake timers), the code's fetch held back as long as a test likes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DBHelper } from "../DBHelper";
import { openNodeDatabase } from "../sql/nodeSqlite";
import { DriveRecorder } from "./DriveRecorder";
import { DriveStore } from "./DriveStore";
import type { DriveRecording } from "./driveRecording";
import { LazyDriveRecording, WAITING_RECORDS } from "./LazyDriveRecording";

const CAR = { deviceId: "DE:40:00:00:00:01", name: "Lumarko Demo" };
const START = new Date(2026, 11, 20, 21, 7, 4).getTime();

let store: DriveStore;
let recording: DriveRecording;
/** The fetches of the recorder's code so far; each settles when the test says. */
let fetches: { resolve(): void; reject(error: Error): void }[];
let sink: LazyDriveRecording;
let rpm: number;

beforeEach(async () => {
  rpm = 800;
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const helper = new DBHelper(() => openNodeDatabase());
  // Opened on the real clock: loading the engine the first time reads its file, which fake time never waits for.
  await helper.db;
  vi.useFakeTimers({ now: START });
  store = new DriveStore(helper);
  recording = { store, recorder: new DriveRecorder({ store }) };
  fetches = [];
  sink = new LazyDriveRecording(
    () =>
      new Promise<DriveRecording>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(recording), reject });
      }),
  );
});

afterEach(() => {
  recording.recorder.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The controller streams for `ms`: a record every 50 ms, the rpm one higher each time. */
async function stream(ms: number, source: { deviceId: string; name: string } = CAR): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    sink.monitor({ rpm: rpm++, tps: 20, current_mode: 2 }, 40, source);
    await vi.advanceTimersByTimeAsync(50);
  }
}

async function saved() {
  await vi.advanceTimersByTimeAsync(2000);
  const [drive, ...others] = await store.list();
  expect(others).toEqual([]);
  return { drive, records: await store.records(drive.id) };
}

describe("records that come before the recorder's code", () => {
  it("are all kept, in order, with the times they came, and the stream goes on into the same drive", async () => {
    await stream(2000);
    expect(fetches).toHaveLength(1);
    fetches[0].resolve();
    await stream(1000);

    const { drive, records } = await saved();
    expect(drive.records).toBe(60);
    expect(drive.startedAt).toBe(START);
    expect(records.map((r) => r.rpm)).toEqual([...Array(60).keys()].map((i) => 800 + i));
    expect(records.map((r) => r.at)).toEqual([...Array(60).keys()].map((i) => START + 50 * i));
    expect(records.map((r) => r.seq)).toEqual([...Array(60).keys()]);
  });

  it("wait through a failed fetch, which the next record tries again", async () => {
    await stream(500);
    fetches[0].reject(new Error("offline"));
    await stream(500);
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    await stream(500);

    const { records } = await saved();
    expect(records.map((r) => r.rpm)).toEqual([...Array(30).keys()].map((i) => 800 + i));
  });

  it("keep the controller each came from, whatever the link's device object becomes", async () => {
    const device = { ...CAR };
    sink.monitor({ rpm: 900 }, 0, device);
    device.name = "Renamed later";
    fetches[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    const { drive } = await saved();
    expect(drive.controllerName).toBe("Lumarko Demo");
  });

  it(`are bounded while the code does not come: the newest ${WAITING_RECORDS} wait, the older ones are counted lost`, async () => {
    for (let i = 0; i < WAITING_RECORDS + 5; i++) sink.monitor({ rpm: i }, 0, CAR);
    expect(sink.lost).toBe(5);
    fetches[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(recording.recorder.liveDrive?.count).toBe(WAITING_RECORDS);
    expect(recording.recorder.samplesAfter(-1)[0].rpm).toBe(5);
  });
});

describe("once the code is there", () => {
  it("hands every record straight to the recorder, and the drives page gets the same recording", async () => {
    const asked = sink.ready();
    fetches[0].resolve();
    expect(await asked).toBe(recording);
    sink.monitor({ rpm: 900 }, 0, CAR);
    expect(recording.recorder.liveDrive?.count).toBe(1);
    expect(await sink.ready()).toBe(recording);
    expect(fetches).toHaveLength(1);
  });
});
