import { CharCodeView, type CharSource, codesToText } from "./CharSource";
import { CALLBACK } from "./commands";
import {
  configPayload,
  parseConfig,
  parseMotorPosition,
  parseMotorTune,
  parseSection,
  parseSolenoidInvert,
} from "./configRecords";
import { findHeadDataType } from "./findHeadDataType";
import { HeadDataType, headDataTypeText } from "./HeadDataType";
import {
  parseDone,
  parseDtc,
  parseFail,
  parseInfo,
  parseMonitor,
  parseNight,
  parseOpen,
  parseRemote,
  parseUnknown,
} from "./liveRecords";
import { ReceiveMessages } from "./ReceiveMessages";

export interface IntakeHooks {
  /** Where the keep-alive "$CALLBACK\r\n" goes. */
  send(text: string): void;
  /** Every delivered record, synchronously. */
  onMessage(record: ReceiveMessages): void;
  /** Debug log; default: nothing. */
  log?(text: string): void;
  /** Received text dropped unread while finding the next line start, and why. */
  onDiscard?(text: string, reason: string): void;
  /** Every line as cut, before it is handled; the source is only valid during the call. */
  onLine?(line: CharSource): void;
  /** What lines tell beyond their records, reported before the record is delivered. */
  report?: IntakeReport;
}

/**
 * What the intake learns from a line besides its record. The intake only reports; the host decides what
 * it means for the rest of the app.
 */
export interface IntakeReport {
  /** A monitor line was cut; `verified` when it passed its checks and became a record. */
  monitorLine(verified: boolean): void;
  /** A configuration line's payload, kept even when its checksum fails. */
  configPayload(payload: string, verified: boolean): void;
  /** A verified information record's identifier and firmware version text. */
  info(id: string, version: string): void;
  /** Verified motor end positions arrived. */
  motorPositions(): void;
}

const AMPERSAND = 0x26;
const LINE_FEED = 0x0a;
const M = 0x4d;
const O = 0x4f;
const N = 0x4e;
/** Longest text kept without a line feed; a longer one is handed on whole as one line. */
const MAX_RETAINED = 80;
const KEEP_ALIVE_EVERY = 20;

/**
 * The receiver host's input side: buffers the controller's notifications, cuts them into lines,
 * keeps the link alive every 20 lines and turns each line into a record for the screen.
 */
/** Index of `code` in codes[from, to), or -1. */
function indexOfCode(codes: Uint16Array, code: number, from: number, to: number): number {
  for (let i = from; i < to; i++) if (codes[i] === code) return i;
  return -1;
}

export class LineIntake {
  /**
   * Char codes of the text kept since the last pass, followed by the chunk being cut. Lines are cut
   * and monitor lines parsed in place, so the live stream builds no string per line.
   */
  private codes = new Uint16Array(256);
  private retainedLength = 0;
  /** Counts `clear()` calls, so a handler that clears during a pass is not undone by the pass. */
  private clears = 0;
  private readonly view = new CharCodeView();
  /** Lines since the last keep-alive; survives disconnections. */
  lineCounter = 0;
  receivedId?: string;
  receivedVersion?: string;
  receivedBand?: string;
  receivedType = "0";

  constructor(private readonly hooks: IntakeHooks) {}

  /** The text kept since the last pass: the start of a line not yet ended. */
  get receiveBuffer(): string {
    return codesToText(this.codes, 0, this.retainedLength);
  }

  set receiveBuffer(text: string) {
    this.retainedLength = 0;
    this.append(text);
  }

