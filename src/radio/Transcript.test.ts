/*
 * Checks which entries a Transcript still holds as it grows past its limit. Entries are numbered
 * from 0 in the order they are added, so an entry's `at` equals its position and the expectations
 * can be plain number lists.
 */
import { describe, expect, it } from "vitest";
import { Transcript, type TranscriptEntry } from "./Transcript";

const line = (n: number): TranscriptEntry => ({ at: n, dir: "from-controller", text: `&L${n}\r\n` });

function filled(limit: number, count: number): Transcript {
  const transcript = new Transcript(limit);
  for (let n = 0; n < count; n++) transcript.add(line(n));
  return transcript;
}

const numbers = (entries: readonly TranscriptEntry[]) => entries.map((entry) => entry.at);

describe("Transcript", () => {
  it("keeps every entry up to its limit and a quarter over, then lets the oldest go down to the limit", () => {
    expect(numbers(filled(8, 10).kept)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The eleventh entry goes over limit + slack (8 + 2): the three oldest are let go.
    expect(numbers(filled(8, 11).kept)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    // After the first trim at 11 entries, every third add trims again, so the length cycles
    // through 8, 9 and 10.
    const long = filled(8, 1000);
    expect(long.kept.length).toBeGreaterThanOrEqual(8);
    expect(long.kept.length).toBeLessThanOrEqual(10);
    expect(long.kept.at(-1)?.at).toBe(999);
  });

  it.each([
    { name: "nothing let go yet", count: 5, position: 2, expected: [2, 3, 4] },
    { name: "a position still kept after trimming", count: 11, position: 6, expected: [6, 7, 8, 9, 10] },
    {
      name: "a position already let go gives all that is kept",
      count: 11,
      position: 1,
      expected: [3, 4, 5, 6, 7, 8, 9, 10],
    },
    { name: "the end gives nothing", count: 11, position: 11, expected: [] },
  ])("since a position: $name", ({ count, position, expected }) => {
    // With 11 added, 3 are dropped: position 6 slices from index 3, and position 1 gives -2, which
    // must be clamped to 0 because slice(-2) would return only the last two.
    expect(numbers(filled(8, count).since(position))).toEqual(expected);
  });

  it("keeps a position's meaning, and the kept list a holder's, while older entries are let go", () => {
    const transcript = filled(8, 5);
    const mark = transcript.end;
    const held = transcript.kept;
    // The eleventh add drops three, so the mark 5 now maps to index 2.
    for (let n = 5; n < 12; n++) transcript.add(line(n));
    expect(transcript.end).toBe(12);
    expect(numbers(transcript.since(mark))).toEqual([5, 6, 7, 8, 9, 10, 11]);
    // Holds only while trimming splices the same array instead of replacing it.
    expect(numbers(held)).toEqual(numbers(transcript.kept));
  });

  it.each([0, -1, 2.5, Number.NaN])("refuses a limit of %s", (limit) => {
    expect(() => new Transcript(limit)).toThrow(RangeError);
  });
});
