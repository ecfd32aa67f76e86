/*
 * Draws the pedal calibration page: a MAX half, a MIN half and the live pedal reading on the seam
 * between them. The markup keeps no calibration result of its own. A tap on "SET" goes to
 * CalibrateACPPageState, which sends the command, pairs the controller's reply with the oldest
 * waiting tap and asks for a redraw. drawState passes the host's records to that state, and
 * renderPage turns the state's fields into the picture, check mark or failure line of either end.
 */
import { css, html, nothing, type TemplateResult } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import type { ProgressAnimation } from "../../ui/animation/ProgressAnimation";
import { CheckPainter } from "../../ui/painters/CheckPainter";
import "../../ui/painters/PainterCanvas";
import { px } from "../../ui/px";
import type { Screen } from "../../ui/screen";
import { DevicePageElement, devicePageStyles, pageBackButton, pageBackdrop } from "../devicePageFrame";
import type { DevicePageServices } from "../devicePageServices";
import { Page, type PageInputs } from "../pages";
import { CalibrateACPPageState } from "./CalibrateACPPageState";

/** Page 6: pedal calibration, "SET" for each end and a check mark once the controller confirms it. */
export class CalibrateACPPage extends DevicePageElement<CalibrateACPPageState> {
  static override styles = [
    devicePageStyles,
    css`
      .half {
        position: absolute;
        left: 0;
        right: 0;
        display: flex;
        align-items: center;
        justify-content: space-evenly;
      }
      .set {
        font: inherit;
        font-weight: 700;
        color: #fff;
        background: #d32f2f;
        border: none;
        border-radius: 4px;
        padding: 0.5em 1.4em;
        box-shadow: 0 3px 4px rgba(0, 0, 0, 0.5);
        cursor: pointer;
      }
      .set:active {
        box-shadow: 0 1px 2px rgba(0, 0, 0, 0.5);
      }
      .failed,
      .instruction {
        position: absolute;
        left: 0;
        right: 0;
        margin: 0 6%;
        text-align: center;
      }
      .failed {
        color: #ff8a80;
      }
      .instruction {
        font-weight: 400;
      }
      /* The live reading on the seam between the two ends. */
      .reading {
        position: absolute;
        left: 0;
        right: 0;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .reading > span {
        padding: 0.2em 0.8em;
        border-radius: 999px;
        background: rgba(0, 0, 0, 0.6);
      }
      .pedal-value {
        display: inline-block;
        min-width: 2.6em;
        text-align: right;
      }
    `,
  ];

  protected createState(services: DevicePageServices, redraw: () => void): CalibrateACPPageState {
    // The state gets redraw along with the services because some changes come without new inputs
    // from the host: the steps of a check animation, and a "SET" that has waited 5000 ms without a
    // reply.
    return new CalibrateACPPageState({ ...services, redraw });
  }

  protected drawState(state: CalibrateACPPageState, inputs: PageInputs | undefined): void {
    // build settles the replies that came since the last drawing and refreshes the pedal text, so
    // the fields renderPage reads are as fresh as the last call here. Without inputs the reading
    // is "--".
    state.build(inputs);
  }

  protected renderPage(state: CalibrateACPPageState, screen: Screen): TemplateResult {
    const W = screen.w(100);
    const H = screen.h(100);
    // The halves start at 0 and 50 percent of the height and are 50 high. The reading strip runs
    // from 46.5 to 53.5, centred on the seam, and comes after the halves in the markup so that it
    // is painted over them.
    return html`<page-swap-animation .width=${screen.uprightW(100)} .height=${screen.uprightH(100)}>
      <div class="layer">
        ${pageBackdrop({ width: W, height: H }, "assets/images/bg_calibrate.png")}
        ${this.renderEnd(screen, { label: "MAX", done: state.maxDone, failed: state.maxFailed, animation: state.maxAnimation, picture: "assets/images/setaccp_max.png", onSet: () => state.setMax(), top: 0, instruction: "Engine off: hold the pedal to the floor, then tap SET." })}
        ${this.renderEnd(screen, { label: "MIN", done: state.minDone, failed: state.minFailed, animation: state.minAnimation, picture: "assets/images/setaccp.png", onSet: () => state.setMin(), top: 50, instruction: "Take your foot off the pedal, then tap SET." })}
        <div class="reading" style=${styleMap({ top: px(screen.h(46.5)), height: px(screen.h(7)), fontSize: px(screen.w(5)) })}>
          <span>Pedal now: <span class="pedal-value">${state.pedalText}</span></span>
        </div>
        ${pageBackButton(
          { left: screen.w(2), top: screen.h(1), width: screen.w(14), height: screen.h(6) },
          () => this.inputs?.openpage(Page.info),
        )}
      </div>
    </page-swap-animation>`;
  }

  /**
   * A new "SET" clears the end's failed flag but leaves done as it was, so an earlier check mark
   * stays up until the new reply settles it.
   */
  private renderEnd(screen: Screen, end: PedalEndView) {
    // Each drawing makes a new painter from the animation's present value, so the redraws of a
    // running animation move the check mark on. If a repeated "SET" fails, done turns false and
    // the picture comes back.
    const mark = end.done
      ? html`<lumarko-painter-canvas
          class="check"
          style=${styleMap({ width: px(screen.w(25)), height: px(screen.h(12)) })}
          .painter=${new CheckPainter(end.animation.value)}
        ></lumarko-painter-canvas>`
      : html`<img src=${end.picture} alt="" style=${styleMap({ width: px(screen.w(25)), height: px(screen.h(10)) })} />`;
    // The instruction and the failure line are placed absolutely, so neither shifts the row with
    // the button when it appears. Their tops count from the half, not the screen: 33 in the MIN
    // half lies at 50 + 33 = 83 percent of the screen height.
    return html`<div class="half ${end.label.toLowerCase()}" style=${styleMap({ top: px(screen.h(end.top)), height: px(screen.h(50)), fontSize: px(screen.w(6)) })}>
      <p class="instruction" style=${styleMap({ top: px(screen.h(11)), fontSize: px(screen.w(4)) })}>${end.instruction}</p>
      <span>${end.label}</span>
      ${mark}
      <button class="set" aria-label="Set ${end.label}" @click=${end.onSet}>SET</button>
      ${
        end.failed
          ? html`<div class="failed" role="status" style=${styleMap({ top: px(screen.h(33)), fontSize: px(screen.w(4.5)) })}>Not stored — try again</div>`
          : nothing
      }
    </div>`;
  }
}

/** What one end's row shows. */
interface PedalEndView {
  /**
   * Serves as the caption, as part of the button's accessible name and, in lower case, as a class
   * of the half.
   */
  label: "MAX" | "MIN";
  done: boolean;
  failed: boolean;
  animation: ProgressAnimation;
  picture: string;
  /**
   * Runs on each tap, and each tap adds its own entry to the state's queue of waiting replies.
   */
  onSet: () => void;
  /** Top of its half, in percent of the screen height. */
  top: number;
  /** What to do with the pedal before this end's "SET", in one line. */
  instruction: string;
}
