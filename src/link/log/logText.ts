import type { LinkEntry } from "./EntryRing";
import type { LinkLog } from "./LinkLog";
import { LinkEntryKind } from "./LinkRecorder";
import { visible } from "./visible";

/** The direction word of an entry in the export. */
export function directionOf(kind: LinkEntryKind): "to-controller" | "from-controller" | "event" {
  if (kind === LinkEntryKind.toController) return "to-controller";
  if (kind === LinkEntryKind.fromController) return "from-controller";
  return "event";
}

/** An entry's text, visibly escaped, with a note where it was cut. */
function keptText(entry: LinkEntry): string {
  const cut = entry.textLength - entry.text.length;
  return cut > 0 ? `${visible(entry.text)}… (${cut} more characters)` : visible(entry.text);
}

/** ", 2nd in a row" and so on, for the failures after the first. */
const inARow = (entry: LinkEntry) => (entry.value > 1 ? ` (${entry.value} in a row)` : "");

const withDetail = (head: string, detail: string | undefined) =>
  detail ? `${head}: ${visible(detail)}` : head;

/** What an entry says: a line's text, or an event told in words. */
export function entryText(entry: LinkEntry): string {
  switch (entry.kind) {
    case LinkEntryKind.toController:
    case LinkEntryKind.fromController:
      return keptText(entry);
    case LinkEntryKind.scanStarted:
      return "scan started";
    case LinkEntryKind.scanStopped:
      return withDetail("scan stopped", entry.detail);
    case LinkEntryKind.connected: {
      const signal = Number.isFinite(entry.value) ? `, signal ${entry.value} dBm` : "";
      return `connected to ${visible(entry.detail ?? "?")}${signal}`;
    }
    case LinkEntryKind.disconnected:
      return withDetail("disconnected", entry.detail);
    case LinkEntryKind.notifications:
      return entry.value === 1 ? "notifications on" : "notifications did not come on";
    case LinkEntryKind.writeFailed:
      return withDetail(`write failed${inARow(entry)}: ${keptText(entry)}`, entry.detail);
    case LinkEntryKind.writeTimedOut:
      return withDetail(`write timed out${inARow(entry)}: ${keptText(entry)}`, entry.detail);
    case LinkEntryKind.charactersDropped:
      return (
        withDetail(`${entry.value} characters dropped while resynchronising`, entry.detail) +
        ` | ${keptText(entry)}`
      );
    case LinkEntryKind.commandDropped:
      return withDetail("command dropped", entry.detail) + ` | ${keptText(entry)}`;
    case LinkEntryKind.disconnecting:
      return withDetail("disconnecting", entry.detail);
    case LinkEntryKind.radioTimeout:
      return `${visible(entry.detail ?? "radio call")} did not settle within ${entry.value} ms`;
    case LinkEntryKind.scanDeferred:
      return `scan start deferred by ${entry.value} ms`;
    case LinkEntryKind.connectingDirectly:
      return `connecting to ${visible(entry.detail ?? "?")} without a scan`;
  }
}

/** One export line: ISO time, direction, text. */
export function exportLine(entry: LinkEntry): string {
  return `${new Date(entry.at).toISOString()} ${directionOf(entry.kind)} ${entryText(entry)}`;
}

/** The whole log as a text file, oldest entry first, one entry a line. */
export function exportText(log: LinkLog): string {
  let text = "";
  for (const entry of log.entries()) text += `${exportLine(entry)}\n`;
  return text;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local time of day, HH:MM:SS, or HH:MM:SS.mmm with `milliseconds`. */
export function clockText(at: number, milliseconds = false): string {
  const d = new Date(at);
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return milliseconds ? `${clock}.${String(d.getMilliseconds()).padStart(3, "0")}` : clock;
}

/** The export's file name, with the local date and time it was made (no colons: not every file system takes them). */
export function exportFileName(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
  return `lumarko-link-log-${day}-${time}.txt`;
}
