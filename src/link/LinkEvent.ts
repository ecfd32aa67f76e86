import { visible } from "./log/visible";

/**
 * What the link notices on its own about the radio and the controller, each with its details: the points
 * a link log records. The link reports every one of them through a single hook.
 */
export type LinkEvent =
  /** A command's write failed or took too long; `inARow` counts the failures since the last success. */
  | { kind: "writeFailed"; command: string; error: string; inARow: number; timedOut: boolean }
  /** A radio call did not settle in its time. */
  | { kind: "radioTimeout"; call: string; limitMs: number }
  /** A command left the queue without being written. */
  | { kind: "commandDropped"; command: string; reason: string }
  /** The link ends the connection by itself. */
  | { kind: "disconnecting"; deviceId: string; reason: string }
  /** A scan start waits, so that no more scans start in a window than the phone allows. */
  | { kind: "scanDeferred"; waitMs: number };

export function describeLinkEvent(event: LinkEvent): string {
  switch (event.kind) {
    case "writeFailed":
      return `write failed (${event.inARow} in a row): ${visible(event.command)}: ${event.error}`;
    case "radioTimeout":
      return `${event.call} did not settle within ${event.limitMs} ms`;
    case "commandDropped":
      return `command dropped (${event.reason}): ${visible(event.command)}`;
    case "disconnecting":
      return `disconnecting ${event.deviceId}: ${event.reason}`;
    case "scanDeferred":
      return `scan start deferred by ${event.waitMs} ms`;
  }
}
