/*
 * Drives LineIntake with randomly generated controller streams and checks properties that must
 * hold however the text is cut or damaged. Generators build valid lines paired with the record
 * kind they must yield, plus noise and lines with a changed byte; the joined text is cut into
 * notifications of random sizes and fed to a fresh intake. Results are judged by checksum, by
 * comparison with the unsplit stream, or by what the undamaged lines yield on their own. The
 * shared values are reset per test, not per generated case, so no property may depend on them.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { resetShared } from "../storage/shared";
import { checkSum } from "./checksum";
import { HeadDataType } from "./HeadDataType";
import { LineIntake } from "./LineIntake";
import type { ReceiveMessages } from "./ReceiveMessages";
import { verifiedLine } from "./testLines";

/**
 * Both letter cases, so payloads with lower-case or mixed hex digits have to parse too.
 */
const HEX = [..."0123456789ABCDEFabcdef"];
const DIGITS = [..."0123456789"];
const chars = (alphabet: string[], length: number) =>
  fc.string({ unit: fc.constantFrom(...alphabet), minLength: length, maxLength: length });

/**
 * Pins the tuple type; a bare array literal returned from `map` could widen to an array of mixed
 * elements.
 */
const yields = (line: string, kind: HeadDataType): [string, HeadDataType] => [line, kind];

/** A well-formed line of each kind the controller sends, with the kind it must yield. */
const validLine: fc.Arbitrary<[string, HeadDataType]> = fc.oneof(
  chars(HEX, 34).map((b) => yields(verifiedLine("&MON", b), HeadDataType.monitor)),
  fc
    .tuple(chars(HEX, 24), chars(DIGITS, 4), chars(HEX, 3))
    .map(([id, v, rest]) => yields(verifiedLine("&INFOEXH", id + v + rest), HeadDataType.info)),
  chars(DIGITS, 24).map((b) => yields(verifiedLine("&DTC", b), HeadDataType.dtc)),
  chars(HEX, 46).map((b) => yields(verifiedLine("&CFG", b), HeadDataType.getConfig)),
  chars(DIGITS, 4).map((b) => yields(verifiedLine("&GETMP", b), HeadDataType.getSetupMotor)),
  chars(DIGITS, 8).map((b) => yields(`&OPEN${b}\r\n`, HeadDataType.open)),
  chars(HEX, 8).map((b) => yields(`&SET1${b}\r\n`, HeadDataType.setMotorSection)),
  fc.constantFrom<[string, HeadDataType][]>(
    ["&DONE\r\n", HeadDataType.done],
    ["&FAIL\r\n", HeadDataType.fail],
    ["&NIGHT1\r\n", HeadDataType.nightMode],
    ["&QYES\r\n", HeadDataType.remote],
    ["&QTIM\r\n", HeadDataType.remote],
    ["&MOTORTUNEENA\r\n", HeadDataType.setupMotor],
    ["&SOLINVDIS\r\n", HeadDataType.setupSolenoid],
    ["&HELLO\r\n", HeadDataType.unknown],
  ),
);

/** Cuts `text` into consecutive chunks whose sizes cycle through `sizes`. */
function cut(text: string, sizes: number[]): string[] {
  // Sizes must be at least 1, as a list of zeros would never advance. The last chunk may be
  // shorter: "&DONE\r\n" with sizes [3, 1] gives "&DO", "N", "E\r\n".
  const chunks: string[] = [];
  for (let i = 0, k = 0; i < text.length; k++) {
    const size = sizes[k % sizes.length];
    chunks.push(text.slice(i, i + size));
    i += size;
  }
  return chunks;
}

/** Records which line is being handled, so a delivered record can be traced back to its line. */
class TracingIntake extends LineIntake {
  currentLine = "";
  override displayInCome(line: string): void {
    // Set before the call to super, which delivers the record synchronously: the message handler
    // reads this field during that delivery.
    this.currentLine = line;
    super.displayInCome(line);
  }
}

