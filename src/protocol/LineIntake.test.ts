/*
 * Feeds text chunks to a LineIntake and checks what leaves it through its hooks: records,
 * keep-alives, reports, log texts and discarded text. Most cases use a harness that writes sends,
 * reports and records into one list, so that their order relative to each other can be checked.
 * The intake keeps text, a line counter and the last identity between feeds, which is why each
 * case builds its own. The cases go from cutting and resynchronising, through handling of cut
 * lines, to the reports made beside the records.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CALLBACK } from "./commands";
import { HeadDataType } from "./HeadDataType";
import { LineIntake } from "./LineIntake";
import type { ReceiveMessages } from "./ReceiveMessages";
import { CONFIG_BODY, INFO_ID, infoLine, monitorLine, verifiedLine } from "./testLines";

/** An intake whose outputs land in one ordered event list. */
function harness(onMessage: (record: ReceiveMessages) => void = () => {}) {
  const events: string[] = [];
  const records: ReceiveMessages[] = [];
  const logs: string[] = [];
  const intake = new LineIntake({
    send: (text) => events.push(`sent ${text}`),
    onMessage: (record) => {
      // Noted before the case's own handler runs, so a record whose handler throws still shows up
      // in both lists.
      events.push(`record ${HeadDataType[record.type]}`);
      records.push(record);
      onMessage(record);
    },
    log: (text) => logs.push(text),
    report: {
      monitorLine: (verified) => events.push(`report monitor ${verified}`),
      configPayload: (payload, verified) => events.push(`report config ${payload} ${verified}`),
      info: (id, version) => events.push(`report info ${id} ${version}`),
      motorPositions: () => events.push("report motor positions"),
    },
  });
  // Each argument is one notification. The split matters, because the intake decides at the end of
  // each one whether its tail is kept or handed on.
  const feed = (...chunks: string[]) => {
    for (const chunk of chunks) intake.onValueChangedBLE(chunk);
  };
  const kinds = () => records.map((r) => HeadDataType[r.type]);
  return { intake, events, records, logs, feed, kinds };
}

/**
 * The last piece may be shorter, since slice stops at the end of the text. `size` must be above
 * zero or the loop does not advance.
 */
function chunked(text: string, size: number): string[] {
  const chunks: string[] = [];
  for (let i = 0; i < text.length; i += size) chunks.push(text.slice(i, i + size));
  return chunks;
}

afterEach(() => vi.useRealTimers());

