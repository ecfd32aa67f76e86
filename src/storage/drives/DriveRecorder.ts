import type { RecordData } from "../../protocol/ReceiveMessages";
import type { BleDevice, Subscription } from "../../radio/BleCentral";
import { Listeners } from "../../radio/Listeners";
import { type DriveSample, sampleOf } from "./DriveSample";
import type { DriveController, DriveStore, NewestDrive } from "./DriveStore";

/** Records closer together than this belong to one drive, across reconnections. */
export const DRIVE_GAP_MS = 60_000;
/** Records reach the store in one batch a second at most. */
export const SAVE_EVERY_MS = 1000;
/** The newest records kept in memory: what a live chart follows, and what waits while the store fails. */
export const KEEP_IN_MEMORY = 3000;
/** The longest wait before trying a failing store again. */
const MAX_RETRY_MS = 30_000;

/** The controller a record came from, as the link knows it. */
export type RecordSource = Pick<BleDevice, "deviceId" | "name"> | undefined;

/** What the home screen hands every monitor record to. */
export interface DriveSink {
  /** One monitor record, with the opening the valve bar shows and the controller it came from. */
  monitor(data: RecordData, valve: number, source: RecordSource): void;
}

/** The drive being recorded, as the drives page shows it. */
export interface LiveDrive {
  /** Undefined until its first records are saved. */
  readonly id: number | undefined;
  readonly controller: DriveController;
  readonly startedAt: number;
  readonly lastAt: number;
  /** Records so far; the next record's `seq`. */
  readonly count: number;
}

interface DriveBuffer {
  id: number | undefined;
  readonly controller: DriveController;
  startedAt: number;
  lastAt: number;
  count: number;
  /** Records not yet saved, oldest first. */
  pending: DriveSample[];
  /** The newest records, `KEEP_IN_MEMORY` at least. */
  recent: DriveSample[];
  /** Deleted by the user: nothing more of it is saved. */
  forgotten: boolean;
}

export interface DriveRecorderOptions {
  store: Pick<DriveStore, "save" | "newest">;
  /** ms since 1970 */
  now?: () => number;
  log?: (text: string) => void;
}

/**
 * Cuts the monitor stream into drives and saves them. A drive starts with the first record after a
 * silence of `DRIVE_GAP_MS` (or from another controller) and ends once that silence has passed, so a
 * dropped link that comes back within the gap goes on with the same drive, also across a restart of
 * the app. Taking a record only copies its values; a timer saves what has come, one drive's batch a
 * tick, so the drawing path never waits on the database. A failing store keeps the newest records in
 * memory and is tried again later, less often the longer it fails.
 */
export class DriveRecorder implements DriveSink {
  /** Why saving fails, in words; undefined while it works. */
  problem: string | undefined = undefined;
  /** Records dropped because the store failed for too long. */
  lost = 0;

  private live: DriveBuffer | undefined;
  /** The look-up of the newest drive of an earlier run, made at the first record of the run. */
  private lookingBack: Promise<void> | undefined;
  private lookedBack = false;
  /** Drives with records to save (the live one last), oldest first. */
  private buffers: DriveBuffer[] = [];
  /** The drive whose batch the store is saving. */
  private inFlight: DriveBuffer | undefined;
  private failures = 0;
  private retryAt = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly changes = new Listeners<void>();
  private readonly samples = new Listeners<DriveSample>();
  private readonly store: Pick<DriveStore, "save" | "newest">;
  private readonly now: () => number;
  private readonly log: (text: string) => void;

  constructor(options: DriveRecorderOptions) {
    this.store = options.store;
    this.now = options.now ?? (() => Date.now());
    this.log = options.log ?? (() => {});
  }

  get liveDrive(): LiveDrive | undefined {
    return this.live;
  }

  /** `at`: when the record came (ms since 1970), now unless it waited before reaching the recorder. */
  monitor(data: RecordData, valve: number, source: RecordSource, at = this.now()): void {
    const live = this.live;
    const id = source?.deviceId ?? "";
    if (live && (at - live.lastAt >= DRIVE_GAP_MS || live.controller.id !== id)) this.endLive();
    const drive = this.live ?? this.start({ id, name: source?.name ?? "" }, at);
    const sample = sampleOf(drive.count, at, data, valve);
    drive.count += 1;
    drive.lastAt = at;
    drive.pending.push(sample);
    keepNewest(drive.recent, sample);
    this.samples.emit(sample);
  }

  /** The live drive's records after `seq` that are still in memory, oldest first. */
  samplesAfter(seq: number): DriveSample[] {
    const recent = this.live?.recent ?? [];
    let from = recent.length;
    while (from > 0 && recent[from - 1].seq > seq) from--;
    return recent.slice(from);
  }

  /** Each record as it comes. */
  onSample(listener: (sample: DriveSample) => void): Subscription {
    return this.samples.add(listener);
  }

  /** A drive started, was first saved, ended or was forgotten, or saving failed or works again. */
  onChange(listener: () => void): Subscription {
    return this.changes.add(listener);
  }

