/**
 * The checksum is a sum of digit values, so a "0" slipped into a line does not change it: only the
 * exact payload length of the record's table tells such a line from a true one, whose fields would
 * otherwise be read one place off.
 */
import { describe, expect, it } from "vitest";
import { parseConfig, parseMotorPosition } from "./configRecords";
import { HeadDataType } from "./HeadDataType";
import { LineIntake } from "./LineIntake";
import { parseDtc, parseInfo, parseMonitor } from "./liveRecords";
import type { ReceiveMessages } from "./ReceiveMessages";
import { CONFIG_BODY, INFO_ID, monitorBody, verifiedLine } from "./testLines";

const KINDS = [
  { kind: "monitor", head: "&MON", body: monitorBody(), parse: parseMonitor },
  { kind: "configuration", head: "&CFG", body: CONFIG_BODY, parse: parseConfig },
  {
    kind: "information",
    head: "&INFOEXH",
    body: `${INFO_ID}0105011`,
    parse: (line: string) => parseInfo(line)?.record,
  },
  { kind: "trouble codes", head: "&DTC", body: "042001710000000000000000", parse: parseDtc },
  { kind: "motor positions", head: "&GETMP", body: "1E64", parse: parseMotorPosition },
] as const;

/** The line with "0" put in at payload offset `at` (before the checksum, which it leaves as it was). */
function withZero(line: string, head: string, at: number): string {
  const offset = head.length + at;
  return `${line.slice(0, offset)}0${line.slice(offset)}`;
}

describe.each(KINDS)("verified $kind lines", ({ head, body, parse }) => {
  const line = verifiedLine(head, body);

  it("are taken at the exact length of their table", () => {
    expect(parse(line)).toBeDefined();
  });

  it('are dropped with a "0" put in anywhere before the checksum, though the checksum still matches', () => {
    for (let at = 0; at <= body.length; at++) {
      const damaged = withZero(line, head, at);
      expect(damaged.length, damaged).toBe(line.length + 1);
      expect(parse(damaged), JSON.stringify(damaged)).toBeUndefined();
    }
  });

  it.each([1, 2, 7])("are dropped when %i more digits come with a checksum that matches them", (extra) => {
    expect(parse(verifiedLine(head, body + "8".repeat(extra)))).toBeUndefined();
  });

  it("are dropped one digit short, with a checksum that matches", () => {
    expect(parse(verifiedLine(head, body.slice(0, -1)))).toBeUndefined();
  });
});

describe("the line intake", () => {
  it.each(KINDS)("delivers no $kind record from a line with a zero put in", ({ head, body }) => {
    const records: ReceiveMessages[] = [];
    const intake = new LineIntake({ send: () => {}, onMessage: (record) => records.push(record) });
    const line = verifiedLine(head, body);
    for (let at = 0; at <= body.length; at++) intake.onValueChangedBLE(withZero(line, head, at));
    intake.onValueChangedBLE(line);
    const kinds = records.map((record) => record.type);
    expect(kinds.filter((type) => type !== HeadDataType.bad)).toHaveLength(1);
  });
});
