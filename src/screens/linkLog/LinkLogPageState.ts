import type { LinkLog } from "../../link/log/LinkLog";
import { LinkEntryKind } from "../../link/log/LinkRecorder";
import { type LinkHealth, linkHealth } from "../../link/log/linkHealth";
import { exportFileName, exportText } from "../../link/log/logText";
import type { FileExport } from "../../platform/files/FileExport";
import { Page } from "../pages";

export const LINK_LOG_FILTERS = ["All", "To controller", "From controller", "Events"] as const;
export type LinkLogFilter = (typeof LINK_LOG_FILTERS)[number];

const PASSES: Record<LinkLogFilter, (kind: LinkEntryKind) => boolean> = {
  All: () => true,
  "To controller": (kind) => kind === LinkEntryKind.toController,
  "From controller": (kind) => kind === LinkEntryKind.fromController,
  Events: (kind) => kind !== LinkEntryKind.toController && kind !== LinkEntryKind.fromController,
};

/** How often the page looks for new entries; nothing else redraws it while no controller talks. */
export const REFRESH_MS = 250;
/** The health figures age even when nothing new is logged. */
const HEALTH_MS = 1000;

export interface LinkLogPageOptions {
  linkLog: LinkLog;
  files: FileExport;
  openpage: (index: number) => void;
  redraw: () => void;
  now?: () => number;
  log?: (text: string) => void;
}

/** The link log page: which entries it shows, the health figures, and the export. */
export class LinkLogPageState {
  filter: LinkLogFilter = "All";
  exporting = false;
  /** Why the last export failed; undefined after one that worked. */
  exportError: string | undefined = undefined;

  private readonly options: LinkLogPageOptions;
  private readonly now: () => number;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private drawnRecorded = -1;
  private drawnAt = Number.NEGATIVE_INFINITY;
  private shownCache: { recorded: number; filter: LinkLogFilter; seqs: number[] } | undefined;

  constructor(options: LinkLogPageOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
  }

  get linkLog(): LinkLog {
    return this.options.linkLog;
  }

  initState(): void {
    this.refreshTimer = setInterval(() => this.refresh(), REFRESH_MS);
  }

  dispose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** Asks for a drawing when there is something new to show. */
  private refresh(): void {
    if (this.linkLog.recorded !== this.drawnRecorded || this.now() - this.drawnAt >= HEALTH_MS) {
      this.options.redraw();
    }
  }

  /** Runs at every drawing. */
  build(): void {
    this.drawnRecorded = this.linkLog.recorded;
    this.drawnAt = this.now();
  }

  health(): LinkHealth {
    return linkHealth(this.linkLog, this.now());
  }

  /** Numbers of the kept entries the filter lets through, oldest first. */
  shown(): readonly number[] {
    const log = this.linkLog;
    const cached = this.shownCache;
    if (cached && cached.recorded === log.recorded && cached.filter === this.filter) return cached.seqs;
    const seqs = log.seqs(PASSES[this.filter]);
    this.shownCache = { recorded: log.recorded, filter: this.filter, seqs };
    return seqs;
  }

  setFilter(filter: LinkLogFilter): void {
    this.filter = filter;
    this.options.redraw();
  }

  /** The whole log, whatever the filter, as a file named with the date and time. */
  async exportLog(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    this.exportError = undefined;
    this.options.redraw();
    try {
      await this.options.files.exportText(exportFileName(new Date(this.now())), exportText(this.linkLog));
    } catch (error) {
      this.exportError = error instanceof Error ? error.message : String(error);
      this.options.log?.(`link log export failed: ${this.exportError}`);
    } finally {
      this.exporting = false;
      this.options.redraw();
    }
  }

  _backPress(): void {
    this.options.openpage(Page.deviceManager);
  }
}