  /** The drive was deleted: what is left of it is not saved; the next record starts a new drive. */
  forget(id: number): void {
    this.drop((buffer) => buffer.id === id);
  }

  /** Every drive was deleted. */
  forgetAll(): void {
    this.drop(() => true);
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private start(controller: DriveController, at: number): DriveBuffer {
    const drive: DriveBuffer = {
      id: undefined,
      controller,
      startedAt: at,
      lastAt: at,
      count: 0,
      pending: [],
      recent: [],
      forgotten: false,
    };
    this.live = drive;
    this.buffers.push(drive);
    if (!this.lookedBack) this.lookBack(drive);
    this.ensureTimer();
    this.changes.emit();
    return drive;
  }

  /**
   * At the run's first drive: when the app started again within the gap (a reload, the system ending
   * it in the background), the same controller's records go on with the newest saved drive. Nothing is
   * saved until the look-up is done.
   */
  private lookBack(drive: DriveBuffer): void {
    this.lookedBack = true;
    const lookUp = this.store
      .newest()
      .then((earlier) => {
        if (earlier && drive === this.live && drive.id === undefined) this.goOnWith(drive, earlier);
      })
      .catch((error: unknown) => this.log(`looking up the last drive failed: ${error}`))
      .finally(() => {
        if (this.lookingBack === lookUp) this.lookingBack = undefined;
      });
    this.lookingBack = lookUp;
  }

  private goOnWith(drive: DriveBuffer, earlier: NewestDrive): void {
    const sameController = earlier.controllerId === drive.controller.id;
    if (
      !sameController ||
      !Number.isFinite(earlier.lastSeq) ||
      drive.startedAt - earlier.endedAt >= DRIVE_GAP_MS
    )
      return;
    // Nobody has seen these numbers yet: the drive has no id, so no page shows it.
    const offset = earlier.lastSeq + 1;
    for (const sample of drive.recent) sample.seq += offset;
    drive.count += offset;
    drive.id = earlier.id;
    drive.startedAt = earlier.startedAt;
    this.changes.emit();
  }

  private endLive(): void {
    if (!this.live) return;
    this.live = undefined;
    this.changes.emit();
  }

  private drop(which: (buffer: DriveBuffer) => boolean): void {
    for (const buffer of this.buffers) if (which(buffer)) buffer.forgotten = true;
    this.buffers = this.buffers.filter((buffer) => !buffer.forgotten);
    if (this.live && which(this.live)) {
      this.live.forgotten = true;
      this.live = undefined;
    }
    this.changes.emit();
  }

  private tick(): void {
    const now = this.now();
    if (this.live && now - this.live.lastAt >= DRIVE_GAP_MS) this.endLive();
    this.saveNext(now);
    this.buffers = this.buffers.filter((b) => b.pending.length > 0 || b === this.live || b === this.inFlight);
    if (this.buffers.length === 0) this.dispose();
  }

  private ensureTimer(): void {
    this.timer ??= setInterval(() => this.tick(), SAVE_EVERY_MS);
  }

  private saveNext(now: number): void {
    if (this.inFlight || this.lookingBack || now < this.retryAt) return;
    const buffer = this.buffers.find((b) => b.pending.length > 0);
    if (!buffer) return;
    const batch = buffer.pending;
    buffer.pending = [];
    this.inFlight = buffer;
    this.store.save({ id: buffer.id, controller: buffer.controller }, batch).then(
      (id) => this.saved(buffer, id),
      (error: unknown) => this.failed(buffer, batch, error, now),
    );
  }

  private saved(buffer: DriveBuffer, id: number): void {
    this.inFlight = undefined;
    const first = buffer.id === undefined;
    buffer.id = id;
    this.failures = 0;
    this.retryAt = 0;
    const recovered = this.problem !== undefined;
    this.problem = undefined;
    if ((first && !buffer.forgotten) || recovered) this.changes.emit();
  }

  private failed(buffer: DriveBuffer, batch: DriveSample[], error: unknown, at: number): void {
    this.inFlight = undefined;
    if (buffer.forgotten) return;
    const waiting = batch.concat(buffer.pending);
    const dropped = Math.max(0, waiting.length - KEEP_IN_MEMORY);
    this.lost += dropped;
    buffer.pending = waiting.slice(dropped);
    this.failures += 1;
    this.retryAt = at + Math.min(MAX_RETRY_MS, SAVE_EVERY_MS * 2 ** this.failures);
    this.problem = error instanceof Error ? error.message : String(error);
    this.log(`saving a drive failed: ${this.problem}`);
    this.ensureTimer();
    this.changes.emit();
  }
}

/** Appends, and now and then cuts the oldest off in one go rather than one at every record. */
function keepNewest(recent: DriveSample[], sample: DriveSample): void {
  recent.push(sample);
  if (recent.length >= KEEP_IN_MEMORY + KEEP_IN_MEMORY / 4) recent.splice(0, recent.length - KEEP_IN_MEMORY);
}