describe("chunk intake", () => {
  it("retains a first chunk of two characters and appends the next to it", () => {
    const h = harness();
    // Two characters are below what the intake examines: it returns early and leaves them in the
    // buffer.
    h.feed("&D");
    expect(h.intake.receiveBuffer).toBe("&D");
    h.feed("ONE\r\n");
    expect(h.records).toEqual([{ type: HeadDataType.done, data: { done: "Done" } }]);
    expect(h.intake.receiveBuffer).toBe("");
  });

  // A monitor line is 42 characters and taken at that length only, so a longer line of a kind without a
  // fixed length shows the joining.
  it("joins a 60-character start of a line with the chunk that ends it", () => {
    const h = harness();
    const status = "0123456789".repeat(6);
    // 6 + 60 + 2 = 68 characters. The first 60 hold no line feed, start with "&" and stay under
    // the limit of 80, so they are retained rather than handed on.
    const line = `&NIGHT${status}\r\n`;
    h.feed(line.slice(0, 60));
    expect(h.records).toHaveLength(0);
    expect(h.intake.receiveBuffer).toBe(line.slice(0, 60));
    h.feed(line.slice(60));
    expect(h.records).toEqual([{ type: HeadDataType.nightMode, data: { status } }]);
    expect(h.intake.receiveBuffer).toBe("");
  });

  it("dispatches every complete line of one buffer in order", () => {
    const h = harness();
    h.feed("&DONE\r\n&FAIL\r\n");
    expect(h.kinds()).toEqual(["done", "fail"]);
    expect(h.intake.receiveBuffer).toBe("");
  });

  it("keeps the unterminated tail for the next chunk instead of dispatching it", () => {
    const h = harness();
    const line = monitorLine();
    // The tail "&MO" is moved to the front of the buffer, and the next chunk is written directly
    // behind it.
    h.feed(`&DONE\r\n${line.slice(0, 3)}`);
    expect(h.kinds()).toEqual(["done"]);
    expect(h.intake.receiveBuffer).toBe("&MO");
    h.feed(line.slice(3));
    expect(h.kinds()).toEqual(["done", "monitor"]);
    expect(h.intake.receiveBuffer).toBe("");
  });

  it("tells the log a tail that is no line's start as it came, without the line feed it is handled with", () => {
    const cut: string[] = [];
    const records: ReceiveMessages[] = [];
    const intake = new LineIntake({
      send: () => {},
      onMessage: (record) => records.push(record),
      onLine: (line) =>
        cut.push(String.fromCharCode(...Array.from({ length: line.length }, (_, i) => line.charCodeAt(i)))),
    });
    // "XY" has no "&", so it is not kept: the parser gets "XY\n", while onLine gets only the two
    // characters received.
    intake.onValueChangedBLE("&DONE\r\nXY");
    expect(cut).toEqual(["&DONE\r\n", "XY"]);
    expect(records.at(-1)).toEqual({ type: HeadDataType.unknown, data: { messages: "XY\n" } });
  });

  it("keeps a tail split between CR and LF", () => {
    const h = harness();
    // A CR does not end a line. The first six characters wait as a retained start until the line
    // feed arrives alone.
    h.feed("&DONE\r", "\n");
    expect(h.records).toEqual([{ type: HeadDataType.done, data: { done: "Done" } }]);
  });

  it("delivers every line of a stream of 42-character monitor lines cut into 20-byte chunks", () => {
    const h = harness();
    const lines = Array.from({ length: 100 }, (_, i) =>
      monitorLine({ rpm: i.toString(16).padStart(4, "0") }),
    );
    // 100 lines of 42 characters make 4200, or 210 chunks. As 42 is no multiple of 20, the cuts
    // wander through the lines: the third chunk holds the last 2 characters of the first line and
    // 18 of the second.
    h.feed(...chunked(lines.join(""), 20));
    expect(h.records.map((r) => r.data.rpm)).toEqual(lines.map((_, i) => i));
    expect(h.kinds().every((k) => k === "monitor")).toBe(true);
    expect(h.intake.receiveBuffer).toBe("");
  });

  // Resynchronisation: a stream that lost or damaged bytes picks up again at the next "&", so the
  // damaged line is all that is lost.
  it.each([
    ["a lost line start leaves its CR LF in front of the next line", ["\r\n", "&DONE\r\n"], ["done"], ""],
    ["garbage in front of a line is dropped up to its &", ["X&DONE\r\n"], ["done"], ""],
    [
      "a buffer without any & is dropped whole, line feeds included",
      ["XMON1\r\nQQ\r\n", "&FAIL\r\n"],
      ["fail"],
      "",
    ],
    [
      "a garbage tail is handed on as a line and does not swallow the next notification",
      ["&DONE\r\nX", "&FAIL\r\n&QPAS\r\n"],
      ["done", "unknown", "fail", "remote"],
      "",
    ],
    ["a line that lost its end gives way to the line start inside it", [`&MON1A03&DONE\r\n`], ["done"], ""],
    [
      "a retained start that lost its end gives way to the next line",
      ["&MON1A0320003112D68720101001788064333C", monitorLine()],
      ["monitor"],
      "",
    ],
    ["an & inside a tail keeps only the line it starts", ["&DONE\r\nXY&FA", "IL\r\n"], ["done", "fail"], ""],
    ["a tail starting with & is kept", ["&DONE\r\n&QP"], ["done"], "&QP"],
  ])("%s", (_, chunks, kinds, buffer) => {
    const h = harness();
    // Example: in "&DONE\r\nXY&FA" the text after the line feed contains an "&", so "XY" is
    // discarded and "&FA" retained. "IL\r\n" then completes it to a fail line.
    h.feed(...chunks);
    expect(h.kinds()).toEqual(kinds);
    expect(h.intake.receiveBuffer).toBe(buffer);
  });

  it("reports every dropped text with its reason, and logs the buffer it resynchronised", () => {
    const dropped: [string, string][] = [];
    const logs: string[] = [];
    const intake = new LineIntake({
      send: () => {},
      onMessage: () => {},
      log: (text) => logs.push(text),
      onDiscard: (text, reason) => dropped.push([text, reason]),
    });
    // The first "&" is at index 2, so "\r\n" goes first. Another "&" at index 5 comes before the
    // line feed, so "&DO" goes next and "&DONE\r\n" is dispatched.
    intake.onValueChangedBLE("\r\n&DO&DONE\r\n");
    // Three characters is the shortest text that is examined; "QQ" would have waited in the
    // buffer.
    intake.onValueChangedBLE("QQQ");
    expect(dropped).toEqual([
      ["\r\n", "before a line start"],
      ["&DO", "line without its end"],
      ["QQQ", "no line start"],
    ]);
    // Buffer and chunk read the same here because nothing was retained before this notification.
    expect(logs).toContain("testmsgin != U ====: \r\n&DO&DONE\r\n  : \r\n&DO&DONE\r\n");
  });

  it("classifies a line as monitor only when it starts with &MON", () => {
    const h = harness();
    // Only the front of the buffer is trimmed to an "&". Behind a complete line, "XMON\r\n" has
    // its own line feed and is dispatched as it stands.
    h.feed("&DONE\r\nXMON\r\n");
    expect(h.records).toEqual([
      { type: HeadDataType.done, data: { done: "Done" } },
      { type: HeadDataType.unknown, data: { messages: "XMON\r\n" } },
    ]);
    // A line taken as monitor is reported even when it fails its checks, so the absence of reports
    // shows that none was.
    expect(h.events.filter((e) => e.startsWith("report"))).toEqual([]);
  });

  it("retains 80 characters without a line feed and dispatches 81 whole, no line feed added", () => {
    const h = harness();
    // 1 + 79 = 80 characters, exactly the limit. One more makes 81, which is handed on at once.
    const text = `&${"A".repeat(79)}`;
    h.feed(text);
    expect(h.intake.receiveBuffer).toBe(text);
    h.feed("B");
    expect(h.records).toEqual([{ type: HeadDataType.unknown, data: { messages: `${text}B` } }]);
    expect(h.intake.receiveBuffer).toBe("");
  });

  it.each([
    ["starting with &, is dispatched whole", `&${"A".repeat(85)}`, ["done", "unknown"]],
    ["not starting with &, is handed on as a line", "A".repeat(86), ["done", "unknown"]],
  ])("an overlong tail, %s", (_, tail, kinds) => {
    const h = harness();
    h.feed(`&DONE\r\n${tail}`);
    expect(h.kinds()).toEqual(kinds);
    expect(h.intake.receiveBuffer).toBe("");
  });

  it("forgets a half-received line on clear", () => {
    const h = harness();
    const line = monitorLine();
    h.feed(line.slice(0, 20));
    h.intake.clear();
    // The rest has no "&" once its start is forgotten, so it is discarded instead of being parsed.
    h.feed(line.slice(20));
    expect(h.records).toHaveLength(0);
  });
});

