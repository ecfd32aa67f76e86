import { shared } from "../storage/shared";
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
}

const AMPERSAND = 0x26;
const LINE_FEED = "\n";
/** Longest text kept without a line feed; a longer one is handed on whole as one line. */
const MAX_RETAINED = 80;
const KEEP_ALIVE_EVERY = 20;
/** After motor positions arrive, the motor setup screen's busy flags fall back this much later. */
const MOTOR_FLAGS_DELAY_MS = 1200;

/**
 * The receiver host's input side: buffers the controller's notifications, cuts them into lines,
 * keeps the link alive every 20 lines and turns each line into a record for the screen.
 */
export class LineIntake {
  private retained = "";
  /** First char code of `retained`, known when it is stored, so checking it never flattens a joined text. */
  private retainedFirst = 0;
  /** Lines since the last keep-alive; survives disconnections. */
  lineCounter = 0;
  receivedId?: string;
  receivedVersion?: string;
  receivedBand?: string;
  receivedType = "0";

  constructor(private readonly hooks: IntakeHooks) {}

  /** The text kept since the last pass: the start of a line not yet ended. */
  get receiveBuffer(): string {
    return this.retained;
  }

  set receiveBuffer(text: string) {
    this.retain(text, text.charCodeAt(0));
  }

  /** One notification, one character per byte. Never throws. */
  onValueChangedBLE(chunk: string): void {
    // A retained text of three or more characters starts with "&" and holds no line feed, so only
    // the new chunk needs searching; lines are cut from the chunk instead of from a joined copy.
    let head = this.retained;
    let text = chunk;
    if (head.length <= 2) {
      text = head + text;
      head = "";
    }
    const length = head.length + text.length;
    if (length <= 2) {
      this.receiveBuffer = text;
      return;
    }
    if ((head.length > 0 ? this.retainedFirst : text.charCodeAt(0)) !== AMPERSAND) {
      this.log(`testmsgin != U ====: ${head + text}  : ${chunk}`);
      this.clear();
      return;
    }
    let lineEnd = text.indexOf(LINE_FEED);
    if (lineEnd < 0) {
      const buffer = head + text;
      if (length <= MAX_RETAINED) {
        this.retain(buffer, AMPERSAND);
      } else {
        this.clear();
        this.dispatch(buffer);
      }
      return;
    }
    // The unterminated tail is the start of the next line: keep it, bounded like any retained buffer.
    // It is settled before any handler runs, so a clear() from inside a handler is not undone.
    const tail = text.slice(text.lastIndexOf(LINE_FEED) + 1);
    const overlongTail = tail.length > MAX_RETAINED;
    if (overlongTail) this.clear();
    else this.receiveBuffer = tail;
    let start = 0;
    while (lineEnd >= 0) {
      if (lineEnd === start && head.length === 0) this.log("empty line");
      else this.dispatch(head + text.slice(start, lineEnd + 1));
      head = "";
      start = lineEnd + 1;
      lineEnd = text.indexOf(LINE_FEED, start);
    }
    if (overlongTail) {
      if (tail.charCodeAt(0) === AMPERSAND) this.dispatch(tail);
      else this.log(`discarded: ${tail}`);
    }
  }

  /** Counts, classifies and hands on one line. */
  displayInCome(line: string): void {
    this.lineCounter++;
    if (this.lineCounter % KEEP_ALIVE_EVERY === 0) {
      this.lineCounter = 0;
      this.sendKeepAlive();
    }
    const type = findHeadDataType(line);
    if (line.length === 0) return;
    try {
      this.deliver(this.recordFor(type, line), line);
    } finally {
      if (type === HeadDataType.monitor) shared.statusWaitConnect = "Connect Success";
    }
    if (this.hooks.log) this.hooks.log(`${headDataTypeText(type)} ${JSON.stringify(line)}`);
  }

  /** Forgets a half-received line (disconnection, notifications off). */
  clear(): void {
    this.receiveBuffer = "";
  }

  private retain(text: string, firstCode: number): void {
    this.retained = text;
    this.retainedFirst = firstCode;
  }

  /** One line of a pass: whatever goes wrong in it stays with it. */
  private dispatch(line: string): void {
    try {
      this.displayInCome(line);
    } catch (error) {
      this.log(`line failed: ${JSON.stringify(line)}: ${String(error)}`);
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
        if (record) shared.monitorSilenceTicks = 0;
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
    // Kept even when the checksum fails: the input settings screen rebuilds its command from it.
    if (payload !== undefined) shared.lastConfigText = payload;
    const record = parseConfig(line);
    if (record && shared.configPending === 1) shared.configPending = 0;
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
      shared.deviceId = data.id;
      shared.firmwareVersion = data.version;
    }
    return parsed?.record;
  }

  private motorPositionRecord(line: string): ReceiveMessages | undefined {
    const record = parseMotorPosition(line);
    // Armed before delivery so that a failing screen handler cannot leave the setup screen busy.
    if (record) {
      setTimeout(() => {
        shared.motorWaiting = false;
        shared.motor50Changed = false;
        shared.motor100Changed = false;
      }, MOTOR_FLAGS_DELAY_MS);
    }
    return record;
  }

  private deliver(record: ReceiveMessages | undefined, line: string): void {
    if (record) this.hooks.onMessage(record);
    else this.log(`dropped: ${JSON.stringify(line)}`);
  }

  private log(text: string): void {
    this.hooks.log?.(text);
  }
}
