import type { CharSource } from "../../protocol/CharSource";

/** What one log entry is: a line in either direction, or one of the link's events. */
export const LinkEntryKind = {
  toController: 0,
  fromController: 1,
  scanStarted: 2,
  scanStopped: 3,
  connected: 4,
  disconnected: 5,
  /** `value` 1: notifications came on; 0: they did not. */
  notifications: 6,
  writeFailed: 7,
  writeTimedOut: 8,
  /** Characters thrown away to find the start of the next line; `value` is how many. */
  charactersDropped: 9,
  /** A command that left the queue without being written; `detail` says why. */
  commandDropped: 10,
  /** The link ends the connection by itself; `detail` says why. */
  disconnecting: 11,
  /** A radio call that did not settle in its time; `detail` names it, `value` is its limit in ms. */
  radioTimeout: 12,
  /** A scan start held back to keep within the phone's scan limit; `value` is the wait in ms. */
  scanDeferred: 13,
  /** A connection straight to a known controller, without a scan; `detail` is its identifier. */
  connectingDirectly: 14,
} as const;

export type LinkEntryKind = (typeof LinkEntryKind)[keyof typeof LinkEntryKind];
export type LinkEventKind = Exclude<LinkEntryKind, 0 | 1>;

export const LINK_ENTRY_KINDS = Object.keys(LinkEntryKind).length;

/**
 * What the link calls where it notices something. Recording must stay cheap enough for every line of
 * the monitor stream: implementations copy what they keep and format nothing.
 */
export interface LinkRecorder {
  /** A whole command, as written to the controller. */
  toController(line: CharSource): void;
  /** A whole line as the intake cut it; the source is only read during the call. */
  fromController(line: CharSource): void;
  /**
   * One of the link's events. `detail` is kept as given (a device identifier, an error's message),
   * `text` is copied like a line (the command or the characters concerned), `value` is a figure.
   */
  event(kind: LinkEventKind, detail?: string, value?: number, text?: CharSource): void;
}

/** For a link nobody is watching. */
export const NO_RECORDING: LinkRecorder = {
  toController() {},
  fromController() {},
  event() {},
};
