import { css, html, type TemplateResult } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import type { ProgressAnimation } from "../../ui/animation/ProgressAnimation";
import { CheckPainter } from "../../ui/painters/CheckPainter";
import { px } from "../../ui/px";
import type { Screen } from "../../ui/screen";
import { DevicePageElement, devicePageStyles, pageBackButton, pageBackdrop } from "../devicePageFrame";
import type { DevicePageServices } from "../devicePageServices";
import { Page } from "../pages";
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
    `,
  ];

  protected createState(services: DevicePageServices, redraw: () => void): CalibrateACPPageState {
    return new CalibrateACPPageState({ ...services, redraw });
  }

  protected drawState(state: CalibrateACPPageState): void {
    state._buildBody();
  }

  protected renderPage(state: CalibrateACPPageState, screen: Screen): TemplateResult {
    const W = screen.w(100);
    const H = screen.h(100);
    return html`<page-swap-animation .width=${screen.uprightW(100)} .height=${screen.uprightH(100)}>
      <div class="layer">
        ${pageBackdrop({ width: W, height: H }, "assets/images/bg_calibrate.png")}
        ${this.renderEnd(screen, "MAX", "max", state.maxDone, state.maxAnimation, "assets/images/setaccp_max.png", () => state.setMax(), 0)}
        ${this.renderEnd(screen, "MIN", "min", state.minDone, state.minAnimation, "assets/images/setaccp.png", () => state.setMin(), 50)}
        ${pageBackButton(
          { left: screen.w(2), top: screen.h(1), width: screen.w(14), height: screen.h(6) },
          () => this.inputs?.openpage(Page.info),
        )}
      </div>
    </page-swap-animation>`;
  }

  private renderEnd(
    screen: Screen,
    label: "MAX" | "MIN",
    cls: string,
    done: boolean,
    animation: ProgressAnimation,
    picture: string,
    onSet: () => void,
    top: number,
  ) {
    const mark = done
      ? html`<lumarko-painter-canvas
          class="check"
          style=${styleMap({ width: px(screen.w(25)), height: px(screen.h(12)) })}
          .painter=${new CheckPainter(animation.value)}
        ></lumarko-painter-canvas>`
      : html`<img src=${picture} alt="" style=${styleMap({ width: px(screen.w(25)), height: px(screen.h(10)) })} />`;
    return html`<div class="half ${cls}" style=${styleMap({ top: px(screen.h(top)), height: px(screen.h(50)), fontSize: px(screen.w(6)) })}>
      <span>${label}</span>
      ${mark}
      <button class="set" aria-label="Set ${label}" @click=${onSet}>SET</button>
    </div>`;
  }
}
