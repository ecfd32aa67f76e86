import type { ReceiveMessages } from "../../protocol/ReceiveMessages";
import type { RecordFeed } from "../pages";

/** How one command ended: answered (taken or refused), unanswered in time, cut off, or stopped here. */
export type ExchangeAnswer =
  | { kind: "taken"; record: ReceiveMessages }
  | { kind: "refused" }
  | { kind: "silent" }
  | { kind: "linkLost" }
  | { kind: "cancelled" };

/** Which record answers the command in flight, and how; undefined for any other record. */
export type AnswerJudge = (record: ReceiveMessages) => "taken" | "refused" | undefined;

export interface ExchangePorts {
  link: { sendData(text: string): void };
  /** Every record the controller sends, as the host receives it. */
  records: RecordFeed;
  connected(): boolean;
}

/** Long enough for a paced write on a weak link and the controller's answer. */
export const ANSWER_MS = 3000;
/** How often a wait looks at the link, so a lost link ends it at once. */
const LINK_CHECK_MS = 200;

/**
 * Talks to the controller one command at a time: each goes through the link's queue, and the next waits
 * until the controller has answered it. Nothing is sent again: an unanswered command ends the exchange.
 */
export class ControllerExchange {
  private finishCurrent: ((answer: ExchangeAnswer) => void) | undefined;

  constructor(private readonly ports: ExchangePorts) {}

  ask(command: string, judge: AnswerJudge, timeoutMs = ANSWER_MS): Promise<ExchangeAnswer> {
    const { link, records, connected } = this.ports;
    if (!connected()) return Promise.resolve({ kind: "linkLost" });
    return new Promise((resolve) => {
      const finish = (answer: ExchangeAnswer) => {
        subscription.cancel();
        clearTimeout(timer);
        clearInterval(linkCheck);
        this.finishCurrent = undefined;
        resolve(answer);
      };
      // Listening before sending: an answer can never slip past.
      const subscription = records.add((record) => {
        const verdict = judge(record);
        if (verdict === "taken") finish({ kind: "taken", record });
        else if (verdict === "refused") finish({ kind: "refused" });
      });
      const timer = setTimeout(() => finish({ kind: connected() ? "silent" : "linkLost" }), timeoutMs);
      const linkCheck = setInterval(() => {
        if (!connected()) finish({ kind: "linkLost" });
      }, LINK_CHECK_MS);
      this.finishCurrent = finish;
      link.sendData(command);
    });
  }

  /** Ends the wait under way, if any: its command stays sent, nothing more is. */
  cancel(): void {
    this.finishCurrent?.({ kind: "cancelled" });
  }

  /** Hands a command to the link without waiting for an answer (leaving the motor setup mode on a stop). */
  sendOnly(command: string): void {
    if (this.ports.connected()) this.ports.link.sendData(command);
  }
}