describe("line dispatch", () => {
  it("sends one keep-alive before every 20th line is handled", () => {
    const h = harness();
    h.feed("&DONE\r\n".repeat(45));
    expect(h.events.filter((e) => e === `sent ${CALLBACK}`)).toHaveLength(2);
    // Events 0 to 18 are the first 19 records. The keep-alive takes index 19, ahead of the 20th
    // record at 20, and the second one lands at 40.
    expect(h.events[19]).toBe(`sent ${CALLBACK}`);
    expect(h.events[20]).toBe("record done");
    expect(h.events[40]).toBe(`sent ${CALLBACK}`);
    expect(h.intake.lineCounter).toBe(5);
  });

  it("delivers an empty record for a bad line and nothing for calibrate, turn-off or &SET3 lines", () => {
    const h = harness();
    h.feed("&DTC0BAD\r\n&CALI\r\n&TURNOFF\r\n&SET3\r\n");
    expect(h.records).toEqual([{ type: HeadDataType.bad, data: {} }]);
  });

  it("delivers unknown lines whole", () => {
    const h = harness();
    h.feed("&HELLO\r\n");
    expect(h.records).toEqual([{ type: HeadDataType.unknown, data: { messages: "&HELLO\r\n" } }]);
  });

  it("keeps going when a screen handler throws: later lines, the tail and the caller are unharmed", () => {
    const h = harness(() => {
      throw new Error("screen broke");
    });
    // The error is caught around each single line, so the loop over the buffer goes on and still
    // reaches the tail.
    expect(() => h.feed("&DONE\r\n&FAIL\r\n&NIGHT1\r\n&MO")).not.toThrow();
    expect(h.kinds()).toEqual(["done", "fail", "nightMode"]);
    expect(h.intake.receiveBuffer).toBe("&MO");
    expect(h.logs.some((l) => l.includes("screen broke"))).toBe(true);
  });

  it("survives a debug log that throws, also while reporting a failed line", () => {
    const kinds: string[] = [];
    const intake = new LineIntake({
      send: () => {},
      onMessage: (record) => {
        kinds.push(HeadDataType[record.type]);
        throw new Error("screen broke");
      },
      log: () => {
        throw new Error("log broke");
      },
    });
    // The leading X forces a log call during resynchronisation, before any line is cut.
    expect(() => intake.onValueChangedBLE("X&DONE\r\n")).not.toThrow();
    expect(() => intake.onValueChangedBLE("&DONE\r\n&FAIL\r\n&MO")).not.toThrow();
    expect(kinds).toEqual(["done", "done", "fail"]);
    expect(intake.receiveBuffer).toBe("&MO");
  });

  it("handles the 20th line even when the keep-alive cannot be sent", () => {
    const records: ReceiveMessages[] = [];
    const intake = new LineIntake({
      send: () => {
        throw new Error("link down");
      },
      onMessage: (r) => records.push(r),
    });
    // The counter is reset before sending and the send error is caught there, so it does not reach
    // the handling of the 20th line.
    intake.onValueChangedBLE("&DONE\r\n".repeat(20));
    expect(records).toHaveLength(20);
  });
});

