export interface TranscriptEntry {
  /** Date.now() when the line went over the link. */
  at: number;
  dir: "to-controller" | "from-controller";
  /** The line as it went over the link, CR LF included (after any corruption). */
  text: string;
}

/** Entries kept by default: several minutes of a controller streaming 20 lines a second. */
export const TRANSCRIPT_LIMIT = 10_000;

/**
 * The lines a simulated controller exchanged, oldest first, kept to the newest `limit` or a little more:
 * a demo left streaming for an afternoon would otherwise hold every line it ever sent. A position counts
 * every entry ever added, so one taken before older entries were let go still marks the same place.
 */
export class Transcript {
  private readonly entries: TranscriptEntry[] = [];
  /** Entries let go from the start. */
  private dropped = 0;
  /** Entries over the limit before they are let go, so that trimming is not paid on every line. */
  private readonly slack: number;

  constructor(private readonly limit = TRANSCRIPT_LIMIT) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`transcript limit ${limit}`);
    this.slack = Math.ceil(limit / 4);
  }

  add(entry: TranscriptEntry): void {
    this.entries.push(entry);
    if (this.entries.length <= this.limit + this.slack) return;
    // In place: a caller holding `kept` goes on seeing the entries as they come.
    const over = this.entries.length - this.limit;
    this.entries.splice(0, over);
    this.dropped += over;
  }

  /** The entries kept, oldest first. */
  get kept(): readonly TranscriptEntry[] {
    return this.entries;
  }

  /** The position after the newest entry: where the next one will be. */
  get end(): number {
    return this.dropped + this.entries.length;
  }

  /** The entries from `position` on; of those already let go, none. */
  since(position: number): TranscriptEntry[] {
    return this.entries.slice(Math.max(0, position - this.dropped));
  }
}