  /**
   * One notification, one character per byte. Never throws. Every "&" starts a line (the controller sends
   * none inside one), so after damaged or lost bytes decoding picks up again at the next line: text in
   * front of an "&" that is not a line's own first character is dropped, and at most the damaged line is
   * lost.
   */
  onValueChangedBLE(chunk: string): void {
    this.append(chunk);
    const codes = this.codes;
    const length = this.retainedLength;
    if (length <= 2) return;
    let start = 0;
    if (codes[0] !== AMPERSAND) {
      if (this.hooks.log) this.log(`testmsgin != U ====: ${this.receiveBuffer}  : ${chunk}`);
      start = indexOfCode(codes, AMPERSAND, 0, length);
      if (start < 0) {
        this.discard(0, length, "no line start");
        this.clear();
        return;
      }
      this.discard(0, start, "before a line start");
    }
    const clearsBefore = this.clears;
    for (;;) {
      const lineFeed = indexOfCode(codes, LINE_FEED, start, length);
      const end = lineFeed < 0 ? length : lineFeed + 1;
      const nextStart = indexOfCode(codes, AMPERSAND, start + 1, end);
      if (nextStart >= 0) {
        // A line that lost its end (or garbage) runs into the next line's start.
        this.discard(start, nextStart, "line without its end");
        start = nextStart;
        continue;
      }
      if (lineFeed < 0) break;
      if (lineFeed === start) this.log("empty line");
      else this.dispatchRange(start, end);
      start = end;
    }
    if (this.clears !== clearsBefore) return;
    const tailLength = length - start;
    // A tail that starts with "&" is the start of the next line: kept, bounded like any retained text.
    // Any other tail is handed on at once as a line of its own.
    if (tailLength > 0 && (codes[start] !== AMPERSAND || tailLength > MAX_RETAINED)) {
      const tail = codesToText(codes, start, length);
      this.clear();
      // The line feed given to a tail that is not a line's start was never received: the log is not told it.
      this.dispatch(codes[start] === AMPERSAND ? tail : `${tail}\n`, tail);
      return;
    }
    codes.copyWithin(0, start, length);
    this.retainedLength = tailLength;
  }

  /** The one place where received characters are thrown away unread. */
  private discard(start: number, end: number, reason: string): void {
    if (end <= start || (!this.hooks.onDiscard && !this.hooks.log)) return;
    const text = codesToText(this.codes, start, end);
    this.log(`discarded (${reason}): ${JSON.stringify(text)}`);
    try {
      this.hooks.onDiscard?.(text, reason);
    } catch {
      // An observer's failure must not stop the intake.
    }
  }

  /** One cut line: a monitor line is parsed where it lies, any other line as text. */
  private dispatchRange(start: number, end: number): void {
    const codes = this.codes;
    if (
      end - start > 4 &&
      codes[start] === AMPERSAND &&
      codes[start + 1] === M &&
      codes[start + 2] === O &&
      codes[start + 3] === N
    ) {
      // The line starts "&MON", so it classifies as monitor.
      this.dispatchMonitor(this.view.point(codes, start, end));
    } else {
      this.dispatch(codesToText(codes, start, end));
    }
  }

  private dispatchMonitor(line: CharCodeView): void {
    try {
      this.cut(line);
      this.countLine();
      const record = parseMonitor(line);
      this.report((r) => r.monitorLine(record !== undefined));
      if (record) this.hooks.onMessage(record);
      else if (this.hooks.log) this.log(`dropped: ${JSON.stringify(line.text())}`);
      if (this.hooks.log)
        this.log(`${headDataTypeText(HeadDataType.monitor)} ${JSON.stringify(line.text())}`);
    } catch (error) {
      this.log(`line failed: ${String(error)}`);
    }
  }

  private append(text: string): void {
    const needed = this.retainedLength + text.length;
    if (needed > this.codes.length) {
      let size = this.codes.length;
      while (size < needed) size *= 2;
      const grown = new Uint16Array(size);
      grown.set(this.codes.subarray(0, this.retainedLength));
      this.codes = grown;
    }
    const codes = this.codes;
    let at = this.retainedLength;
    for (let i = 0; i < text.length; i++) codes[at++] = text.charCodeAt(i);
    this.retainedLength = needed;
  }

  /** Counts, classifies and hands on one line. */
  displayInCome(line: string): void {
    this.countLine();
    const type = findHeadDataType(line);
    if (line.length === 0) return;
    this.deliver(this.recordFor(type, line), line);
    // Built only when someone listens: the monitor stream must not pay for a log nobody reads.
    if (this.hooks.log) this.log(`${headDataTypeText(type)} ${JSON.stringify(line)}`);
  }

