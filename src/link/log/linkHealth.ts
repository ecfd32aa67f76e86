import type { LinkLog } from "./LinkLog";
import { LinkEntryKind } from "./LinkRecorder";

/** The window of the line rates. */
export const RATE_WINDOW_MS = 10_000;
/** What a radio reports when it does not know the signal strength (the web's device chooser). */
const UNKNOWN_RSSI = 127;

/** How the link is doing, at one moment. */
export interface LinkHealth {
  /** Time of the connection in force; undefined while disconnected. */
  connectedSince: number | undefined;
  /** Time since the controller's last line; undefined when it has sent none. */
  lastLineAgeMs: number | undefined;
  /** Lines from the controller per second over the last 10 s. */
  linesInPerSecond: number;
  /** Lines to the controller per second over the last 10 s. */
  linesOutPerSecond: number;
  /** Signal strength (dBm) the radio reported for the connected controller, where it reports one. */
  rssi: number | undefined;
  /** Connections after the first one since the app started. */
  reconnections: number;
  /** Times characters were thrown away to find the next line, and how many characters in all. */
  resyncDrops: number;
  droppedCharacters: number;
  /** Writes that failed or timed out since the app started. */
  writeFailures: number;
}

/** The link's health from its log, as of `now`. */
export function linkHealth(log: LinkLog, now: number): LinkHealth {
  const connected = log.lastSeq(LinkEntryKind.connected) > log.lastSeq(LinkEntryKind.disconnected);
  const connectedAt = log.lastTime(LinkEntryKind.connected);
  const lastLineAt = log.lastTime(LinkEntryKind.fromController);
  const rssi = log.lastValue(LinkEntryKind.connected);
  const lines = log.linesSince(now - RATE_WINDOW_MS);
  return {
    connectedSince: connected ? connectedAt : undefined,
    lastLineAgeMs: !Number.isNaN(lastLineAt) ? Math.max(0, now - lastLineAt) : undefined,
    linesInPerSecond: lines.fromController / (RATE_WINDOW_MS / 1000),
    linesOutPerSecond: lines.toController / (RATE_WINDOW_MS / 1000),
    rssi: connected && Number.isFinite(rssi) && rssi !== UNKNOWN_RSSI ? rssi : undefined,
    reconnections: Math.max(0, log.count(LinkEntryKind.connected) - 1),
    resyncDrops: log.count(LinkEntryKind.charactersDropped),
    droppedCharacters: log.total(LinkEntryKind.charactersDropped),
    writeFailures: log.count(LinkEntryKind.writeFailed) + log.count(LinkEntryKind.writeTimedOut),
  };
}
