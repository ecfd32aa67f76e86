import { GETCFG, SETACPMAX, SETACPMIN } from "../../protocol/commands";
import { shared } from "../../storage/shared";
import { bounceInOut } from "../../ui/animation/curves";
import { ProgressAnimation } from "../../ui/animation/ProgressAnimation";
import { askPlatform, type DevicePagePorts } from "../devicePageServices";
import type { PageInputs } from "../pages";

const CHECK_ANIMATION_MS = 2000;
/** The pedal reading while none is known. */
export const UNKNOWN_READING = "--";
/** How long a "SET" waits for the controller's reply before it counts as not stored. */
export const REPLY_TIMEOUT_MS = 5000;

type PedalEnd = "max" | "min";

interface WaitingSet {
  end: PedalEnd;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Page 6: stores the pedal's present reading as its maximum or minimum, and shows for each end whether
 * the controller stored it. The controller answers each "SET" with "&DONE" or "&FAIL" in the order it
 * got them, so each reply belongs to the oldest "SET" still waiting; one without a reply in time has
 * failed too.
 */
export class CalibrateACPPageState {
  maxPending = false;
  minPending = false;
  maxDone = false;
  minDone = false;
  /** The end's last "SET" was refused or never answered: nothing was stored. */
  maxFailed = false;
  minFailed = false;
  /** The pedal as the controller reads it now ("tps" of its monitor lines), so the driver sees each end. */
  pedalText = UNKNOWN_READING;
  readonly maxAnimation: ProgressAnimation;
  readonly minAnimation: ProgressAnimation;
  /** The "SET"s sent and not yet answered, oldest first. */
  private readonly awaiting: WaitingSet[] = [];
  /** Replies from before the page opened answer nothing of its own. */
  private replyMark = shared.commandReplies.mark;

  constructor(private readonly ports: DevicePagePorts) {
    this.maxAnimation = new ProgressAnimation(CHECK_ANIMATION_MS, bounceInOut, ports.redraw);
    this.minAnimation = new ProgressAnimation(CHECK_ANIMATION_MS, bounceInOut, ports.redraw);
  }

  initState(): void {
    const { systemUi, log } = this.ports;
    askPlatform(log, "hiding the bars", () => systemUi.hideBars());
    askPlatform(log, "portrait lock", () => systemUi.lockOrientation("portrait"));
    this.ports.link.sendData(GETCFG);
  }

  setMax(): void {
    this.set("max", SETACPMAX);
  }

  setMin(): void {
    this.set("min", SETACPMIN);
  }

  private set(end: PedalEnd, command: string): void {
    if (end === "max") this.maxFailed = false;
    else this.minFailed = false;
    const waiting: WaitingSet = {
      end,
      timer: setTimeout(() => {
        this.awaiting.splice(this.awaiting.indexOf(waiting), 1);
        this.settle(end, "fail");
        this.ports.redraw();
      }, REPLY_TIMEOUT_MS),
    };
    this.awaiting.push(waiting);
    this.updatePending();
    this.ports.link.sendData(command);
  }

  /** One drawing with the host's records as they stand now. */
  build(widget: PageInputs | undefined): void {
    this.pedalText = pedalReading(widget);
    this._buildBody();
  }

  /** Each reply since the last drawing settles the oldest "SET" still waiting; a spare one is dropped. */
  _buildBody(): void {
    const replies = shared.commandReplies.since(this.replyMark);
    this.replyMark = shared.commandReplies.mark;
    for (const reply of replies) {
      const answered = this.awaiting.shift();
      if (!answered) continue;
      clearTimeout(answered.timer);
      this.settle(answered.end, reply);
      this.ports.redraw();
    }
    if (shared.commandResult === "done" || shared.commandResult === "fail") shared.commandResult = "";
  }

  private settle(end: PedalEnd, reply: "done" | "fail"): void {
    const done = reply === "done";
    if (end === "max") {
      this.maxDone = done;
      this.maxFailed = !done;
      if (done) this.maxAnimation.forward();
    } else {
      this.minDone = done;
      this.minFailed = !done;
      if (done) this.minAnimation.forward();
    }
    this.updatePending();
  }

  private updatePending(): void {
    this.maxPending = this.awaiting.some((a) => a.end === "max");
    this.minPending = this.awaiting.some((a) => a.end === "min");
  }

  dispose(): void {
    for (const waiting of this.awaiting) clearTimeout(waiting.timer);
    this.awaiting.length = 0;
    this.maxAnimation.dispose();
    this.minAnimation.dispose();
  }
}

/** The live pedal in percent; unknown without a connection, while the controller sleeps, or before it has told it. */
function pedalReading(widget: PageInputs | undefined): string {
  if (!shared.isConnected || shared.sleepStatus === "0") return UNKNOWN_READING;
  const pedal = widget?.monitorRecord?.data.tps;
  return typeof pedal === "number" && Number.isFinite(pedal) ? `${pedal.toFixed(0)}%` : UNKNOWN_READING;
}
