/**
 * The link log as the app keeps it: the real link, receiver host and intake on the simulated radio and
 * controller, on a clean stream and under the controller's faults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remoteCheckCommand } from "../../protocol/commands";
import { resetShared, shared } from "../../storage/shared";
import { connectedLinkRig, DEVICE_ID, linkRig } from "../testRig";
import type { LinkEntry } from "./EntryRing";
import { LinkEntryKind } from "./LinkRecorder";
import { linkHealth } from "./linkHealth";
import { entryText, exportText } from "./logText";

/**
 * The five dash-separated parts matter: the identifier test below looks for each of them in the
 * export, and the last four characters, upper-cased, are the tag it expects after `$EXDEVICE`.
 */
const PHONE_ID = "0f1e2d3c-0000-4000-8000-00000000abcd";

// Fake timers are installed before a test builds its rig. They replace `Date` as well as the
// timers, so the `Date.now()` handed to `linkHealth` moves only as a test advances it. The
// identifier is assigned after `resetShared()`, so the reset cannot undo it.
beforeEach(() => {
  vi.useFakeTimers();
  resetShared();
  shared.uniqueId = PHONE_ID;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Filtering keeps the log's order, so `.at(-1)` on the result is the latest entry of that kind.
 */
const ofKind = (entries: LinkEntry[], kind: LinkEntryKind) => entries.filter((e) => e.kind === kind);
const texts = (entries: LinkEntry[], kind: LinkEntryKind) => ofKind(entries, kind).map((e) => e.text);
/**
 * Whether `heard` is a run of consecutive lines of `spoken`: what the phone heard is what the
 * controller said, without gaps, though it may have said more before notifications were on and after.
 */
function isRunOf(heard: string[], spoken: string[]): boolean {
  // Monitor lines can repeat, so a mismatch after one occurrence of the first heard line proves
  // nothing, and the search goes on from the next one. With heard [b, c] and spoken [a, b, x, b,
  // c], start 1 fails on x and start 3 matches. Running past the end of `spoken` compares with
  // undefined and fails.
  for (let start = spoken.indexOf(heard[0]); start >= 0; start = spoken.indexOf(heard[0], start + 1)) {
    if (heard.every((line, i) => spoken[start + i] === line)) return true;
  }
  // An empty `heard` ends here too, because `indexOf(undefined)` finds nothing: a log without
  // lines from the controller cannot pass as a run.
  return false;
}

/**
 * Relies on the numbering of the kinds: 0 and 1 are the two line directions, and whatever is
 * greater is an event. The result is the readable text, so expectations cover wording and order
 * together.
 */
const events = (entries: LinkEntry[]) =>
  entries.filter((e) => e.kind > LinkEntryKind.fromController).map((e) => entryText(e));

describe("the link log on a clean stream", () => {
  // `knowsDevices` decides the route: with "none" the link has to scan and learns a signal
  // strength, with "all" it connects directly and the event carries no signal. `as const` keeps
  // these two values as literals instead of widening them to string.
  it.each([
    [
      "found by a scan",
      "none",
      ["scan started", "scan stopped", "connected to AA:BB:CC:00:00:01, signal -60 dBm", "notifications on"],
    ],
    [
      "reached without a scan",
      "all",
      [
        "connecting to AA:BB:CC:00:00:01 without a scan",
        "connected to AA:BB:CC:00:00:01",
        "notifications on",
      ],
    ],
  ] as const)(
    "%s: records the connection's events in order and every line both ways, as the controller saw them",
    async (_way, knowsDevices, expected) => {
      const rig = await connectedLinkRig({ controller: { monitorRate: 10 }, radio: { knowsDevices } });
      rig.link.sendData("$GETCFG\r\n");
      // At 10 monitor lines a second this gives about 30 lines, which leaves room above the 25
      // asserted below for those sent before notifications were on.
      await vi.advanceTimersByTimeAsync(3000);
      const entries = rig.linkLog.entries();
      // The whole list is compared, so an unexpected event on a clean stream, such as dropped
      // characters, fails the test as well.
      expect(events(entries)).toEqual(expected);
      const transcript = rig.controller.transcript;
      const sent = transcript.filter((e) => e.dir === "to-controller").map((e) => e.text);
      expect(texts(entries, LinkEntryKind.toController)).toEqual(sent);
      // Guards the comparison above, which two empty lists would also satisfy.
      expect(sent).toEqual(expect.arrayContaining([remoteCheckCommand(PHONE_ID), "$GETCFG\r\n"]));
      // The controller streams from the moment it is attached; the phone hears it once notifications are on.
      const heard = texts(entries, LinkEntryKind.fromController);
      const spoken = transcript.filter((e) => e.dir === "from-controller").map((e) => e.text);
      expect(heard.length).toBeGreaterThan(25);
      expect(isRunOf(heard, spoken)).toBe(true);
      // with the link's own times, in order
      const times = entries.map((e) => e.at);
      // `sort` works in place, so the copy is essential: without it the array would be compared
      // with itself and always match.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      expect(ofKind(entries, LinkEntryKind.toController).at(-1)!.at).toBe(
        transcript.filter((e) => e.dir === "to-controller").at(-1)!.at,
      );
    },
  );

  it("holds 2,000 lines under a long stream, the newest, and its counts cover the whole run", async () => {
    const rig = await connectedLinkRig({ controller: { monitorRate: 20 } });
    await vi.advanceTimersByTimeAsync(5 * 60_000); // 6,000 monitor lines and 300 keep-alives
    const log = rig.linkLog;
    // The line ring is full, while the three events (connecting directly, connected, notifications
    // on) sit in their own ring.
    expect([log.lineCount, log.eventCount]).toEqual([2000, 3]);
    expect(log.recorded).toBeGreaterThan(6000);
    expect(log.count(LinkEntryKind.fromController)).toBeGreaterThan(6000);
    const entries = log.entries();
    expect(entries).toHaveLength(2003);
    // Numbers start at 0 and `recorded` is the next one to be given, so the newest entry is one
    // below it.
    expect(entries.at(-1)!.seq).toBe(log.recorded - 1);
    const heard = texts(entries, LinkEntryKind.fromController);
    const spoken = rig.controller.transcript.filter((e) => e.dir === "from-controller").map((e) => e.text);
    expect(isRunOf(heard, spoken)).toBe(true);
    // With 0 decimal places `toBeCloseTo` accepts a difference under 0.5. Over the 10 s window
    // that means 196 to 204 lines in whole numbers, around the expected 200.
    expect(linkHealth(log, Date.now()).linesInPerSecond).toBeCloseTo(20, 0);
  });

  it("keeps the connection's events after 9 minutes of a 20-line stream, in the export too", async () => {
    const rig = await connectedLinkRig({ controller: { monitorRate: 20 } });
    await vi.advanceTimersByTimeAsync(9 * 60_000); // about 10,800 monitor lines and 540 keep-alives
    const log = rig.linkLog;
    // Five times more lines than are kept have gone by, so events sharing a ring with them would
    // have been overwritten long ago.
    expect(log.count(LinkEntryKind.fromController)).toBeGreaterThan(10_000);
    // A saved controller is reached straight by its identifier, without a scan.
    expect(events(log.entries())).toEqual([
      "connecting to AA:BB:CC:00:00:01 without a scan",
      "connected to AA:BB:CC:00:00:01",
      "notifications on",
    ]);
    // The health still says connected, and the entries show since when.
    const since = linkHealth(log, Date.now()).connectedSince;
    // `connectedSince` comes from the per-kind last times, which survive overwriting. The next
    // check therefore looks for the entry itself, to show that the log can still back up what the
    // health claims.
    expect(since).toBe(log.lastTime(LinkEntryKind.connected));
    expect(log.entries().some((e) => e.kind === LinkEntryKind.connected && e.at === since)).toBe(true);
    const exported = exportText(log).split("\n");
    // The spaces around the word match the column between time and text, where lines carry their
    // direction instead.
    expect(exported.filter((line) => / event /.test(line))).toHaveLength(3);
    // The lines are still the newest 2,000, in order, with the events among them by time.
    const lines = log.entries().filter((e) => e.kind <= LinkEntryKind.fromController);
    expect(lines).toHaveLength(2000);
    const all = log.entries().map((e) => e.seq);
    // Entries are merged from two rings, and this checks the merge by number. The comparator is
    // needed because the default sort compares as text and would put 10000 before 9999.
    expect([...all].sort((a, b) => a - b)).toEqual(all);
  });

  it("shows the phone's identifier only as the tag the controller sees", async () => {
    const rig = await connectedLinkRig();
    await vi.advanceTimersByTimeAsync(1000);
    const text = exportText(rig.linkLog);
    expect(text).toContain("$EXDEVICEABCD");
    // Both sides are lower-cased so that a change of case cannot hide a part. The short parts,
    // such as "4000", are searched for in the whole export, so the same digits in a time or a line
    // would fail the test too.
    for (const part of [PHONE_ID, ...PHONE_ID.split("-")]) {
      if (part.toUpperCase() === "00000000ABCD") continue; // its last part ends in the tag
      expect(text.toLowerCase()).not.toContain(part.toLowerCase());
    }
    expect(text.toLowerCase()).not.toContain("00000000abcd");
  });
});

describe("the link log under faults", () => {
  it("records a dropped link with the health that follows, and the reconnection", async () => {
    // Found by scans, which report the signal strength.
    const rig = await connectedLinkRig({ controller: { monitorRate: 10 }, radio: { knowsDevices: "none" } });
    await vi.advanceTimersByTimeAsync(2000);
    const before = linkHealth(rig.linkLog, Date.now());
    expect(before.connectedSince).toBeDefined();
    expect(before.rssi).toBe(-60);
    rig.controller.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    expect(events(rig.linkLog.entries()).at(-1)).toBe("disconnected");
    const lost = linkHealth(rig.linkLog, Date.now());
    // The log's last `connected` entry still carries -60. Both fields are withheld only because
    // the latest `disconnected` entry has a higher number than the latest `connected` one.
    expect(lost.connectedSince).toBeUndefined();
    expect(lost.rssi).toBeUndefined();
    rig.build(); // the home screen's next drawing re-arms the auto-connect
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.link.connectionState).toBe("connected");
    const back = linkHealth(rig.linkLog, Date.now());
    // Two `connected` entries less the first one. The count covers connections made, not attempts.
    expect(back.reconnections).toBe(1);
    expect(back.connectedSince).toBeGreaterThan(before.connectedSince!);
  });

  it("records a connection that fails, with its reason", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    // Only the first call is refused; later ones reach the simulated radio's own `connect`. A
    // retry may therefore add events within the time advanced, so the check below looks for the
    // reason anywhere in the list.
    vi.spyOn(rig.radio, "connect").mockRejectedValueOnce(new Error("GATT error 133"));
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(4000);
    expect(events(rig.linkLog.entries())).toContain("disconnected: connect failed: GATT error 133");
  });

  it("records a write the radio refuses and one that never settles, with their commands", async () => {
    const rig = await connectedLinkRig();
    await vi.advanceTimersByTimeAsync(1000);
    // the rig's recording spy on the radio's write, refusing once
    vi.mocked(rig.radio.write).mockRejectedValueOnce(new Error("GATT error 133"));
    rig.link.sendData("$GETCFG\r\n");
    await vi.advanceTimersByTimeAsync(1500);
    rig.controller.faults.stallWrites = true;
    rig.link.sendData("$READDTC\r\n");
    await vi.advanceTimersByTimeAsync(1500);
    const log = rig.linkLog;
    const failures = events(log.entries()).filter((text) => text.startsWith("write"));
    // The run of failures spans both kinds: the timeout follows the refusal with no successful
    // write between them, so it is the second in a row. A first failure shows no count.
    expect(failures).toEqual([
      "write failed: $GETCFG\\r\\n: GATT error 133",
      "write timed out (2 in a row): $READDTC\\r\\n: write took longer than 500 ms",
    ]);
    // neither reached the controller, and the log does not claim they were sent
    expect(texts(log.entries(), LinkEntryKind.toController)).not.toEqual(
      expect.arrayContaining(["$GETCFG\r\n"]),
    );
    expect(texts(log.entries(), LinkEntryKind.toController)).not.toContain("$READDTC\r\n");
    expect(linkHealth(log, Date.now()).writeFailures).toBe(2);
  });

  it("records commands dropped from the queue, and the link dropping itself with its reason", async () => {
    const rig = await connectedLinkRig();
    await vi.advanceTimersByTimeAsync(1000);
    rig.controller.faults.stallWrites = true;
    rig.link.sendData("$READDTC\r\n"); // taken by the writer, which then hangs
    await vi.advanceTimersByTimeAsync(100);
    rig.link.sendData("$GETCFG\r\n");
    rig.link.sendData("$GETCFG\r\n"); // the same request already waits
    rig.link.sendData("$$$\r\n");
    await vi.advanceTimersByTimeAsync(10_000);
    const said = events(rig.linkLog.entries());
    expect(said).toContain("command dropped: the same request already waits | $GETCFG\\r\\n");
    const disconnecting = said.indexOf("disconnecting: no write has gone through for 10 s");
    // `indexOf` gives -1 for a missing text, so this proves the event is there before the slice
    // below relies on its position.
    expect(disconnecting).toBeGreaterThan(0);
    expect(said.slice(disconnecting + 1)).toContain("disconnected");
    expect(linkHealth(rig.linkLog, Date.now()).writeFailures).toBe(3);
  });

  it("records the characters thrown away while resynchronising, losing none unrecorded", async () => {
    const rig = await connectedLinkRig({ controller: { monitorRate: 10, seed: 7 } });
    // Starts from the unfinished line already in the buffer: its characters arrived before
    // counting began but will end up in an entry recorded after `from`.
    let delivered = rig.host.receiveBuffer.length;
    const from = rig.linkLog.recorded;
    // Taken before the spy replaces the method, or the mock would call itself without end. `bind`
    // keeps the host as its `this`.
    const deliver = rig.host.onValueChangedBLE.bind(rig.host);
    vi.spyOn(rig.host, "onValueChangedBLE").mockImplementation((chunk) => {
      delivered += chunk.length;
      deliver(chunk);
    });
    rig.controller.faults.corruptShare = 0.01;
    await vi.advanceTimersByTimeAsync(20_000);
    // Twenty seconds at 10 lines a second is about 200 monitor lines, far below the 2,000 kept, so
    // no line needed for the sum has been overwritten.
    const entries = rig.linkLog.entries().filter((e) => e.seq >= from);
    const drops = ofKind(entries, LinkEntryKind.charactersDropped);
    const heard = ofKind(entries, LinkEntryKind.fromController);
    expect(drops.length).toBeGreaterThan(0);
    expect(heard.length).toBeGreaterThan(0);
    for (const drop of drops) expect(drop.value).toBe(drop.textLength);
    // every character the controller's notifications brought is in a line, a drop or the unfinished line
    const recorded = [...drops, ...heard].reduce((sum, e) => sum + e.textLength, 0);
    expect(recorded + rig.host.receiveBuffer.length).toBe(delivered);
    const health = linkHealth(rig.linkLog, Date.now());
    // The health counts the whole run but `drops` only what came after `from`, so this also
    // requires that nothing was dropped while connecting.
    expect(health.resyncDrops).toBe(drops.length);
    expect(health.droppedCharacters).toBe(drops.reduce((sum, d) => sum + d.value, 0));
  });

  it("shows the controller falling silent in the age of its last line", async () => {
    const rig = await connectedLinkRig({ controller: { monitorRate: 10 } });
    await vi.advanceTimersByTimeAsync(1000);
    rig.controller.faults.silent = true;
    await vi.advanceTimersByTimeAsync(3000);
    const health = linkHealth(rig.linkLog, Date.now());
    // The last line came at most about 100 ms before the silence began, so its age is close to
    // 3,000 ms, with 100 ms allowed either way. Silence alone does not end the connection, as the
    // check on `connectedSince` shows.
    expect(health.lastLineAgeMs).toBeGreaterThanOrEqual(2900);
    expect(health.lastLineAgeMs).toBeLessThanOrEqual(3100);
    expect(health.connectedSince).toBeDefined();
  });
});
