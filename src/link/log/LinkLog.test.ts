/*
 * Exercises `LinkLog` through its public calls: lines and events go in, and the tests read back
 * entries, sequence numbers and running figures. Lines and events have separate limits but draw on
 * one sequence, which is what lets them be merged again in the order they came. Each test builds
 * its own log with very small limits, so a handful of entries is enough to make it overwrite old
 * ones. Time comes from a hand-moved clock, which keeps the recorded times exact.
 */
import { describe, expect, it } from "vitest";
import { CharCodeView } from "../../protocol/CharSource";
import { TEXT_SLOT } from "./EntryRing";
import { LinkLog } from "./LinkLog";
import { LinkEntryKind } from "./LinkRecorder";

/** A log on a clock the test moves by hand. */
function logAt(start = 1000, lines?: number, events?: number) {
  // The log reads the time through a closure over this object, so a test moves time by assigning
  // `clock.now` before it records; a bare number returned from here could not be moved that way.
  const clock = { now: start };
  const log = new LinkLog(() => clock.now, lines, events);
  return { log, clock };
}

describe("LinkLog", () => {
  it("keeps the newest entries in order once the ring is full, and forgets the oldest", () => {
    const { log, clock } = logAt(0, 3);
    // With room for three lines, numbers 3 and 4 overwrite 0 and 1, leaving 2, 3 and 4. Numbers
    // are not reused, so `recorded` reaches 5 while `size` stays at 3.
    for (let i = 0; i < 5; i++) {
      clock.now = i * 10;
      log.fromController(`&L${i}\r\n`);
    }
    expect(log.recorded).toBe(5);
    expect(log.size).toBe(3);
    expect(log.seqs()).toEqual([2, 3, 4]);
    expect(log.entries().map((e) => [e.seq, e.at, e.text])).toEqual([
      [2, 20, "&L2\r\n"],
      [3, 30, "&L3\r\n"],
      [4, 40, "&L4\r\n"],
    ]);
    expect(log.holds(1)).toBe(false);
    // Number 1 has been overwritten and number 5 not yet given out; both throw.
    expect(() => log.entry(1)).toThrow(RangeError);
    expect(() => log.entry(5)).toThrow(RangeError);
  });

  it("copies a line cut in place, so the intake may reuse its buffer at once", () => {
    const { log } = logAt();
    const codes = Uint16Array.from("&MON1A\r\n", (ch) => ch.charCodeAt(0));
    log.fromController(new CharCodeView().point(codes, 0, codes.length));
    codes.fill(0x58); // the intake overwrites its buffer with the next chunk
    expect(log.entry(0).text).toBe("&MON1A\r\n");
  });

  it("cuts a text longer than its slot, remembering the length it had", () => {
    const { log } = logAt();
    // The text is 1 + 106 + 2 = 109 characters, so the cut at 96 also loses the line ending, while
    // `textLength` still says 109.
    const long = `&${"A".repeat(TEXT_SLOT + 10)}\r\n`;
    log.fromController(long);
    const entry = log.entry(0);
    expect(entry.text).toBe(long.slice(0, TEXT_SLOT));
    expect(entry.textLength).toBe(long.length);
  });

  it("keeps events with their detail, figure and text, and no stale text of a slot's earlier entry", () => {
    const { log } = logAt(0, 2, 2);
    log.event(LinkEntryKind.commandDropped, "disconnected", undefined, "$GETCFG\r\n");
    log.fromController("&DONE\r\n");
    log.event(LinkEntryKind.connected, "AA:BB", -61);
    // The third event in a ring of two takes the slot that held the nine characters of `$GETCFG`.
    // Only the stored length, now 5, keeps the rest of the older text from being read back.
    log.event(LinkEntryKind.writeTimedOut, "write took too long", undefined, "$$$\r\n");
    expect(log.entries()).toEqual([
      {
        seq: 1,
        at: 0,
        kind: LinkEntryKind.fromController,
        text: "&DONE\r\n",
        textLength: 7,
        detail: undefined,
        value: Number.NaN,
      },
      { seq: 2, at: 0, kind: LinkEntryKind.connected, text: "", textLength: 0, detail: "AA:BB", value: -61 },
      {
        seq: 3,
        at: 0,
        kind: LinkEntryKind.writeTimedOut,
        text: "$$$\r\n",
        textLength: 5,
        detail: "write took too long",
        value: Number.NaN,
      },
    ]);
  });

  it("keeps its events apart from the lines: a stream does not push them out, and they read back in order", () => {
    const { log, clock } = logAt(0, 100, 5);
    log.event(LinkEntryKind.scanStarted);
    log.event(LinkEntryKind.connected, "AA:BB", -60);
    for (let i = 0; i < 1000; i++) {
      clock.now = i;
      log.fromController(`&L${i}\r\n`);
      if (i === 950) log.event(LinkEntryKind.charactersDropped, undefined, 3, "xyz");
    }
    expect([log.lineCount, log.eventCount, log.size]).toEqual([100, 3, 103]);
    const entries = log.entries();
    expect(entries.slice(0, 2).map((e) => e.kind)).toEqual([
      LinkEntryKind.scanStarted,
      LinkEntryKind.connected,
    ]);
    // The dropped characters sit between the lines they came between.
    const dropped = entries.findIndex((e) => e.kind === LinkEntryKind.charactersDropped);
    expect([entries[dropped - 1].text, entries[dropped + 1].text]).toEqual(["&L950\r\n", "&L951\r\n"]);
    // The sort works in place, hence the copy, and needs the numeric comparison because the
    // default one orders numbers as text, with 1000 before 953.
    expect(entries.map((e) => e.seq)).toEqual([...entries.map((e) => e.seq)].sort((a, b) => a - b));
    expect(log.holds(0)).toBe(true);
    // Number 2 is the first line, long overwritten, though the older events 0 and 1 remain: the
    // kept numbers can have gaps.
    expect(log.holds(2)).toBe(false);
    expect(log.entry(1).detail).toBe("AA:BB");
    expect(log.seqs((kind) => kind === LinkEntryKind.connected)).toEqual([1]);
  });

  it("forgets the oldest events only for newer events", () => {
    const { log } = logAt(0, 10, 3);
    for (let i = 0; i < 5; i++) log.event(LinkEntryKind.scanDeferred, undefined, i);
    log.fromController("&DONE\r\n");
    expect(log.entries().map((e) => e.value)).toEqual([2, 3, 4, Number.NaN]);
  });

  it("counts, sums and times each kind over the whole run, beyond what the ring still holds", () => {
    const { log, clock } = logAt(0, 4, 4);
    for (let i = 1; i <= 10; i++) {
      clock.now = i * 100;
      log.event(LinkEntryKind.charactersDropped, undefined, i, "xx");
      log.fromController("&DONE\r\n");
    }
    expect(log.size).toBe(8);
    expect(log.count(LinkEntryKind.charactersDropped)).toBe(10);
    // The sum of 1 to 10; the four events still kept, 7 to 10, would give only 34.
    expect(log.total(LinkEntryKind.charactersDropped)).toBe(55);
    expect(log.lastTime(LinkEntryKind.fromController)).toBe(1000);
    expect(log.lastValue(LinkEntryKind.charactersDropped)).toBe(10);
    // Each pass uses two numbers, the event's first, so the tenth line gets 19.
    expect(log.lastSeq(LinkEntryKind.fromController)).toBe(19);
    // kinds never recorded
    expect(log.count(LinkEntryKind.connected)).toBe(0);
    expect(log.lastTime(LinkEntryKind.connected)).toBeNaN();
    expect(log.lastSeq(LinkEntryKind.connected)).toBe(-1);
  });
});
