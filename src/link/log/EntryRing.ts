import { type CharSource, codesToText } from "../../protocol/CharSource";
import type { LinkEntryKind } from "./LinkRecorder";

/** Characters kept of one entry's text; the controller's longest record is under 60. */
export const TEXT_SLOT = 96;

/** One entry as read back for showing or exporting. */
export interface LinkEntry {
  /** Its number since the app started; grows by one per entry, over lines and events alike. */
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
 * The newest `capacity` entries of one sort, in fixed-size slots made at start and overwritten in
 * turn: adding copies characters and numbers, so a stream costs no formatting and no allocation.
 * Entries are added in ascending number, so a number is found by halving.
 */
export class EntryRing {
  /** Entries added since the app started. */
  added = 0;

  private readonly seqs: Float64Array;
  private readonly times: Float64Array;
  private readonly kinds: Uint8Array;
  private readonly values: Float64Array;
  private readonly lengths: Uint32Array;
  private readonly codes: Uint16Array;
  private readonly details: (string | undefined)[];

  constructor(readonly capacity: number) {
    this.seqs = new Float64Array(capacity);
    this.times = new Float64Array(capacity);
    this.kinds = new Uint8Array(capacity);
    this.values = new Float64Array(capacity);
    this.lengths = new Uint32Array(capacity);
    this.codes = new Uint16Array(capacity * TEXT_SLOT);
    this.details = new Array<string | undefined>(capacity).fill(undefined);
  }

  add(
    seq: number,
    at: number,
    kind: LinkEntryKind,
    text: CharSource | undefined,
    detail: string | undefined,
    value: number,
  ): void {
    const slot = this.added % this.capacity;
    this.seqs[slot] = seq;
    this.times[slot] = at;
    this.kinds[slot] = kind;
    this.values[slot] = value;
    this.details[slot] = detail;
    const length = text ? text.length : 0;
    this.lengths[slot] = length;
    const base = slot * TEXT_SLOT;
    const kept = Math.min(length, TEXT_SLOT);
    for (let i = 0; i < kept; i++) this.codes[base + i] = text!.charCodeAt(i);
    this.added++;
  }

  /** Entries kept now. */
  get size(): number {
    return Math.min(this.added, this.capacity);
  }

  /** The number of the kept entry `index` places from the oldest. */
  seqAt(index: number): number {
    return this.seqs[this.slotAt(index)];
  }

  kindAt(index: number): LinkEntryKind {
    return this.kinds[this.slotAt(index)] as LinkEntryKind;
  }

  timeAt(index: number): number {
    return this.times[this.slotAt(index)];
  }

  entryAt(index: number): LinkEntry {
    const slot = this.slotAt(index);
    const textLength = this.lengths[slot];
    const base = slot * TEXT_SLOT;
    return {
      seq: this.seqs[slot],
      at: this.times[slot],
      kind: this.kinds[slot] as LinkEntryKind,
      text: codesToText(this.codes, base, base + Math.min(textLength, TEXT_SLOT)),
      textLength,
      detail: this.details[slot],
      value: this.values[slot],
    };
  }

  /** Where entry `seq` is kept, counted from the oldest; -1 when it is not kept here. */
  indexOf(seq: number): number {
    let low = 0;
    let high = this.size;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.seqAt(middle) < seq) low = middle + 1;
      else high = middle;
    }
    return low < this.size && this.seqAt(low) === seq ? low : -1;
  }

  private slotAt(index: number): number {
    return (this.added - this.size + index) % this.capacity;
  }
}
