import { css, html, nothing, type TemplateResult } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { shared } from "../../storage/shared";
import { boxStyle } from "../../ui/box";
import { inPageDialog } from "../../ui/InPageDialog";
import { px } from "../../ui/px";
import type { Screen } from "../../ui/screen";
import {
  DevicePageElement,
  devicePageStyles,
  pageBackButton,
  pageBackdrop,
  pictureButton,
} from "../devicePageFrame";
import type { DevicePageServices } from "../devicePageServices";
import { Page, type PageInputs } from "../pages";
import { _InfoPageState } from "./InfoPageState";

/** Page 4: the controller's identity, firmware and clock, the input mode and the support links. */
export class InfoPage extends DevicePageElement<_InfoPageState> {
  static override styles = [
    devicePageStyles,
    css`
      .text-button {
        padding: 0;
        border: none;
        background: none;
        cursor: pointer;
      }
      .not-connected {
        box-sizing: border-box;
        background: rgba(244, 67, 54, 0.4);
        border: 1px solid #fff;
        border-radius: 5px;
      }
      .auto-clear {
        flex-direction: column;
        justify-content: space-evenly;
      }
    `,
  ];

  protected createState(services: DevicePageServices, redraw: () => void): _InfoPageState {
    return new _InfoPageState({ ...services, redraw });
  }

  protected drawState(state: _InfoPageState, inputs: PageInputs | undefined): void {
    state.build(inputs);
  }

  protected renderPage(state: _InfoPageState, screen: Screen): TemplateResult {
    const W = screen.w(100);
    const H = screen.h(100);
    const text = (top: number, size: number, content: string, cls = "") =>
      html`<div class="centred ${cls}" style=${boxStyle({ top: screen.h(top), width: W, height: screen.h(5) }, { "font-size": px(screen.w(size)) })}>${content}</div>`;
    const column = (top: number, width: number, height: number) => ({
      left: (W - screen.w(width)) / 2,
      top: screen.h(top),
      width: screen.w(width),
      height: screen.h(height),
    });
    const iconBox = (i: number) => ({
      left: W / 2 + (i - 1) * screen.w(22) - screen.w(7.5),
      top: screen.h(76),
      width: screen.w(15),
      height: screen.h(15) * 0.5,
    });
    return html`<page-swap-animation .width=${screen.firstW(100)} .height=${screen.firstH(100)}>
        <div class="layer">
          ${pageBackdrop({ width: W, height: H }, "assets/images/info_background1.png", screen.h(8))}
          <img src="assets/images/bg_logo.png" alt="" style=${boxStyle(column(8, 80, 30), { "object-position": "center top" })} />
          <img class="logo" src=${state.logoImage} alt="" style=${boxStyle({ ...column(8, 66, 20), top: screen.h(8) + screen.w(5) }, { "object-position": "center top" })} />
          ${pictureButton("Input mode", state.inputImage, column(32.5, 65, 8), () => state._modeSetting(), "input-mode")}
          ${pictureButton("Pedal calibration", "assets/images/btn_calibrate.png", column(42, 65, 7), () =>
            state.widget?.openpage(Page.calibrate),
          )}
          ${this.renderMotorSlot(state, column(50, 65, 5.5))}
          <button
            class="text-button centred clock"
            aria-label="Set controller clock"
            style=${boxStyle({ top: screen.h(55), width: W, height: screen.h(5) }, { "font-size": px(screen.w(4)) })}
            @click=${() => state._info()}
          >Time ${state.clockText}</button>
          ${text(60, 8, "INFORMATION")}
          ${text(66, 4, `FIRMWARE VERSION ${state.versionText}`, "firmware")}
          ${text(71, 4, `APPLICATION VERSION ${shared.appVersion}`)}
          ${pictureButton("Facebook", "assets/images/info_facebook.png", iconBox(0), () => state.openSupport("launchFacebook"))}
          ${pictureButton("LINE", "assets/images/info_line.png", iconBox(1), () => state.openSupport("launchLine"))}
          ${pictureButton("Mail", "assets/images/info_email.png", iconBox(2), () => state.openSupport("launchMail"))}
          <button
            class="text-button centred"
            aria-label="Web site"
            style=${boxStyle({ top: screen.h(85), width: W, height: screen.h(5) }, { "font-size": px(screen.w(4)) })}
            @click=${() => state.openSupport("launchWeb")}
          >${state.webSite}</button>
          ${pageBackButton(
            { left: screen.w(2), top: screen.h(1), width: screen.w(14), height: screen.h(6) },
            () => state.widget?.openpage(Page.home),
          )}
        </div>
      </page-swap-animation>
      ${state.showAutoClear ? inPageDialog(() => state.closeAutoClear(), this.renderAutoClear(state, screen)) : nothing}`;
  }

  /** Motor setup for a connected motor controller, the solenoid picture for any other, a box when offline. */
  private renderMotorSlot(
    state: _InfoPageState,
    box: { left: number; top: number; width: number; height: number },
  ) {
    if (!shared.isConnected) {
      return html`<div class="centred not-connected" style=${boxStyle(box, { "font-size": px(box.width / 16) })}>MOTOR &amp; SOLENOID</div>`;
    }
    if (state.showMotorButton) {
      return pictureButton("Motor setup", "assets/images/motor_set_up.png", box, () =>
        state.enterMotorSetup(),
      );
    }
    return html`<img src="assets/images/solenoid.png" alt="Solenoid" style=${boxStyle(box)} />`;
  }

  /** The automatic trouble-code clearing choice; it closes only through one of its two buttons. */
  private renderAutoClear(state: _InfoPageState, screen: Screen) {
    const dtc = shared.dtcModeStatus;
    const width = screen.w(80);
    const height = screen.h(40);
    const choice = { width: width * 0.8, height: height * 0.22 };
    return html`<div class="scrim" style=${styleMap({ background: "rgba(0, 0, 0, 0.87)" })}>
      <div
        class="centred auto-clear"
        role="dialog"
        aria-label="AUTO CLEAR DTC"
        style=${styleMap({
          position: "relative",
          width: px(width),
          height: px(height),
          background: "url(assets/images/bg_auto_clear_dtc.png) center / 100% 100% no-repeat",
        })}
      >
        <div style=${styleMap({ fontSize: px(screen.w(5.5)) })}>AUTO CLEAR DTC</div>
        <button
          class="image-button"
          aria-label="Enable auto clear"
          style=${styleMap({ width: px(choice.width), height: px(choice.height) })}
          @click=${() => state._ChoosemodeOBD(true)}
        ><img src=${dtc === "1" ? "assets/images/auto_clear_ena_on.png" : "assets/images/auto_clear_ena_off.png"} alt="" /></button>
        <button
          class="image-button"
          aria-label="Disable auto clear"
          style=${styleMap({ width: px(choice.width), height: px(choice.height) })}
          @click=${() => state._ChoosemodeOBD(false)}
        ><img src=${dtc === "0" ? "assets/images/auto_clear_dis_on.png" : "assets/images/auto_clear_dis_off.png"} alt="" /></button>
      </div>
    </div>`;
  }
}