/** The monitor payload a record was read from: its fields back in hex, checksum last. */
function monitorPayloadOf(data: Record<string, number>): string {
  // Rounds because percentages do not convert back to whole bytes: 50.2 % gives 128.01, which
  // becomes 128 and then "80".
  const hex = (value: number, width: number) =>
    Math.round(value).toString(16).toUpperCase().padStart(width, "0");
  // Order and widths follow the payload. The widths add up to 36 digits: the 34 that `validLine`
  // generates for a monitor line plus two for the checksum.
  const fields: [number, number][] = [
    [data.tps, 2],
    [data.rpm, 4],
    [data.speed, 2],
    [data.active_zone, 1],
    [data.motor_status, 1],
    [data.time, 6],
    [data.current_mode, 1],
    [data.status_motor1, 1],
    [data.status_motor2, 1],
    [data.status_time, 1],
    [data.status_rumble, 1],
    [data.status_sleep, 1],
    [data.status_code, 1],
    [data.status_modeDTC, 1],
    [data.ect + 40, 2],
    [(data.acpd * 255) / 100, 2],
    [data.map, 2],
    [(data.tpsobd * 255) / 100, 2],
    [data.iat + 40, 2],
    [data.chk_sum, 2],
  ];
  return fields.map(([value, width]) => hex(value, width)).join("");
}

/**
 * Kinds that carry a checksum, with the text in front of their payload. A kind without an entry is
 * skipped by the checksum property.
 */
const VERIFIED_HEADS: Partial<Record<HeadDataType, string>> = {
  [HeadDataType.monitor]: "&MON",
  [HeadDataType.info]: "&INFOEXH",
  [HeadDataType.dtc]: "&DTC",
  [HeadDataType.getConfig]: "&CFG",
  [HeadDataType.getSetupMotor]: "&GETMP",
};

function run(chunks: string[]) {
  const records: ReceiveMessages[] = [];
  // Counts keep-alives, the one thing the intake sends. It starts at zero with the fresh intake,
  // whose line counter does too.
  let sent = 0;
  const intake = new LineIntake({ send: () => sent++, onMessage: (r) => records.push(r) });
  for (const chunk of chunks) intake.onValueChangedBLE(chunk);
  return { records, sent };
}

beforeEach(() => resetShared());

