/*
 * Checks the exported text of a drive character by character, from the byte-order mark to the last
 * line break, and the quoting of single fields. One complete record serves as the base, and the
 * cases spread it and override only the values they are about.
 */
import { describe, expect, it } from "vitest";
import type { DriveSample } from "../../storage/drives/DriveSample";
import { csvField, driveCsv } from "./driveCsv";

/**
 * The fractional pedal value exercises rounding to one decimal: it is written as 50.2, while whole
 * numbers stay without decimals.
 */
const RECORD: DriveSample = {
  seq: 0,
  at: Date.UTC(2026, 11, 20, 21, 7, 4, 50),
  rpm: 4210,
  tps: 60,
  speed: 87,
  ect: -5,
  iat: 31,
  map: 72,
  pedal: 50.19607843137255,
  mode: 2,
  zone: 10,
  motor: 2,
  valve: 73,
};

describe("a drive as CSV", () => {
  it("names every column with its unit, then writes one row per record with its ISO time", () => {
    const lines = driveCsv([
      RECORD,
      { ...RECORD, seq: 1, at: RECORD.at + 50, mode: 5, motor: 1, valve: 74 },
    ]).split("\r\n");
    // The motor status header is quoted because it holds commas. The last entry is empty because
    // each row, the final one included, ends in CR LF.
    expect(lines).toEqual([
      '\uFEFFtime (UTC),engine speed (rpm),throttle (%),vehicle speed (km/h),coolant temperature (°C),intake air temperature (°C),manifold pressure (kPa),pedal (%),mode,mode name,active zone,"motor status (0 shut, 1 half, 2 open)",valve position (%)',
      "2026-12-20T21:07:04.050Z,4210,60,87,-5,31,72,50.2,2,Mode 2,10,2,73",
      "2026-12-20T21:07:04.100Z,4210,60,87,-5,31,72,50.2,5,Full open,10,1,74",
      "",
    ]);
  });

  it("leaves a value the record did not carry empty", () => {
    // A missing mode empties two columns, the number and its name, hence the three commas in a row
    // after the pedal.
    const [, row] = driveCsv([{ ...RECORD, rpm: Number.NaN, mode: Number.NaN }]).split("\r\n");
    expect(row).toBe("2026-12-20T21:07:04.050Z,,60,87,-5,31,72,50.2,,,10,2,73");
  });

  it("is the header alone for a drive without records", () => {
    expect(driveCsv([]).split("\r\n")).toHaveLength(2);
  });
});

describe("a CSV field", () => {
  it.each([
    ["plain", "plain"],
    ["a, b", '"a, b"'],
    ['say "open"', '"say ""open"""'],
    ["two\r\nlines", '"two\r\nlines"'],
    ["line\nfeed", '"line\nfeed"'],
    ["", ""],
  ])("%j is written %j", (text, written) => {
    expect(csvField(text)).toBe(written);
  });
});
