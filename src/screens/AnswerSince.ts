import type { ReceiveMessages } from "../protocol/ReceiveMessages";

/**
 * Whether the record the home screen holds came after a request of the page's own, or is an older one:
 * a command sent without a refresh (on this page or another) leaves the held record behind the
 * controller, so a page that shows or sends what the controller has waits for the answer it asked for.
 * The home screen replaces its record with every one that arrives, so any other record than the one
 * held when the request went out came after it.
 */
export class AnswerSince {
  private heldAtRequest: ReceiveMessages | undefined;
  private waiting = false;

  /** A request went out while `held` was the newest record. */
  asked(held: ReceiveMessages | undefined): void {
    this.heldAtRequest = held;
    this.waiting = true;
  }

  /** Whether `held` came after the last request (true while nothing has been asked). */
  answered(held: ReceiveMessages | undefined): boolean {
    if (this.waiting && held !== undefined && held !== this.heldAtRequest) {
      this.waiting = false;
      this.heldAtRequest = undefined;
    }
    return !this.waiting;
  }
}
