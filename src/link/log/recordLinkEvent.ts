/*
 * Sorts link events into recorder calls of kind, detail, value and text; the value is a failure
 * count or a time in milliseconds, depending on the kind.
 */
import type { LinkEvent } from "../LinkEvent";
import { LinkEntryKind, type LinkRecorder } from "./LinkRecorder";

/** One of the events the link notices by itself, into the link log's fixed entry shape. */
export function recordLinkEvent(recorder: LinkRecorder, event: LinkEvent): void {
  switch (event.kind) {
    case "writeFailed":
      recorder.event(
        event.timedOut ? LinkEntryKind.writeTimedOut : LinkEntryKind.writeFailed,
        event.error,
        event.inARow,
        event.command,
      );
      return;
    case "commandDropped":
      // No number goes with a dropped command, so undefined holds the value's place and the
      // command still lands in the text.
      recorder.event(LinkEntryKind.commandDropped, event.reason, undefined, event.command);
      return;
    case "disconnecting":
      recorder.event(LinkEntryKind.disconnecting, event.reason);
      return;
    case "radioTimeout":
      recorder.event(LinkEntryKind.radioTimeout, event.call, event.limitMs);
      return;
    case "scanDeferred":
      recorder.event(LinkEntryKind.scanDeferred, undefined, event.waitMs);
      return;
  }
}
