import { GETCFG, isInfoCommand } from "../protocol/commands";

/** Most commands that wait at once; a link that cannot write them is dropped long before. */
export const SEND_QUEUE_LIMIT = 32;

/**
 * The kind of a request that screens repeat until it is answered (the information request whatever time
 * it carries, the configuration request), or undefined for any other command.
 */
export function repeatedRequestKind(command: string): string | undefined {
  if (isInfoCommand(command)) return "$INFO";
  if (command === GETCFG) return GETCFG;
  return undefined;
}

/** A command waiting to be written. */
export interface QueuedCommand {
  readonly text: string;
  /** Told once whether the command went out whole; absent when nobody waits for the outcome. */
  readonly settle?: (written: boolean) => void;
}

/** Why `push` refused a command, or what it pushed out to make room. */
export type PushOutcome =
  { queued: true; pushedOut?: QueuedCommand } | { queued: false; reason: "the same request already waits" };

/** Commands waiting to be written, oldest first, bounded, with repeated requests folded. */
export class SendQueue {
  private readonly items: QueuedCommand[] = [];

  constructor(private readonly limit = SEND_QUEUE_LIMIT) {}

  get length(): number {
    return this.items.length;
  }

  /** Whether a request of the kind `text` repeats (see `repeatedRequestKind`) waits already. */
  holdsSameRequest(text: string): boolean {
    const kind = repeatedRequestKind(text);
    return kind !== undefined && this.items.some((waiting) => repeatedRequestKind(waiting.text) === kind);
  }

  push(command: QueuedCommand): PushOutcome {
    if (this.holdsSameRequest(command.text))
      return { queued: false, reason: "the same request already waits" };
    this.items.push(command);
    // Full: the oldest goes, so that what the user did last is what gets written.
    const pushedOut = this.items.length > this.limit ? this.items.shift() : undefined;
    return { queued: true, pushedOut };
  }

  shift(): QueuedCommand | undefined {
    return this.items.shift();
  }

  /** Takes a command out that still waits; false when it has left the queue already. */
  remove(command: QueuedCommand): boolean {
    const at = this.items.indexOf(command);
    if (at < 0) return false;
    this.items.splice(at, 1);
    return true;
  }

  /** Empties the queue, returning what waited. */
  takeAll(): QueuedCommand[] {
    return this.items.splice(0);
  }

  toArray(): string[] {
    return this.items.map((command) => command.text);
  }
}
