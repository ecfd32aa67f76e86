import { css, html, nothing, type TemplateResult } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { shared } from "../../storage/shared";
import { boxStyle } from "../../ui/box";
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
import type { PictureLink } from "./ServiceCallSupport";

const PICTURE_LINKS: Record<PictureLink, { name: string; picture: string }> = {
  launchFacebook: { name: "Facebook", picture: "assets/images/info_facebook.png" },
  launchLine: { name: "LINE", picture: "assets/images/info_line.png" },
  launchMail: { name: "Mail", picture: "assets/images/info_email.png" },
};

/** The share of the auto-clear panel's height above the red rule its picture draws: the title's band. */
const AUTO_CLEAR_RULE = 62 / 340;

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
      /* A control with nothing to act on reads as such. */
      .text-button:disabled {
        opacity: 0.5;
        cursor: default;
      }
      .not-connected {
        box-sizing: border-box;
        background: rgba(244, 67, 54, 0.4);
        border: 1px solid #fff;
        border-radius: 5px;
      }
      .support-links {
        display: flex;
        justify-content: center;
      }
      .auto-clear {
        flex-direction: column;
        justify-content: space-evenly;
      }
      .setup-button {
        box-sizing: border-box;
        border: 1px solid #fff;
        border-radius: 5px;
        background: rgba(0, 0, 0, 0.4);
        color: #fff;
        font: inherit;
        cursor: pointer;
      }
      .setup-button:focus-visible {
        outline: 2px solid #fff;
        outline-offset: 2px;
      }
      .setup-message {
        justify-content: flex-end;
        text-align: right;
      }
      .setup-message.failed {
        color: #ff8a80;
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
    return html`<page-swap-animation .width=${screen.uprightW(100)} .height=${screen.uprightH(100)}>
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
            aria-label=${shared.isConnected ? "Set controller clock" : "Set controller clock, not connected"}
            ?disabled=${!shared.isConnected}
            style=${boxStyle({ top: screen.h(55), width: W, height: screen.h(5) }, { "font-size": px(screen.w(4)) })}
            @click=${() => state.setClock()}
          >${state.clockLine}</button>
          ${text(60, 8, "INFORMATION")}
          ${text(66, 4, state.firmwareLine, "firmware")}
          ${text(71, 4, `APPLICATION VERSION ${shared.appVersion}`)}
          ${this.renderPictureLinks(state, screen)}
          ${this.renderWebSite(state, screen)}
          ${pageBackButton(
            { left: screen.w(2), top: screen.h(1), width: screen.w(14), height: screen.h(6) },
            () => state.widget?.openpage(Page.home),
          )}
          <button
            class="text-button centred licences"
            style=${boxStyle({ left: W - screen.w(26), top: screen.h(1), width: screen.w(24), height: screen.h(6) }, { "font-size": px(screen.w(4)) })}
            @click=${() => state.widget?.openpage(Page.licences)}
          >Licences</button>
          ${this.renderSetupButtons(state, screen)}
        </div>
      </page-swap-animation>
      ${state.showAutoClear ? this.renderAutoClear(state, screen) : nothing}`;
  }

  /** "Save set-up" and the way to the saved set-ups, top right, with the last save's outcome under them. */
  private renderSetupButtons(state: _InfoPageState, screen: Screen) {
    const saving = state.setupSaving;
    const button = (left: number, label: string, onPress: () => void, disabled = false) =>
      html`<button
        class="setup-button"
        ?disabled=${disabled}
        style=${boxStyle(
          { left: screen.w(left), top: screen.h(1.5), width: screen.w(26), height: screen.h(4.5) },
          { "font-size": px(screen.w(3.6)) },
        )}
        @click=${onPress}
      >${label}</button>`;
    // Between the back button and "Licences".
    return html`${button(18, "Save set-up", () => void state.saveSetup(), saving?.saving ?? false)}
      ${button(46, "Set-ups", () => state.openSetups())}
      ${
        saving?.message
          ? html`<div
              class="centred setup-message ${saving.failed ? "failed" : ""}"
              role=${saving.failed ? "alert" : "status"}
              style=${boxStyle(
                { left: screen.w(20), top: screen.h(6.3), width: screen.w(78), height: screen.h(2.5) },
                { "font-size": px(screen.w(3)) },
              )}
            >${saving.message}</div>`
          : nothing
      }`;
  }

  /** The support links this build has an address for, side by side with room between them. */
  private renderPictureLinks(state: _InfoPageState, screen: Screen) {
    const links = state.pictureLinks;
    if (links.length === 0) return nothing;
    return html`<div
      class="support-links"
      style=${boxStyle({ top: screen.h(76), width: screen.w(100), height: screen.h(7.5) }, { gap: px(screen.w(7)) })}
    >
      ${links.map((link) => {
        const { name, picture } = PICTURE_LINKS[link];
        return html`<button
          class="image-button"
          aria-label=${name}
          style=${styleMap({ width: px(screen.w(15)), height: "100%" })}
          @click=${() => state.openSupport(link)}
        ><img src=${picture} alt="" /></button>`;
      })}
    </div>`;
  }

  private renderWebSite(state: _InfoPageState, screen: Screen) {
    const site = state.webSite;
    if (site === undefined) return nothing;
    return html`<button
      class="text-button centred web-site"
      aria-label="Web site"
      style=${boxStyle({ top: screen.h(85), width: screen.w(100), height: screen.h(5) }, { "font-size": px(screen.w(4)) })}
      @click=${() => state.openSupport("launchWeb")}
    >${site}</button>`;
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
    const titleBand = height * AUTO_CLEAR_RULE;
    return html`<div class="scrim" style=${styleMap({ background: "rgba(0, 0, 0, 0.87)" })}>
      <div
        class="centred auto-clear"
        role="dialog"
        aria-label="AUTO CLEAR DTC"
        style=${styleMap({
          position: "relative",
          boxSizing: "border-box",
          width: px(width),
          height: px(height),
          paddingTop: px(titleBand),
          background: "url(assets/images/bg_auto_clear_dtc.png) center / 100% 100% no-repeat",
        })}
      >
        <div
          class="centred auto-clear-title"
          style=${boxStyle({ width, height: titleBand }, { "font-size": px(screen.w(5.5)) })}
        >AUTO CLEAR DTC</div>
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
