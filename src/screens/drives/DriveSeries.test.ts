/*
 * Checks how a drive's records become the chart's columns, entered one by one or a column at a
 * time. Each case fills a fresh series and reads its arrays: repeated records, missing values,
 * silences, a clock set back and the search by time.
 */
import { describe, expect, it } from "vitest";
import type { ChartRecord } from "../../storage/drives/DriveStore";
import { DriveSeries } from "./DriveSeries";

/**
 * Takes `at` in milliseconds, while the series keeps seconds. Throttle and valve stay fixed, so
 * the cases vary only time, mode and rpm.
 */
const record = (seq: number, at: number, mode = 1, rpm = 900): ChartRecord => ({
  seq,
  at,
  rpm,
  tps: 10,
  valve: 50,
  mode,
});

describe("a drive's chart columns", () => {
  it("take each record once, in seconds, and mark where the mode changed", () => {
    const series = new DriveSeries();
    // The second record 1 comes after record 2, so its `seq` is not above the last one taken and
    // it is dropped.
    for (const r of [
      record(0, 1000),
      record(1, 1050, 1),
      record(2, 1100, 5),
      record(1, 1050),
      record(3, 1150, 0),
    ])
      series.append(r);
    expect(series.x).toEqual([1, 1.05, 1.1, 1.15]);
    expect(series.modeChanges).toEqual([2, 3]);
    expect(series.lastSeq).toBe(3);
  });

  it("leave missing values out and break the lines after a silence of more than 5 s", () => {
    const series = new DriveSeries();
    series.append(record(0, 0, Number.NaN, Number.NaN));
    // Exactly 5 s after the first record is no break; the next gap, 5.001 s, is one. Two unknown
    // modes in a row count as the same mode.
    series.append(record(1, 5000, Number.NaN));
    series.append(record(2, 10_001));
    expect(series.rpm).toEqual([null, 900, 900]);
    expect(series.breaks).toEqual([2]);
    expect(series.modeChanges).toEqual([2]);
  });

  it("take a drive's columns as the store reads them, as record by record", () => {
    const byColumns = new DriveSeries();
    byColumns.appendColumns({
      seq: [0, 1, 2],
      at: [1000, 1050, 7000],
      rpm: [900, null, 4200],
      tps: [10, 12, null],
      valve: [0, 50, 100],
      mode: [1, null, 5],
    });
    const byRecords = new DriveSeries();
    byRecords.append({ seq: 0, at: 1000, rpm: 900, tps: 10, valve: 0, mode: 1 });
    byRecords.append({ seq: 1, at: 1050, rpm: Number.NaN, tps: 12, valve: 50, mode: Number.NaN });
    byRecords.append({ seq: 2, at: 7000, rpm: 4200, tps: Number.NaN, valve: 100, mode: 5 });
    expect(byColumns).toEqual(byRecords);
    expect(byColumns.breaks).toEqual([2]);
    expect(byColumns.modeChanges).toEqual([1, 2]);
    expect(byColumns.topRpm).toBe(4200);
  });

  it("keep the times in order when the phone's clock goes back", () => {
    const series = new DriveSeries();
    series.append(record(0, 9000));
    series.append(record(1, 4000));
    expect(series.x).toEqual([9, 9]);
  });

  // Records lie at 1, 1.05 and 1.1 s, so the first two meet halfway at 1.025 s.
  it.each([
    [0.9, 0],
    [1.024, 0],
    [1.026, 1],
    [1.2, 2],
    [99, 2],
  ])("find the record nearest to %d s: index %i", (seconds, index) => {
    const series = new DriveSeries();
    for (const [i, at] of [1000, 1050, 1100].entries()) series.append(record(i, at));
    expect(series.nearest(seconds)).toBe(index);
  });

  it("find no record in an empty drive", () => {
    expect(new DriveSeries().nearest(3)).toBeUndefined();
  });
});