describe("line intake under arbitrary input", () => {
  // Noise, whole valid lines and valid lines with one byte changed, glued together and cut anywhere.
  const noise = fc
    .tuple(fc.uint8Array({ maxLength: 100 }), fc.boolean())
    .map(([bytes, ended]) => String.fromCharCode(...bytes) + (ended ? "\r\n" : ""));
  const mutatedLine = fc
    .tuple(validLine, fc.nat(), fc.integer({ min: 0, max: 255 }))
    .map(([[line], at, byte]) => {
      // Maps any natural number onto a position in the line: 10 in the 7-character "&DONE\r\n"
      // gives index 3. The new byte may equal the old one, which leaves the line valid.
      const i = at % line.length;
      return line.slice(0, i) + String.fromCharCode(byte) + line.slice(i + 1);
    });
  // The weights add up to 10, so about four pieces in ten are damaged lines, the likeliest to slip
  // past a missing checksum test. The bare fragments produce stray line starts and line ends.
  const piece = fc.oneof(
    { arbitrary: noise, weight: 2 },
    { arbitrary: validLine.map(([line]) => line), weight: 3 },
    { arbitrary: mutatedLine, weight: 4 },
    { arbitrary: fc.constantFrom("&", "\n", "\r\n", "&MON"), weight: 1 },
  );

  it("never throws, keeps the buffer bounded and delivers no verified record that fails its checksum", () => {
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 30 }),
        fc.array(fc.integer({ min: 1, max: 120 }), { minLength: 1 }),
        (pieces, sizes) => {
          // Collected, not asserted in the handler: the intake rightly swallows a handler's exceptions.
          const unverified: string[] = [];
          // The explicit type is needed because the handler refers to `intake` inside its own
          // initializer, where the type could not be inferred.
          const intake: TracingIntake = new TracingIntake({
            send: () => {},
            onMessage: (record) => {
              if (record.type === HeadDataType.monitor) {
                // Monitor lines are parsed where they lie, not through displayInCome: check the record itself.
                const payload = monitorPayloadOf(record.data as Record<string, number>);
                // The payload is rebuilt from the parsed fields, so a record passes only if its
                // values still add up with the checksum it carries.
                if (!checkSum(payload)) unverified.push(`&MON${payload}`);
                return;
              }
              const head = VERIFIED_HEADS[record.type];
              if (head === undefined) return;
              const line = intake.currentLine;
              // Takes the text between the head and the final CR LF, checksum included. A line
              // with another head counts as a failure as well.
              if (!line.startsWith(head) || !checkSum(line.slice(head.length, line.length - 2)))
                unverified.push(line);
            },
          });
          for (const chunk of cut(pieces.join(""), sizes)) {
            expect(() => intake.onValueChangedBLE(chunk)).not.toThrow();
            const buffer = intake.receiveBuffer;
            // Holds even though a chunk may have 120 characters, because a longer unended text is
            // handed on as a line instead of being kept.
            expect(buffer.length).toBeLessThanOrEqual(80);
            // Only a buffer of at most two characters may be kept with a line feed in it.
            if (buffer.length > 2) expect(buffer.includes("\n")).toBe(false);
          }
          expect(unverified).toEqual([]);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("delivers the same records from a valid stream however it is split into chunks", () => {
    fc.assert(
      fc.property(
        fc.array(validLine, { minLength: 1, maxLength: 60 }),
        fc.array(fc.integer({ min: 1, max: 64 }), { minLength: 1 }),
        (lines, sizes) => {
          const stream = lines.map(([line]) => line).join("");
          const whole = run([stream]);
          const split = run(cut(stream, sizes));
          // Checks the unsplit run against the generator first; otherwise lines lost in both runs
          // would go unnoticed by the comparison below.
          expect(whole.records.map((r) => r.type)).toEqual(lines.map(([, kind]) => kind));
          expect(split.records).toEqual(whole.records);
          // One keep-alive per 20 lines, wherever the cuts fall: 45 lines give 2, 19 give none.
          expect(split.sent).toBe(Math.floor(lines.length / 20));
        },
      ),
      { numRuns: 300 },
    );
  });

  /** Whether `expected` appears in `records` in order, other records allowed in between. */
  const inOrder = (records: ReceiveMessages[], expected: ReceiveMessages[]) => {
    // Takes the earliest match for each expected record, which is enough to decide the question.
    // With done and fail expected, the records done, unknown, fail move `at` to 2.
    let at = 0;
    for (const record of records) if (at < expected.length && equal(record, expected[at])) at++;
    return at === expected.length;
  };
  const equal = (a: ReceiveMessages, b: ReceiveMessages) => JSON.stringify(a) === JSON.stringify(b);

  it("after one damaged byte or one lost notification still delivers every line not touched", () => {
    fc.assert(
      fc.property(
        fc.array(validLine, { minLength: 1, maxLength: 40 }),
        fc.array(fc.integer({ min: 1, max: 64 }), { minLength: 1 }),
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
        fc.boolean(),
        (lines, sizes, where, byte, loseNotification) => {
          const texts = lines.map(([line]) => line);
          const stream = texts.join("");
          // Offset of each line in the stream: two 7-character lines start at 0 and 7.
          const starts = texts.map((_, i) => texts.slice(0, i).join("").length);
          const chunks = cut(stream, sizes);
          // The damaged range of the stream: one byte, or one whole notification.
          let from: number;
          let to: number;
          let damaged: string[];
          if (loseNotification) {
            const lost = where % chunks.length;
            from = chunks.slice(0, lost).join("").length;
            to = from + chunks[lost].length;
            damaged = chunks.filter((_, i) => i !== lost);
          } else {
            from = where % stream.length;
            to = from + 1;
            // Moves on to the next value when the drawn byte equals the one already there, so the
            // damage is real; 255 wraps to 0.
            const changed = byte === stream.charCodeAt(from) ? (byte + 1) % 256 : byte;
            const text = stream.slice(0, from) + String.fromCharCode(changed) + stream.slice(to);
            // The length is unchanged, so the same sizes cut at the same places and the changed
            // byte is the sole difference.
            damaged = cut(text, sizes);
          }
          // Both ranges exclude their end. With lines at 0 to 7 and 7 to 14 and damage from 7 to
          // 8, the first line is untouched and the second is not.
          const untouched = texts
            .map((line, i) => ({ line, start: starts[i] }))
            .filter(({ line, start }) => start + line.length <= from || start >= to)
            .flatMap(({ line }) => run([line]).records);
          // Extra records are allowed because a damaged line may still be delivered, for instance
          // as an unknown line.
          expect(inOrder(run(damaged).records, untouched)).toBe(true);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
