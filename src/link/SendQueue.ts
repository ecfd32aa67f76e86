import { GETCFG } from "../protocol/commands";

/** Most commands that wait at once; a link that cannot write them is dropped long before. */
export const SEND_QUEUE_LIMIT = 32;

/**
 * The kind of a request that screens repeat until it is answered (the information request whatever time
 * it carries, the configuration request), or undefined for any other command.
 */
export function repeatedRequestKind(command: string): string | undefined {
  if (command.startsWith("$INFO")) return "$INFO";
  if (command === GETCFG) return GETCFG;
  return undefined;
}

/** Why `push` refused a command, or what it pushed out to make room. */
export type PushOutcome =
  { queued: true; pushedOut?: string } | { queued: false; reason: "the same request already waits" };

/** Commands waiting to be written, oldest first, bounded, with repeated requests folded. */
export class SendQueue {
  private readonly items: string[] = [];

  constructor(private readonly limit = SEND_QUEUE_LIMIT) {}

  get length(): number {
    return this.items.length;
  }

  push(command: string): PushOutcome {
    const kind = repeatedRequestKind(command);
    if (kind !== undefined && this.items.some((waiting) => repeatedRequestKind(waiting) === kind)) {
      return { queued: false, reason: "the same request already waits" };
    }
    this.items.push(command);
    // Full: the oldest goes, so that what the user did last is what gets written.
    const pushedOut = this.items.length > this.limit ? this.items.shift() : undefined;
    return { queued: true, pushedOut };
  }

  shift(): string | undefined {
    return this.items.shift();
  }

  /** Empties the queue, returning what waited. */
  takeAll(): string[] {
    return this.items.splice(0);
  }

  toArray(): string[] {
    return [...this.items];
  }
}
