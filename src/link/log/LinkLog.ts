import type { CharSource } from "../../protocol/CharSource";
import { EntryRing, type LinkEntry } from "./EntryRing";
import { LINK_ENTRY_KINDS, LinkEntryKind, type LinkEventKind, type LinkRecorder } from "./LinkRecorder";

/** Lines kept: at 20 monitor lines a second, about the last minute and a half of a drive. */
export const LINK_LOG_LINES = 2000;
/** Events kept, whatever the traffic: the connection's story outlives the stream around it. */
export const LINK_LOG_EVENTS = 500;

const isLine = (kind: LinkEntryKind) =>
  kind === LinkEntryKind.toController || kind === LinkEntryKind.fromController;

/**
 * The last 2,000 lines and, apart from them, the last 500 events of the link, numbered in one order
 * so they read back interleaved as they happened. A stream of lines never pushes out the connection's
 * events. Per-kind counts, totals and last times cover the whole run, including entries overwritten.
 */
export class LinkLog implements LinkRecorder {
  /** Entries recorded since the app started; the newest has the number `recorded - 1`. */
  recorded = 0;

  private readonly lines: EntryRing;
  private readonly events: EntryRing;
  private readonly counts = new Float64Array(LINK_ENTRY_KINDS);
  private readonly totals = new Float64Array(LINK_ENTRY_KINDS);
  private readonly lastTimes = new Float64Array(LINK_ENTRY_KINDS).fill(Number.NaN);
  private readonly lastValues = new Float64Array(LINK_ENTRY_KINDS).fill(Number.NaN);
  private readonly lastSeqs = new Float64Array(LINK_ENTRY_KINDS).fill(-1);

  constructor(
    private readonly now: () => number = Date.now,
    lineCapacity = LINK_LOG_LINES,
    eventCapacity = LINK_LOG_EVENTS,
  ) {
    this.lines = new EntryRing(lineCapacity);
    this.events = new EntryRing(eventCapacity);
  }

  // ---- recording ---------------------------------------------------------------------------------

  toController(line: CharSource): void {
    this.record(LinkEntryKind.toController, line, undefined, Number.NaN);
  }

  fromController(line: CharSource): void {
    this.record(LinkEntryKind.fromController, line, undefined, Number.NaN);
  }

  event(kind: LinkEventKind, detail?: string, value = Number.NaN, text?: CharSource): void {
    this.record(kind, text, detail, value);
  }

  private record(
    kind: LinkEntryKind,
    text: CharSource | undefined,
    detail: string | undefined,
    value: number,
  ) {
    const at = this.now();
    (isLine(kind) ? this.lines : this.events).add(this.recorded, at, kind, text, detail, value);
    this.lastSeqs[kind] = this.recorded;
    this.recorded++;
    this.counts[kind]++;
    if (!Number.isNaN(value)) this.totals[kind] += value;
    this.lastTimes[kind] = at;
    this.lastValues[kind] = value;
  }

  // ---- reading -----------------------------------------------------------------------------------

  /** Entries kept now, lines and events. */
  get size(): number {
    return this.lines.size + this.events.size;
  }

  /** Lines kept now. */
  get lineCount(): number {
    return this.lines.size;
  }

  /** Events kept now. */
  get eventCount(): number {
    return this.events.size;
  }

  /** Whether entry `seq` is still kept. */
  holds(seq: number): boolean {
    return Number.isInteger(seq) && (this.lines.indexOf(seq) >= 0 || this.events.indexOf(seq) >= 0);
  }

  entry(seq: number): LinkEntry {
    const line = this.lines.indexOf(seq);
    if (line >= 0) return this.lines.entryAt(line);
    const event = this.events.indexOf(seq);
    if (event >= 0) return this.events.entryAt(event);
    throw new RangeError(`entry ${seq} is not kept`);
  }

  /** Numbers of the kept entries whose kind `passes`, oldest first, lines and events interleaved. */
  seqs(passes: (kind: LinkEntryKind) => boolean = () => true): number[] {
    const out: number[] = [];
    const { lines, events } = this;
    let l = 0;
    let e = 0;
    while (l < lines.size || e < events.size) {
      const fromLines = e >= events.size || (l < lines.size && lines.seqAt(l) < events.seqAt(e));
      const ring = fromLines ? lines : events;
      const index = fromLines ? l++ : e++;
      if (passes(ring.kindAt(index))) out.push(ring.seqAt(index));
    }
    return out;
  }

  /** Every kept entry, oldest first. */
  entries(): LinkEntry[] {
    return this.seqs().map((seq) => this.entry(seq));
  }

  /** Lines of each direction recorded after the time `since`. */
  linesSince(since: number): { toController: number; fromController: number } {
    const counted = { toController: 0, fromController: 0 };
    for (let i = this.lines.size - 1; i >= 0 && this.lines.timeAt(i) > since; i--) {
      if (this.lines.kindAt(i) === LinkEntryKind.fromController) counted.fromController++;
      else counted.toController++;
    }
    return counted;
  }

  /** Entries of this kind since the app started. */
  count(kind: LinkEntryKind): number {
    return this.counts[kind];
  }

  /** Sum of the figures of this kind's entries since the app started. */
  total(kind: LinkEntryKind): number {
    return this.totals[kind];
  }

  /** Time of this kind's latest entry; NaN when there was none. */
  lastTime(kind: LinkEntryKind): number {
    return this.lastTimes[kind];
  }

  /** Number of this kind's latest entry (it may no longer be kept); -1 when there was none. */
  lastSeq(kind: LinkEntryKind): number {
    return this.lastSeqs[kind];
  }

  /** Figure of this kind's latest entry; NaN when there was none or it had none. */
  lastValue(kind: LinkEntryKind): number {
    return this.lastValues[kind];
  }
}
