/*
 * Pins down the exact text the link log produces, from single escaped characters to the whole
 * export and the name of its file. Most cases record into a fresh `LinkLog` with a fixed clock and
 * read the entry back, so recording, storage and formatting are tested together. Control and
 * non-ASCII characters must come out as visible escapes, because the export gives each entry one
 * line. Expected strings are written out in full, so a change of wording has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { TEXT_SLOT } from "./EntryRing";
import { LinkLog } from "./LinkLog";
import { LinkEntryKind, type LinkEventKind } from "./LinkRecorder";
import { entryText, exportFileName, exportLine, exportText } from "./logText";
import { visible } from "./visible";

describe("visible text", () => {
  it.each([
    ["a plain line", "&QPAS", "&QPAS"],
    ["CR LF", "$GETCFG\r\n", "$GETCFG\\r\\n"],
    ["a lone CR mid-line", "&MO\rN", "&MO\\rN"],
    ["a controller's literal backslash-r", "&A\\r", "&A\\\\r"],
    ["a tab", "&A\tB", "&A\\tB"],
    ["NUL and ESC (a terminal escape)", "\u0000\u001b[2J", "\\x00\\x1B[2J"],
    ["bytes above ASCII", "&\u00ff\u0080\u007f", "&\\xFF\\x80\\x7F"],
    ["a character beyond a byte", "&\u2028", "&\\u2028"],
  ])("%s", (_, text, shown) => {
    expect(visible(text)).toBe(shown);
  });

  it("keeps every entry on one line of the export, whatever the controller sent", () => {
    const log = new LinkLog(() => 0);
    // Besides CR LF this holds U+2028, U+2029 and U+0085, which some readers also treat as line
    // ends. The event after it puts a bare line feed in `detail`, so the count covers that path as
    // well as the line text.
    log.fromController("&A\r\n\u2028\u2029\u0085B\r\n");
    log.event(LinkEntryKind.disconnected, "line one\nline two");
    expect(exportText(log).split("\n")).toHaveLength(3); // two entries and the final line end
  });
});

describe("entry text", () => {
  // Months count from 0, so 11 is December. The time is built in UTC because the export prints
  // UTC, and the expected text then holds in any time zone.
  const T = Date.UTC(2026, 11, 21, 1, 2, 3, 45);
  // Each row holds the title, the arguments of `event` in the order kind, detail, value, text, and
  // the expected words. An undefined value takes the parameter's default, NaN, which stands for no
  // figure; 0 is a real figure, as the notifications rows show.
  const events: [
    string,
    LinkEventKind,
    string | undefined,
    number | undefined,
    string | undefined,
    string,
  ][] = [
    ["scan started", LinkEntryKind.scanStarted, undefined, undefined, undefined, "scan started"],
    ["scan stopped", LinkEntryKind.scanStopped, undefined, undefined, undefined, "scan stopped"],
    [
      "scan ended by the radio",
      LinkEntryKind.scanStopped,
      "ended by the radio",
      undefined,
      undefined,
      "scan stopped: ended by the radio",
    ],
    [
      "connected with a signal",
      LinkEntryKind.connected,
      "DE:40:00:00:00:01",
      -48,
      undefined,
      "connected to DE:40:00:00:00:01, signal -48 dBm",
    ],
    [
      "disconnected, no reason known",
      LinkEntryKind.disconnected,
      undefined,
      undefined,
      undefined,
      "disconnected",
    ],
    [
      "disconnected with its reason",
      LinkEntryKind.disconnected,
      "connect failed: timeout",
      undefined,
      undefined,
      "disconnected: connect failed: timeout",
    ],
    ["notifications on", LinkEntryKind.notifications, undefined, 1, undefined, "notifications on"],
    [
      "notifications that did not come on",
      LinkEntryKind.notifications,
      undefined,
      0,
      undefined,
      "notifications did not come on",
    ],
    [
      "a failed write",
      LinkEntryKind.writeFailed,
      "GATT error 133",
      undefined,
      "$GETCFG\r\n",
      "write failed: $GETCFG\\r\\n: GATT error 133",
    ],
    [
      "a timed-out write",
      LinkEntryKind.writeTimedOut,
      "write took longer than 500 ms",
      undefined,
      "$$$\r\n",
      "write timed out: $$$\\r\\n: write took longer than 500 ms",
    ],
    [
      "dropped characters",
      LinkEntryKind.charactersDropped,
      undefined,
      4,
      "x\u0000y\n",
      "4 characters dropped while resynchronising | x\\x00y\\n",
    ],
    [
      "dropped characters, with why",
      LinkEntryKind.charactersDropped,
      "before a line start",
      2,
      "xy",
      "2 characters dropped while resynchronising: before a line start | xy",
    ],
    [
      "a command dropped from the queue",
      LinkEntryKind.commandDropped,
      "the queue is full",
      undefined,
      "$$$\r\n",
      "command dropped: the queue is full | $$$\\r\\n",
    ],
    [
      "the third failed write in a row",
      LinkEntryKind.writeFailed,
      "GATT error 133",
      3,
      "$$$\r\n",
      "write failed (3 in a row): $$$\\r\\n: GATT error 133",
    ],
    [
      "the link ending the connection itself",
      LinkEntryKind.disconnecting,
      "3 writes failed in a row",
      undefined,
      undefined,
      "disconnecting: 3 writes failed in a row",
    ],
    [
      "a radio call that did not settle",
      LinkEntryKind.radioTimeout,
      "service discovery",
      5000,
      undefined,
      "service discovery did not settle within 5000 ms",
    ],
    [
      "a scan start held back",
      LinkEntryKind.scanDeferred,
      undefined,
      12500,
      undefined,
      "scan start deferred by 12500 ms",
    ],
  ];

  it.each(events)("%s", (_, kind, detail, value, text, expected) => {
    const log = new LinkLog(() => T);
    log.event(kind, detail, value, text);
    // The log is new for each row, so its single entry has the number 0.
    expect(entryText(log.entry(0))).toBe(expected);
    expect(exportLine(log.entry(0))).toBe(`2026-12-21T01:02:03.045Z event ${expected}`);
  });

  it("writes lines with their direction and CR LF visible, and says where a long one was cut", () => {
    const log = new LinkLog(() => T);
    log.toController("$EXDEVICE12CD0F\r\n");
    log.fromController("&QPAS\r\n");
    // The line is `TEXT_SLOT + 6` characters long: the `&`, `TEXT_SLOT + 3` Zs, CR and LF. The
    // first `TEXT_SLOT` are kept, that is the `&` and `TEXT_SLOT - 1` Zs, which leaves 4 Zs and
    // the CR LF as the 6 reported missing.
    log.fromController(`&${"Z".repeat(TEXT_SLOT + 3)}\r\n`);
    expect(exportText(log)).toBe(
      [
        "2026-12-21T01:02:03.045Z to-controller $EXDEVICE12CD0F\\r\\n",
        "2026-12-21T01:02:03.045Z from-controller &QPAS\\r\\n",
        `2026-12-21T01:02:03.045Z from-controller &${"Z".repeat(TEXT_SLOT - 1)}… (6 more characters)`,
        "",
      ].join("\n"),
    );
  });
});

describe("export file name", () => {
  it("carries the local date and time, without characters some file systems refuse", () => {
    // The date is built from local parts, so the name is the same in whatever zone the test runs.
    // Month 0 has to appear as 01, single digits are padded, and the time has no colons.
    expect(exportFileName(new Date(2026, 0, 5, 7, 8, 9))).toBe("lumarko-link-log-2026-01-05-070809.txt");
    expect(exportFileName(new Date(2026, 11, 31, 23, 59, 59))).toBe("lumarko-link-log-2026-12-31-235959.txt");
  });
});
