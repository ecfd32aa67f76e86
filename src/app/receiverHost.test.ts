/*
 * Checks that the `debugLog` option alone decides whether received lines reach the console, by
 * feeding the same two lines to a host with the option on, off and absent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ServiceBLE } from "../link/ServiceBLE";
import { monitorLine } from "../protocol/testLines";
import { createReceiverHost } from "./receiverHost";

// `feed` spies on `console.debug` anew in each test; without restoring, calls from an earlier test
// could be counted again.
afterEach(() => vi.restoreAllMocks());

/** Feeds a good monitor line and a garbled one; returns what reached the console's debug log. */
function feed(debugLog: boolean | undefined) {
  const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  const host = createReceiverHost({
    link: { sendData: () => {} } as unknown as ServiceBLE,
    prefs: { read: async () => "unknow", save: () => {} },
    redraw: () => {},
    debugLog,
  });
  host.onValueChangedBLE(monitorLine({ rpm: "0C80" }));
  host.onValueChangedBLE("&MONXX\r\n");
  return debug.mock.calls.map((call) => String(call[0]));
}

describe("the receiver host as the app wires it", () => {
  it.each([undefined, false])("logs no received line unless asked (debugLog %s)", (debugLog) => {
    // Nothing at all may be logged, not even the garbled line being dropped.
    expect(feed(debugLog)).toEqual([]);
  });

  it("logs every line, and the dropped one, when the debug log is on", () => {
    const logged = feed(true);
    // The rpm field `0C80` given to `monitorLine` shows up after `&MON1A`, which proves that the
    // line's own text was logged.
    expect(logged.some((text) => text.includes("monitor") && text.includes("&MON1A0C80"))).toBe(true);
    expect(logged.some((text) => text.startsWith("dropped: "))).toBe(true);
  });
});
