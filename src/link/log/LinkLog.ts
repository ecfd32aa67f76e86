import { type CharSource, codesToText } from "../../protocol/CharSource";
import { LINK_ENTRY_KINDS, LinkEntryKind, type LinkEventKind, type LinkRecorder } from "./LinkRecorder";

/** Entries kept: at 20 monitor lines a second, about the last minute and a half of a drive. */
export const LINK_LOG_CAPACITY = 2000;
/** Characters kept of one entry's text; the controller's longest record is under 60. */
export const TEXT_SLOT = 96;

/** One entry as read back for showing or exporting. */
export interface LinkEntry {
  /** Its number since the app started; grows by one per entry. */
  seq: number;
  /** Date.now() when the link noticed it. */
  at: number;
  kind: LinkEntryKind;
  /** The line, or the command or characters an event concerns; cut at `TEXT_SLOT`. */
  text: string;
  /** Length of the text as it was before any cut. */
  textLength: number;
  detail: string | undefined;
  /** NaN when the entry carries no figure. */
  value: number;
}

/**
 * The last 2,000 lines and events of the link, kept in fixed-size slots that are overwritten in turn:
 * recording copies characters and numbers into slots made at start, so the monitor stream costs no
 * formatting and no allocation. Text is made only when an entry is read. Per-kind counts, totals and
 * last times cover the whole run, including entries the ring has overwritten.
 */
export class LinkLog implements LinkRecorder {
  readonly capacity: number;
  /** Entries recorded since the app started; the newest has the number `recorded - 1`. */
  recorded = 0;

  private readonly times: Float64Array;
  private readonly kinds: Uint8Array;
  private readonly values: Float64Array;
  private readonly lengths: Uint32Array;
  private readonly codes: Uint16Array;
  private readonly details: (string | undefined)[];
  private readonly counts = new Float64Array(LINK_ENTRY_KINDS);
  private readonly totals = new Float64Array(LINK_ENTRY_KINDS);
  private readonly lastTimes = new Float64Array(LINK_ENTRY_KINDS).fill(Number.NaN);
  private readonly lastValues = new Float64Array(LINK_ENTRY_KINDS).fill(Number.NaN);
  private readonly lastSeqs = new Float64Array(LINK_ENTRY_KINDS).fill(-1);

  constructor(
    private readonly now: () => number = Date.now,
    capacity = LINK_LOG_CAPACITY,
  ) {
    this.capacity = capacity;
    this.times = new Float64Array(capacity);
    this.kinds = new Uint8Array(capacity);
    this.values = new Float64Array(capacity);
    this.lengths = new Uint32Array(capacity);
    this.codes = new Uint16Array(capacity * TEXT_SLOT);
    this.details = new Array<string | undefined>(capacity).fill(undefined);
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
    const slot = this.recorded % this.capacity;
    this.times[slot] = at;
    this.kinds[slot] = kind;
    this.values[slot] = value;
    this.details[slot] = detail;
    const length = text ? text.length : 0;
    this.lengths[slot] = length;
    const base = slot * TEXT_SLOT;
    const kept = Math.min(length, TEXT_SLOT);
    for (let i = 0; i < kept; i++) this.codes[base + i] = text!.charCodeAt(i);
    this.lastSeqs[kind] = this.recorded;
    this.recorded++;
    this.counts[kind]++;
    if (!Number.isNaN(value)) this.totals[kind] += value;
    this.lastTimes[kind] = at;
    this.lastValues[kind] = value;
  }

  // ---- reading -----------------------------------------------------------------------------------

  /** Entries kept now. */
  get size(): number {
    return Math.min(this.recorded, this.capacity);
  }

  /** Number of the oldest entry kept. */
  get first(): number {
    return this.recorded - this.size;
  }

  /** Whether entry `seq` is still kept. */
  holds(seq: number): boolean {
    return Number.isInteger(seq) && seq >= this.first && seq < this.recorded;
  }

  kindOf(seq: number): LinkEntryKind {
    return this.kinds[this.slotOf(seq)] as LinkEntryKind;
  }

  timeOf(seq: number): number {
    return this.times[this.slotOf(seq)];
  }

  entry(seq: number): LinkEntry {
    const slot = this.slotOf(seq);
    const textLength = this.lengths[slot];
    const kept = Math.min(textLength, TEXT_SLOT);
    const base = slot * TEXT_SLOT;
    return {
      seq,
      at: this.times[slot],
      kind: this.kinds[slot] as LinkEntryKind,
      text: codesToText(this.codes, base, base + kept),
      textLength,
      detail: this.details[slot],
      value: this.values[slot],
    };
  }

  /** Every kept entry, oldest first. */
  entries(): LinkEntry[] {
    const list: LinkEntry[] = [];
    for (let seq = this.first; seq < this.recorded; seq++) list.push(this.entry(seq));
    return list;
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

  private slotOf(seq: number): number {
    if (!this.holds(seq))
      throw new RangeError(`entry ${seq} is not kept (kept: ${this.first}-${this.recorded - 1})`);
    return seq % this.capacity;
  }
}
