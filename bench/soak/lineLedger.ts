/**
 * Which of the controller's lines reached the phone's link intact, and which of those became records: the
 * soak's reference, kept apart from the intake it checks. A line counts as intact when its exact text
 * arrived within the connection it was sent on, with no notification lost inside it; what it should yield
 * is what a fresh intake makes of that line alone. Only lines of verified kinds are counted, so that a
 * corrupted line cannot pass for a valid one. Each connection is settled when it ends, so the ledger holds
 * one connection's lines at most.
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

export class LineLedger {
  validSent = 0;
  delivered = 0;
  intact = 0;
  lost = 0;
  /** Records from damaged lines whose damage the line's own checksum did not catch. */
  passedDamaged = 0;
  private sentKeys = new Map<string, { key: string; count: number }>();
  private received = "";
  private deliveredKeys = new Map<string, number>();

  /** A line as the controller sent it (after its own corruption). */
  sent(line: string): void {
    const key = this.verifiedKey(line);
    if (key === undefined) return;
    this.validSent++;
    const entry = this.sentKeys.get(line);
    if (entry) entry.count++;
    else this.sentKeys.set(line, { key, count: 1 });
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
    const key = keyOf(record);
    this.deliveredKeys.set(key, (this.deliveredKeys.get(key) ?? 0) + 1);
  }

  /** A connection ended: its intact lines are counted against its records. */
  connectionEnded(): void {
    const intactByKey = new Map<string, number>();
    for (const [text, { key, count }] of this.sentKeys) {
      let arrived = 0;
      for (
        let at = this.received.indexOf(text);
        at >= 0;
        at = this.received.indexOf(text, at + text.length)
      ) {
        arrived++;
      }
      const intact = Math.min(count, arrived);
      this.intact += intact;
      if (intact > 0) intactByKey.set(key, (intactByKey.get(key) ?? 0) + intact);
    }
    for (const [key, count] of intactByKey)
      this.lost += Math.max(0, count - (this.deliveredKeys.get(key) ?? 0));
    for (const [key, count] of this.deliveredKeys)
      this.passedDamaged += Math.max(0, count - (intactByKey.get(key) ?? 0));
    this.sentKeys = new Map();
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
