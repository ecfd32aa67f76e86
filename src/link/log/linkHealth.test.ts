import { describe, expect, it } from "vitest";
import { LinkLog } from "./LinkLog";
import { LinkEntryKind } from "./LinkRecorder";
import { type LinkHealth, linkHealth } from "./linkHealth";

/**
 * A scripted drive: connected at 0.5 s (signal -61 dBm), ten lines a second from the controller and a
 * heartbeat a second, two resynchronisations and two failed writes, the link lost at 12 s, back at
 * 15 s through the web's chooser (which reports no signal). Recorded in time order up to `now`, as the
 * link would have recorded it by then.
 */
function logUntil(now: number): LinkLog {
  const timeline: [number, (log: LinkLog) => void][] = [
    [0, (log) => log.event(LinkEntryKind.scanStarted)],
    [400, (log) => log.event(LinkEntryKind.scanStopped)],
    [500, (log) => log.event(LinkEntryKind.connected, "AA:BB:CC:00:00:01", -61)],
    [3000, (log) => log.event(LinkEntryKind.charactersDropped, undefined, 5, "xxxxx")],
    [4000, (log) => log.event(LinkEntryKind.charactersDropped, undefined, 7, "yyyyyyy")],
    [6000, (log) => log.event(LinkEntryKind.writeFailed, "GATT error", undefined, "$GETCFG\r\n")],
    [7000, (log) => log.event(LinkEntryKind.writeTimedOut, "too long", undefined, "$$$\r\n")],
    [12_000, (log) => log.event(LinkEntryKind.disconnected, "out of range")],
    [15_000, (log) => log.event(LinkEntryKind.connected, "AA:BB:CC:00:00:01", 127)],
  ];
  for (let t = 600; t <= 10_500; t += 100) timeline.push([t, (log) => log.fromController("&MON\r\n")]);
  for (let t = 15_100; t <= 15_500; t += 100) timeline.push([t, (log) => log.fromController("&MON\r\n")]);
  for (let t = 1000; t <= 10_000; t += 1000) timeline.push([t, (log) => log.toController("$$$\r\n")]);
  timeline.sort((a, b) => a[0] - b[0]);
  const clock = { now: 0 };
  const log = new LinkLog(() => clock.now);
  for (const [t, record] of timeline) {
    if (t > now) break;
    clock.now = t;
    record(log);
  }
  return log;
}

const counters = { resyncDrops: 2, droppedCharacters: 12, writeFailures: 2 };

describe("link health on a scripted timeline", () => {
  const cases: [string, number, Partial<LinkHealth>][] = [
    [
      "before the connection",
      300,
      {
        connectedSince: undefined,
        lastLineAgeMs: undefined,
        linesInPerSecond: 0,
        rssi: undefined,
        reconnections: 0,
      },
    ],
    [
      "streaming",
      10_500,
      {
        connectedSince: 500,
        lastLineAgeMs: 0,
        // lines after 0.5 s up to 10.5 s: 100 from the controller, 10 heartbeats
        linesInPerSecond: 10,
        linesOutPerSecond: 1,
        rssi: -61,
        reconnections: 0,
        ...counters,
      },
    ],
    [
      "the controller quiet for 1.3 s",
      11_800,
      { connectedSince: 500, lastLineAgeMs: 1300, linesInPerSecond: 8.7, linesOutPerSecond: 0.9 },
    ],
    [
      "lost",
      13_000,
      { connectedSince: undefined, lastLineAgeMs: 2500, rssi: undefined, reconnections: 0, ...counters },
    ],
    [
      "back, without a signal figure",
      16_000,
      {
        connectedSince: 15_000,
        lastLineAgeMs: 500,
        // 45 lines after 6 s (up to 10.5 s) and 5 since the link came back
        linesInPerSecond: 5,
        rssi: undefined,
        reconnections: 1,
        ...counters,
      },
    ],
  ];

  it.each(cases)("%s (at %i ms)", (_, now, expected) => {
    const health = linkHealth(logUntil(now), now);
    const { linesInPerSecond, linesOutPerSecond, ...rest } = expected;
    expect(health).toMatchObject(rest);
    if (linesInPerSecond !== undefined) expect(health.linesInPerSecond).toBeCloseTo(linesInPerSecond, 5);
    if (linesOutPerSecond !== undefined) expect(health.linesOutPerSecond).toBeCloseTo(linesOutPerSecond, 5);
  });
});
