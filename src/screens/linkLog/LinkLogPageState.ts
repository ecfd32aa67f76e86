import type { LinkEntry } from "../../link/log/EntryRing";
import type { LinkLog } from "../../link/log/LinkLog";
import { LinkEntryKind } from "../../link/log/LinkRecorder";
import { type LinkHealth, linkHealth } from "../../link/log/linkHealth";
import { entryText, exportFileName, exportText } from "../../link/log/logText";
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
  /** The entries shown while the reader is scrolled up: copied, so the rings cannot take them away. */
  private held: { seqs: number[]; entries: Map<number, LinkEntry> } | undefined;
  /** Each shown entry's text in words, made once (an entry never changes). */
  private texts = new Map<number, string>();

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

  /** Numbers of the entries shown, oldest first: those kept that the filter lets through, or the held ones. */
  shown(): readonly number[] {
    return this.held?.seqs ?? this.live();
  }

  /** Numbers of the kept entries the filter lets through, oldest first. */
  private live(): number[] {
    const log = this.linkLog;
    const cached = this.shownCache;
    if (cached && cached.recorded === log.recorded && cached.filter === this.filter) return cached.seqs;
    const seqs = log.seqs(PASSES[this.filter]);
    this.shownCache = { recorded: log.recorded, filter: this.filter, seqs };
    return seqs;
  }

  /** A shown entry. */
  entryOf(seq: number): LinkEntry {
    return this.held?.entries.get(seq) ?? this.linkLog.entry(seq);
  }

  /** A shown entry's text in words. */
  textOf(seq: number): string {
    let text = this.texts.get(seq);
    if (text === undefined) {
      text = entryText(this.entryOf(seq));
      // Texts of entries no longer shown are let go once they outnumber the shown ones.
      if (this.texts.size > 2 * this.shown().length + 100) this.forgetTexts();
      this.texts.set(seq, text);
    }
    return text;
  }

  private forgetTexts(): void {
    const kept = new Map<number, string>();
    for (const seq of this.shown()) {
      const text = this.texts.get(seq);
      if (text !== undefined) kept.set(seq, text);
    }
    this.texts = kept;
  }

  /**
   * Holds the entries shown as they are now, while the reader is scrolled up to read them: new ones
   * no longer move them, and the rings dropping their oldest does not take them away.
   */
  hold(): void {
    if (this.held) return;
    const seqs = this.live();
    const log = this.linkLog;
    this.held = { seqs, entries: new Map(seqs.map((seq) => [seq, log.entry(seq)])) };
  }

  /** Back to the entries as they come. */
  release(): void {
    this.held = undefined;
  }

  get holding(): boolean {
    return this.held !== undefined;
  }

  /** Entries the filter lets through that came after the held ones. */
  get newerCount(): number {
    const held = this.held;
    if (!held) return 0;
    const last = held.seqs.at(-1) ?? -1;
    const live = this.live();
    let count = 0;
    for (let i = live.length - 1; i >= 0 && live[i] > last; i--) count++;
    return count;
  }

  setFilter(filter: LinkLogFilter): void {
    this.filter = filter;
    this.release();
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
