/*
 * Follows each pedal end from the button press to the controller's confirmation. A press raises
 * that end's pending flag and sends its command; the answer arrives in shared.commandResult, which
 * _buildBody reads when the page is drawn and then empties. The answer does not say which end it
 * belongs to, so the pending flags alone decide which check mark starts.
 */
import { GETCFG, SETACPMAX, SETACPMIN } from "../../protocol/commands";
import { shared } from "../../storage/shared";
import { bounceInOut } from "../../ui/animation/curves";
import { ProgressAnimation } from "../../ui/animation/ProgressAnimation";
import { askPlatform, type DevicePagePorts } from "../devicePageServices";

const CHECK_ANIMATION_MS = 2000;

/** Page 6: stores the pedal's present reading as its maximum or minimum, and marks each confirmed end. */
export class CalibrateACPPageState {
  maxPending = false;
  minPending = false;
  maxDone = false;
  minDone = false;
  readonly maxAnimation: ProgressAnimation;
  readonly minAnimation: ProgressAnimation;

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
    // Raised before the command goes out, so that whichever drawing sees the answer finds this end
    // waiting.
    this.maxPending = true;
    this.ports.link.sendData(SETACPMAX);
  }

  setMin(): void {
    this.minPending = true;
    this.ports.link.sendData(SETACPMIN);
  }

  /** A "done" marks every end awaiting one; a "fail" is consumed and leaves them waiting. */
  _buildBody(): void {
    if (shared.commandResult === "done") {
      if (this.maxPending) {
        this.maxDone = true;
        this.maxAnimation.forward();
        this.maxPending = false;
        this.ports.redraw();
      }
      if (this.minPending) {
        this.minDone = true;
        this.minAnimation.forward();
        this.minPending = false;
        this.ports.redraw();
      }
      // Emptied even when no end was waiting; a result left here would be credited to the next
      // press at once.
      shared.commandResult = "";
    } else if (shared.commandResult === "fail") {
      shared.commandResult = "";
    }
  }

  dispose(): void {
    this.maxAnimation.dispose();
    this.minAnimation.dispose();
  }
}
