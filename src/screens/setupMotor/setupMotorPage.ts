/*
 * Draws the two motor positions as rows of one shared layout, with a waiting overlay on top. A
 * press goes through the row's `step` to the state, which changes the value, marks its row as
 * changed in the shared flags and asks for a redraw; the new drawing shows the value and disables
 * the other row. The state counts drawings before it sends, then raises the shared waiting flag
 * that brings up the overlay.
 */
import { css, html, nothing, type TemplateResult } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { shared } from "../../storage/shared";
import { px } from "../../ui/px";
import type { Screen } from "../../ui/screen";
import { spinnerStyles } from "../../ui/spinnerStyles";
import { DevicePageElement, devicePageStyles, pageBackButton, pageBackdrop } from "../devicePageFrame";
import type { DevicePageServices } from "../devicePageServices";
import type { PageInputs } from "../pages";
import { setupMotorPageState } from "./setupMotorPageState";

/**
 * What one row needs to be drawn, built afresh from the state at each drawing, so a row must not
 * be kept to hold anything between drawings.
 */
interface MotorRow {
  name: "Lower position" | "Upper position";
  cls: string;
  header: string;
  headerColor: string;
  picture: string;
  /**
   * In percent of the screen's height; the picture takes 0.55 of it, so a row of 21 has a picture
   * 11.55 high.
   */
  height: number;
  /** The position shown, in percent, or "--" until the controller's is known. */
  value: string;
  /**
   * True while the values are unknown or the other row has a changed position, so only one row at
   * a time can have a change under way.
   */
  locked: boolean;
  step: (direction: 1 | -1) => void;
}

/**
 * Stands in for the state's starting value of 0, which would otherwise read as a real position.
 */
const UNKNOWN = "--";

/** Page 8: the motor's two end positions, entered and left through the controller's tuning mode. */
export class setupMotorPage extends DevicePageElement<setupMotorPageState> {
  static override styles = [
    devicePageStyles,
    spinnerStyles,
    css`
      .column {
        position: absolute;
        inset: 0;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 4%;
      }
      .motor-row {
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        background: rgba(0, 0, 0, 0.4);
        border-radius: 5px;
        overflow: hidden;
      }
      .motor-row header {
        padding: 0.3em;
        text-align: center;
      }
      .controls {
        flex: 1;
        display: flex;
        align-items: center;
        justify-content: space-evenly;
      }
      .step {
        border: none;
        border-radius: 50%;
        background: #ff4081;
        color: #fff;
        font-weight: 700;
        cursor: pointer;
      }
      .step:disabled {
        opacity: 0.3;
        cursor: default;
      }
      .waiting {
        background: rgba(0, 0, 0, 0.5);
      }
      .waiting-box {
        display: flex;
        align-items: center;
        justify-content: center;
        gap: 15px;
        background: #fff;
        color: #000;
        border-radius: 5px;
      }
      .waiting-box .spinner {
        width: 30px;
        height: 30px;
      }
    `,
  ];

  protected createState(services: DevicePageServices, redraw: () => void): setupMotorPageState {
    return new setupMotorPageState({ ...services, redraw });
  }

  /**
   * Each call takes one off a running send countdown. A press sets it to 8, so the eighth drawing
   * after it starts the 300 ms send timer, and a further press starts again from 8. Calling this
   * more or less often changes when a position is sent.
   */
  protected drawState(state: setupMotorPageState, inputs: PageInputs | undefined): void {
    state.build(inputs);
  }

  protected renderPage(state: setupMotorPageState, screen: Screen): TemplateResult {
    const W = screen.w(100);
    const H = screen.h(100);
    // The ranges in the headers are plain text, while the steps are held to LOWER and UPPER: a
    // change of range has to be made in both places.
    const rows: MotorRow[] = [
      {
        name: "Lower position",
        cls: "lower",
        header: "Adjust 20% - 45%",
        headerColor: "rgba(156, 39, 176, 0.8)",
        picture: "assets/images/m500.png",
        height: 21,
        value: state.valuesKnown ? `${state.motor50Value}%` : UNKNOWN,
        locked: state.lowerRowLocked,
        // Steps by 5 and stops at the ends: 45 plus one step stays 45, and a reported 10 goes to
        // 20, not 15.
        step: (d) => state._MotorValue50(d),
      },
      {
        name: "Upper position",
        cls: "upper",
        header: "Adjust 50% - 100%",
        headerColor: "rgba(244, 67, 54, 0.8)",
        picture: "assets/images/m1000.png",
        height: 20,
        value: state.valuesKnown ? `${state.motor100Value}%` : UNKNOWN,
        locked: state.upperRowLocked,
        step: (d) => state._MotorValue100(d),
      },
    ];
    // Back only sends the command that ends the tuning mode; the page changes when the
    // controller's "DIS" record arrives. The overlay stands beside the animated page, not inside
    // it, and follows a shared flag, so a change of that flag shows only at the next drawing.
    return html`<page-swap-animation .width=${screen.uprightW(100)} .height=${screen.uprightH(100)}>
        <div class="layer">
          ${pageBackdrop({ width: W, height: H }, "assets/images/background.png")}
          <div class="column">
            <div style=${styleMap({ fontSize: px(screen.w(8)) })}>Motor setup</div>
            ${rows.map((row) => this.renderRow(row, screen))}
          </div>
          ${pageBackButton(
            { left: screen.w(2), top: screen.h(1), width: screen.w(14), height: screen.h(6) },
            () => state.leaveTuning(),
          )}
        </div>
      </page-swap-animation>
      ${shared.motorWaiting ? this._process(screen) : nothing}`;
  }

  private renderRow(row: MotorRow, screen: Screen) {
    // The one `direction` sets the label, the sign and the step, so they cannot disagree. The
    // state checks the lock again on a press, so a click that comes before the disabled button is
    // drawn changes nothing.
    const button = (direction: 1 | -1) => html`<button
      class="step"
      aria-label="${row.name} ${direction > 0 ? "up" : "down"}"
      ?disabled=${row.locked}
      style=${styleMap({ width: px(screen.w(13)), height: px(screen.w(13)), fontSize: px(screen.w(7)) })}
      @click=${() => row.step(direction)}
    >${direction > 0 ? "+" : "−"}</button>`;
    return html`<div
      class="motor-row ${row.cls}"
      style=${styleMap({ width: px(screen.w(95)), height: px(screen.h(row.height)), fontSize: px(screen.w(4.5)) })}
    >
      <header style=${styleMap({ background: row.headerColor })}>${row.header}</header>
      <div class="controls">
        <img src=${row.picture} alt="" style=${styleMap({ width: px(screen.w(22)), height: px(screen.h(row.height * 0.55)) })} />
        ${button(-1)}
        <span class="value" style=${styleMap({ fontSize: px(screen.w(9)), minWidth: px(screen.w(22)), textAlign: "center" })}>${row.value}</span>
        ${button(1)}
      </div>
    </div>`;
  }

  /** Over everything while a new position awaits the controller's answer; blocks the controls. */
  private _process(screen: Screen) {
    // Has no way to close itself: it goes with the first drawing after the waiting flag is
    // cleared. The 3 s tick clears it at the latest, and a tick already running is not restarted,
    // so a send 4 s after the tick began waits 2 s at most.
    return html`<div class="scrim waiting" role="alert" aria-busy="true">
      <div class="waiting-box" style=${styleMap({ width: px(screen.w(70)), height: px(screen.h(10)) })}>
        <span class="spinner" aria-hidden="true"></span><span>Waiting…</span>
      </div>
    </div>`;
  }
}
