/**
 * The soak's reference, kept apart from the intake it checks: what the controller meant to send (its
 * lines before the corruption fault), which of those reached the phone's link intact, and what the
 * home screen's state was given. A line counts as intact when the controller sent it undamaged and its
 * exact text arrived within the connection it was sent on, with no notification lost inside it; what it
 * should yield is what a fresh parser makes of that line alone. A record the screen got that the
 * controller never meant is false data. Only records of verified kinds are counted. Each connection is
 * settled when it ends, so the ledger holds one connection's lines at most.
 */
import { parseConfig, parseMotorPosition } from "../../src/protocol/configRecords";
import { findHeadDataType } from "../../src/protocol/findHeadDataType";
import { HeadDataType } from "../../src/protocol/HeadDataType";
import { parseDtc, parseInfo, parseMonitor } from "../../src/protocol/liveRecords";
import type { ReceiveMessages } from "../../src/protocol/ReceiveMessages";

/** The verified kinds and their parsers (pure: the intake's side effects are not repeated here). */
const VERIFIED = new Map<HeadDataType, (line: string) => ReceiveMessages | undefined>([
  [HeadDataType.monitor, parseMonitor],
  [HeadDataType.info, (line) => parseInfo(line)?.record],
  [HeadDataType.getConfig, parseConfig],
  [HeadDataType.dtc, parseDtc],
  [HeadDataType.getSetupMotor, parseMotorPosition],
]);
/** Stands for a lost notification in the received text; no byte maps to it. */
const LOST = "\u0100";

const keyOf = (record: ReceiveMessages) => `${record.type}:${JSON.stringify(record.data)}`;

function count(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

export class LineLedger {
  /** Valid lines of verified kinds the controller meant to send. */
  meant = 0;
  /** Of those, the ones sent undamaged that arrived whole. */
  intact = 0;
  delivered = 0;
  /** Intact lines whose record the screen never got. */
  lost = 0;
  /** Records the screen got that the controller never meant. */
  falseRecords = 0;
  private meantKeys = new Map<string, number>();
  /** Undamaged lines as sent, with the record each yields and how often it was sent. */
  private undamaged = new Map<string, { key: string; count: number }>();
  private received = "";
  private deliveredKeys = new Map<string, number>();
  private pendingMeant: string | undefined;

  /** A line as the controller means it, before any damage. */
  intended(line: string): void {
    this.pendingMeant = line;
    const key = this.verifiedKey(line);
    if (key === undefined) return;
    this.meant++;
    count(this.meantKeys, key);
  }

  /** The same line as the controller sent it, after its own corruption. */
  sent(text: string): void {
    const meant = this.pendingMeant;
    this.pendingMeant = undefined;
    if (text !== meant) return;
    const key = this.verifiedKey(text);
    if (key === undefined) return;
    const entry = this.undamaged.get(text);
    if (entry) entry.count++;
    else this.undamaged.set(text, { key, count: 1 });
  }

  arrived(text: string): void {
    this.received += text;
  }

  lostNotification(): void {
    this.received += LOST;
  }

  /** A record the home screen got. */
  record(record: ReceiveMessages): void {
    if (!VERIFIED.has(record.type)) return;
    this.delivered++;
    count(this.deliveredKeys, keyOf(record));
  }

  /** A connection ended: its records are counted against what was meant and what arrived intact. */
  connectionEnded(): void {
    const intactByKey = new Map<string, number>();
    for (const [text, { key, count: sent }] of this.undamaged) {
      let arrived = 0;
      for (
        let at = this.received.indexOf(text);
        at >= 0;
        at = this.received.indexOf(text, at + text.length)
      ) {
        arrived++;
      }
      const intact = Math.min(sent, arrived);
      this.intact += intact;
      if (intact > 0) intactByKey.set(key, (intactByKey.get(key) ?? 0) + intact);
    }
    for (const [key, intact] of intactByKey)
      this.lost += Math.max(0, intact - (this.deliveredKeys.get(key) ?? 0));
    for (const [key, delivered] of this.deliveredKeys)
      this.falseRecords += Math.max(0, delivered - (this.meantKeys.get(key) ?? 0));
    this.meantKeys = new Map();
    this.undamaged = new Map();
    this.deliveredKeys = new Map();
    this.received = "";
  }

  /** The record a whole line yields, when it is a valid line of a verified kind. */
  private verifiedKey(line: string): string | undefined {
    if (!line.startsWith("&") || !line.endsWith("\r\n") || line.indexOf("\n") !== line.length - 1)
      return undefined;
    const record = VERIFIED.get(findHeadDataType(line))?.(line);
    return record ? keyOf(record) : undefined;
  }
}
