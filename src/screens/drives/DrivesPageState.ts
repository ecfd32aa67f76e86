import type { FileExport } from "../../platform/files/FileExport";
import type { Subscription } from "../../radio/BleCentral";
import type { DriveRecorder } from "../../storage/drives/DriveRecorder";
import type { DriveSample } from "../../storage/drives/DriveSample";
import type { DriveStore, DriveSummary } from "../../storage/drives/DriveStore";
import type { Dialogs } from "../../ui/Dialogs";
import { Page } from "../pages";
import { DriveSeries } from "./DriveSeries";
import { driveCsv } from "./driveCsv";
import { driveDateText, driveFileName } from "./driveText";

/** What the drives page reaches outside itself. */
export interface DrivesServices {
  store: Pick<DriveStore, "list" | "chartColumns" | "records" | "delete" | "deleteAll">;
  recorder: Pick<
    DriveRecorder,
    "liveDrive" | "problem" | "lost" | "onChange" | "onSample" | "samplesAfter" | "forget" | "forgetAll"
  >;
  /** Where an exported drive goes: a download, or the share sheet. */
  files: FileExport;
  dialogs: Dialogs;
  log?: (text: string) => void;
}

export interface DrivesPageOptions extends DrivesServices {
  openpage: (index: number) => void;
  redraw: () => void;
}

/** The drive on show as a chart. */
export interface OpenedDrive {
  summary: DriveSummary;
  series: DriveSeries;
  loading: boolean;
  /** Why it could not be read, in words. */
  error: string | undefined;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The drives page: the list of recorded drives, one drive opened as a chart (following a live drive's
 * newest records until the user moves the chart), its export and deletion.
 */
export class DrivesPageState {
  drives: DriveSummary[] = [];
  listLoading = false;
  listError: string | undefined = undefined;
  opened: OpenedDrive | undefined = undefined;
  /** A live drive's chart shows its last two minutes as they come. */
  following = true;
  /** The record the chart's cursor is on; undefined: none placed. */
  cursor: number | undefined = undefined;
  busy: "export" | "delete" | undefined = undefined;
  /** Why the last export or deletion failed, in words. */
  actionError: string | undefined = undefined;

  private readonly options: DrivesPageOptions;
  private subscriptions: Subscription[] = [];
  /** Counts list reads, so an older read that ends late does not replace a newer one. */
  private listReads = 0;

  constructor(options: DrivesPageOptions) {
    this.options = options;
  }