describe("reports", () => {
  it("reports every monitor line, verified only when it became a record, before its delivery", () => {
    const h = harness();
    const line = monitorLine();
    // Dispatch looks only at "&MON", so the line with a changed fifth character is still treated
    // as monitor: it is reported as unverified and yields no record.
    h.feed(`&MON0${line.slice(5)}`, line);
    expect(h.events).toEqual(["report monitor false", "report monitor true", "record monitor"]);
  });

  it("reports the identity of a valid information record only", () => {
    const h = harness();
    // One altered character makes the record invalid, so no identity is stored and receivedType
    // keeps its initial "0".
    h.feed(infoLine("0105").replace("0A1", "0A2"));
    expect(h.events).toEqual([]);
    expect(h.intake.receivedType).toBe("0");
    h.feed(infoLine("0105", "0B", "2"));
    // The report carries the readable "1.05", while receivedVersion keeps the raw "0105".
    expect(h.events).toEqual([`report info ${INFO_ID} 1.05`, "record info"]);
    expect(h.intake).toMatchObject({
      receivedId: INFO_ID,
      receivedVersion: "0105",
      receivedBand: "0B",
      receivedType: "2",
    });
  });

  it("reports a configuration payload whether or not it verifies, and says which", () => {
    const h = harness();
    // The payload is what lies between "&CFG" and CR LF, including the two closing characters,
    // here a "00" that does not verify.
    h.feed(`&CFG${CONFIG_BODY}00\r\n`);
    const good = verifiedLine("&CFG", CONFIG_BODY);
    h.feed(good);
    expect(h.events).toEqual([
      `report config ${CONFIG_BODY}00 false`,
      `report config ${good.slice(4, -2)} true`,
      "record getConfig",
    ]);
  });

  it("reports valid motor positions only", () => {
    const h = harness();
    // Both lines carry 1E64. The first ends in "00", fails verification and leaves neither a
    // report nor a record.
    h.feed("&GETMP1E6400\r\n", verifiedLine("&GETMP", "1E64"));
    expect(h.events).toEqual(["report motor positions", "record getSetupMotor"]);
  });

  it("keeps going when the report fails", () => {
    const records: ReceiveMessages[] = [];
    const intake = new LineIntake({
      send: () => {},
      onMessage: (r) => records.push(r),
      report: {
        monitorLine: () => {
          throw new Error("host failed");
        },
        configPayload: () => {},
        info: () => {},
        motorPositions: () => {},
      },
    });
    // The report runs before delivery, so an error escaping from it would cost the record.
    intake.onValueChangedBLE(monitorLine());
    expect(records).toHaveLength(1);
  });
});
