import { GETCFG } from "../protocol/commands";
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

/** How long a page waits for the answer to its configuration request before it asks again. */
const ASK_AGAIN_MS = 1_000;

/** A page's configuration request: asked again each second until its answer has come. */
export class ConfigurationRequest {
  private readonly answer = new AnswerSince();
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `held` gives the record the home screen holds now. */
  constructor(
    private readonly sendData: (text: string) => void,
    private readonly held: () => ReceiveMessages | undefined,
  ) {}

  ask(): void {
    this.sendData(GETCFG);
    this.answer.asked(this.held());
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.answered()) this.ask();
    }, ASK_AGAIN_MS);
  }

  /** Whether the record held now came after the request. */
  answered(): boolean {
    return this.answer.answered(this.held());
  }

  /** The page is left: it asks no more. */
  dispose(): void {
    clearTimeout(this.timer);
  }
}