  /** Forgets a half-received line (disconnection, notifications off). */
  clear(): void {
    this.retainedLength = 0;
    this.clears++;
  }

  /** Every 20th line sends the keep-alive, before the line is handled. */
  private countLine(): void {
    this.lineCounter++;
    if (this.lineCounter % KEEP_ALIVE_EVERY === 0) {
      this.lineCounter = 0;
      this.sendKeepAlive();
    }
  }

  /** One line of a pass (`received`: the characters of it that came in); whatever goes wrong stays with it. */
  private dispatch(line: string, received: string = line): void {
    try {
      this.cut(received);
      this.displayInCome(line);
    } catch (error) {
      this.log(`line failed: ${JSON.stringify(line)}: ${String(error)}`);
    }
  }

  /** Tells the link log of a cut line; a failing recorder must not stop the intake. */
  private cut(line: CharSource): void {
    try {
      this.hooks.onLine?.(line);
    } catch (error) {
      this.log(`line not recorded: ${String(error)}`);
    }
  }

  private sendKeepAlive(): void {
    try {
      this.hooks.send(CALLBACK);
    } catch (error) {
      this.log(`keep-alive not sent: ${String(error)}`);
    }
  }

  /** The record a line yields (undefined: dropped), with the side effects of its kind. */
  private recordFor(type: HeadDataType, line: string): ReceiveMessages | undefined {
    switch (type) {
      case HeadDataType.monitor: {
        const record = parseMonitor(line);
        this.report((r) => r.monitorLine(record !== undefined));
        return record;
      }
      case HeadDataType.open:
        return parseOpen(line);
      case HeadDataType.getConfig:
        return this.configRecord(line);
      case HeadDataType.setMotorSection:
        return parseSection(line);
      case HeadDataType.nightMode:
        return parseNight(line);
      case HeadDataType.info:
        return this.infoRecord(line);
      case HeadDataType.done:
        return parseDone(line);
      case HeadDataType.fail:
        return parseFail(line);
      case HeadDataType.unknown:
        return parseUnknown(line);
      case HeadDataType.bad:
        return new ReceiveMessages(HeadDataType.bad, {});
      case HeadDataType.dtc:
        return parseDtc(line);
      case HeadDataType.remote:
        return parseRemote(line);
      case HeadDataType.setupMotor:
        return parseMotorTune(line);
      case HeadDataType.setupSolenoid:
        return parseSolenoidInvert(line);
      case HeadDataType.getSetupMotor:
        return this.motorPositionRecord(line);
      default:
        // calibrate and turn_off lines carry nothing the screens use.
        return undefined;
    }
  }

  private configRecord(line: string): ReceiveMessages | undefined {
    const payload = configPayload(line);
    const record = parseConfig(line);
    if (payload !== undefined) this.report((r) => r.configPayload(payload, record !== undefined));
    return record;
  }

  private infoRecord(line: string): ReceiveMessages | undefined {
    const parsed = parseInfo(line);
    if (parsed) {
      const data = parsed.record.data as Record<string, string>;
      this.receivedId = data.id;
      this.receivedVersion = parsed.rawVersion;
      this.receivedBand = data.band;
      this.receivedType = data.type;
      this.report((r) => r.info(data.id, data.version));
    }
    return parsed?.record;
  }

  private motorPositionRecord(line: string): ReceiveMessages | undefined {
    const record = parseMotorPosition(line);
    if (record) this.report((r) => r.motorPositions());
    return record;
  }

  private deliver(record: ReceiveMessages | undefined, line: string): void {
    if (record) this.hooks.onMessage(record);
    else this.log(`dropped: ${JSON.stringify(line)}`);
  }

  /** Tells the host; a failing host must not stop the intake. */
  private report(tell: (report: IntakeReport) => void): void {
    const report = this.hooks.report;
    if (!report) return;
    try {
      tell(report);
    } catch (error) {
      this.log(`report failed: ${String(error)}`);
    }
  }

  private log(text: string): void {
    try {
      this.hooks.log?.(text);
    } catch {
      // A failing debug log must not stop the intake.
    }
  }
}