  initState(): void {
    const { recorder } = this.options;
    this.subscriptions = [
      recorder.onChange(() => void this.loadList()),
      recorder.onSample((sample) => this.onSample(sample)),
    ];
    void this.loadList();
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  /** What keeps drives from being saved, in words; undefined while recording works. */
  get recordingProblem(): string | undefined {
    const { problem, lost } = this.options.recorder;
    if (problem === undefined) return undefined;
    return `Recording failed: ${problem}${lost > 0 ? ` (${lost} records lost)` : ""}`;
  }

  /** Whether the drive is the one being recorded now. */
  isLive(drive: DriveSummary): boolean {
    return this.options.recorder.liveDrive?.id === drive.id;
  }

  async loadList(): Promise<void> {
    const read = ++this.listReads;
    this.listLoading = true;
    this.options.redraw();
    try {
      const drives = await this.options.store.list();
      if (read !== this.listReads) return;
      this.drives = drives;
      this.listError = undefined;
      const opened = this.opened;
      const fresh = opened && drives.find((d) => d.id === opened.summary.id);
      if (opened && fresh) opened.summary = fresh;
    } catch (error) {
      if (read !== this.listReads) return;
      this.listError = `Drives could not be read: ${messageOf(error)}`;
      this.options.log?.(this.listError);
    } finally {
      if (read === this.listReads) {
        this.listLoading = false;
        this.options.redraw();
      }
    }
  }

  /** Shows the drive as a chart, a live one following its newest records. */
  async open(summary: DriveSummary): Promise<void> {
    const opened: OpenedDrive = { summary, series: new DriveSeries(), loading: true, error: undefined };
    this.opened = opened;
    this.following = true;
    this.cursor = undefined;
    this.actionError = undefined;
    this.options.redraw();
    try {
      opened.series.appendColumns(await this.options.store.chartColumns(summary.id));
      // Records that came while the drive was read, and those not saved yet.
      if (this.isLive(summary))
        this.appendAll(opened, this.options.recorder.samplesAfter(opened.series.lastSeq));
    } catch (error) {
      opened.error = `The drive could not be opened: ${messageOf(error)}`;
      this.options.log?.(opened.error);
    } finally {
      opened.loading = false;
      if (this.opened === opened) this.options.redraw();
    }
  }

  /** Back to the list. */
  close(): void {
    this.opened = undefined;
    this.cursor = undefined;
    this.actionError = undefined;
    this.options.redraw();
  }

  /** Follows the live drive again after the user moved the chart. */
  follow(): void {
    this.following = true;
    this.options.redraw();
  }

  /** The user moved the chart: it stays where they put it. */
  stopFollowing(): void {
    if (!this.following) return;
    this.following = false;
    this.options.redraw();
  }

  setCursor(index: number | undefined): void {
    if (index === this.cursor) return;
    this.cursor = index;
    this.options.redraw();
  }

  /** The opened drive as a CSV file, one row per record (a live drive up to its newest record). */
  async exportCsv(): Promise<void> {
    const opened = this.opened;
    if (!opened || this.busy) return;
    await this.act("export", "Export failed", async () => {
      const { summary } = opened;
      const records = await this.options.store.records(summary.id);
      if (this.isLive(summary)) {
        const last = records.at(-1)?.seq ?? -1;
        records.push(...this.options.recorder.samplesAfter(last));
      }
      await this.options.files.exportText(driveFileName(summary.startedAt), driveCsv(records));
    });
  }

  /** Asks, then deletes the opened drive and goes back to the list. */
  async deleteOpened(): Promise<void> {
    const opened = this.opened;
    if (!opened || this.busy) return;
    const { summary } = opened;
    const answer = await this.options.dialogs.show({
      title: "Delete this drive?",
      content: `The drive of ${driveDateText(summary.startedAt)} and its records will be removed.`,
      buttons: ["Delete", "Cancel"],
      dismissible: true,
    });
    if (answer !== "Delete") return;
    await this.act("delete", "Delete failed", async () => {
      this.options.recorder.forget(summary.id);
      await this.options.store.delete(summary.id);
      if (this.opened === opened) this.close();
    });
    await this.loadList();
  }

  /** Asks, then deletes every drive. */
  async deleteAll(): Promise<void> {
    if (this.busy) return;
    const answer = await this.options.dialogs.show({
      title: "Delete all drives?",
      content: "Every recorded drive will be removed.",
      buttons: ["Delete all", "Cancel"],
      dismissible: true,
    });
    if (answer !== "Delete all") return;
    await this.act("delete", "Delete failed", async () => {
      this.options.recorder.forgetAll();
      await this.options.store.deleteAll();
    });
    await this.loadList();
  }

  _backPress(): void {
    if (this.opened) this.close();
    else this.options.openpage(Page.deviceManager);
  }

  private async act(kind: "export" | "delete", failure: string, action: () => Promise<void>): Promise<void> {
    this.busy = kind;
    this.actionError = undefined;
    this.options.redraw();
    try {
      await action();
    } catch (error) {
      this.actionError = `${failure}: ${messageOf(error)}`;
      this.options.log?.(this.actionError);
    } finally {
      this.busy = undefined;
      this.options.redraw();
    }
  }

  private onSample(sample: DriveSample): void {
    const opened = this.opened;
    if (!opened || opened.loading || opened.error || !this.isLive(opened.summary)) return;
    opened.series.append(sample);
    this.options.redraw();
  }

  private appendAll(opened: OpenedDrive, samples: readonly DriveSample[]): void {
    for (const sample of samples) opened.series.append(sample);
  }
}
