import type { ChartColumns, ChartRecord } from "../../storage/drives/DriveStore";

/** A silence longer than this (a dropped link) breaks the lines rather than drawing across it. */
export const BREAK_SECONDS = 5;

/**
 * A drive's columns as the chart draws them, growing at the end as a live drive goes on: times in
 * seconds (the chart's time unit), rpm, throttle, valve and mode; where the mode changed and where the
 * records broke off. Missing values are null, which the chart leaves out.
 */
export class DriveSeries {
  readonly x: number[] = [];
  readonly rpm: (number | null)[] = [];
  readonly tps: (number | null)[] = [];
  readonly valve: (number | null)[] = [];
  readonly mode: number[] = [];
  /** Indices of the records whose mode differs from the record before. */
  readonly modeChanges: number[] = [];
  /** Indices of the records that come after a silence of more than `BREAK_SECONDS`. */
  readonly breaks: number[] = [];
  /** The `seq` of the newest record taken; records up to it are not taken again. */
  lastSeq = -1;
  /** The highest rpm taken; 0 while there is none. */
  topRpm = 0;

  get length(): number {
    return this.x.length;
  }

  /** Adds a record newer than the last one taken; an older one (already taken) is left out. */
  append(record: ChartRecord): void {
    this.push(
      record.seq,
      record.at,
      orNull(record.rpm),
      orNull(record.tps),
      orNull(record.valve),
      record.mode,
    );
  }

  /** Adds a drive's records as the store reads them, a column at a time. */
  appendColumns(columns: ChartColumns): void {
    const { seq, at, rpm, tps, valve, mode } = columns;
    for (let i = 0; i < seq.length; i++) {
      this.push(seq[i] ?? -1, at[i] ?? 0, rpm[i], tps[i], valve[i], mode[i] ?? Number.NaN);
    }
  }

  private push(
    seq: number,
    at: number,
    rpm: number | null,
    tps: number | null,
    valve: number | null,
    mode: number,
  ): void {
    if (seq <= this.lastSeq) return;
    this.lastSeq = seq;
    const i = this.x.length;
    const previous = this.x[i - 1];
    // A phone clock set back must not make the times go backwards: the chart searches them in order.
    const x = previous === undefined ? at / 1000 : Math.max(previous, at / 1000);
    if (previous !== undefined && x - previous > BREAK_SECONDS) this.breaks.push(i);
    this.x.push(x);
    this.rpm.push(rpm);
    if (rpm !== null && rpm > this.topRpm) this.topRpm = rpm;
    this.tps.push(tps);
    this.valve.push(valve);
    if (i > 0 && !sameMode(mode, this.mode[i - 1])) this.modeChanges.push(i);
    this.mode.push(mode);
  }

  /** The index of the record nearest to `seconds`; undefined while there is none. */
  nearest(seconds: number): number | undefined {
    const { x } = this;
    if (x.length === 0) return undefined;
    let low = 0;
    let high = x.length - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (x[middle] < seconds) low = middle + 1;
      else high = middle;
    }
    return low > 0 && seconds - x[low - 1] < x[low] - seconds ? low - 1 : low;
  }
}

const orNull = (value: number): number | null => (Number.isFinite(value) ? value : null);
const sameMode = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b));
