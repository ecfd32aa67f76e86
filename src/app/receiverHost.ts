import { BackgroundBLE, type BackgroundBLEOptions } from "../link/BackgroundBLE";

export interface ReceiverHostWiring extends Pick<BackgroundBLEOptions, "link" | "prefs" | "redraw"> {
  /** Whether every received line goes to the debug log too. */
  debugLog?: boolean;
}

const log = (text: string) => console.debug(text);

/**
 * The receiver host as the app wires it: its own events to the debug log, received lines only when the
 * debug log is asked for, since building a log text for each of 20 lines a second costs the phone.
 */
export function createReceiverHost(wiring: ReceiverHostWiring): BackgroundBLE {
  const { debugLog, ...host } = wiring;
  return new BackgroundBLE({ ...host, log, lineLog: debugLog ? log : undefined });
}
