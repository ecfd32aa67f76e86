import type { RecordData } from "../../protocol/ReceiveMessages";
import type { DriveSink, RecordSource } from "./DriveRecorder";
import type { DriveRecording } from "./driveRecording";

/** Records kept while the recording's code is on its way: two and a half minutes of a 20-line stream. */
export const WAITING_RECORDS = 3000;

interface WaitingRecord {
  data: RecordData;
  valve: number;
  source: RecordSource;
  at: number;
}

/**
 * The drive recorder as the home screen sees it from the start, its code fetched when the first
 * monitor record comes (or when the drives page asks for it). Records that come before the code has
 * arrived wait with the time they came and reach the recorder first, in order, so a drive's first
 * records are kept; a fetch that fails is tried again at the next record, the newest records waiting.
 */
export class LazyDriveRecording implements DriveSink {
  /** Records dropped, the oldest first, because the code did not come in time. */
  lost = 0;

  private recording: DriveRecording | undefined;
  private loading: Promise<DriveRecording> | undefined;
  private waiting: WaitingRecord[] = [];

  constructor(
    private readonly load: () => Promise<DriveRecording>,
    private readonly now: () => number = Date.now,
    private readonly log: (text: string) => void = () => {},
  ) {}

  monitor(data: RecordData, valve: number, source: RecordSource): void {
    if (this.recording) {
      this.recording.recorder.monitor(data, valve, source);
      return;
    }
    // The link's device object may change after this; only what a drive keeps of it is taken.
    const from = source && { deviceId: source.deviceId, name: source.name };
    this.waiting.push({ data, valve, source: from, at: this.now() });
    if (this.waiting.length > WAITING_RECORDS) {
      this.lost += this.waiting.length - WAITING_RECORDS;
      this.waiting.splice(0, this.waiting.length - WAITING_RECORDS);
    }
    this.ready().catch(() => undefined);
  }

  /** The recording, once its code is there; fetches it if that has not begun. */
  ready(): Promise<DriveRecording> {
    this.loading ??= this.load().then(
      (recording) => {
        for (const { data, valve, source, at } of this.waiting)
          recording.recorder.monitor(data, valve, source, at);
        this.waiting = [];
        this.recording = recording;
        return recording;
      },
      (error: unknown) => {
        this.loading = undefined;
        this.log(`loading the drive recorder failed: ${error}`);
        throw error;
      },
    );
    return this.loading;
  }
}
