/*
 * Renders the controller information page from a state object and the app-wide `shared` values.
 * `createState` gives the state its services and a redraw callback, `drawState` passes it the
 * page's inputs, and `renderPage` builds the template from what the state then holds. Presses go
 * the other way: they call the state's methods or `openpage` on its widget, and the template
 * itself keeps nothing between renders. Positions and type sizes come from the `Screen` passed in,
 * so they are worked out anew at each render.
 */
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
import type { PictureLink } from "./ServiceCallSupport";

/**
 * Keyed by the whole `PictureLink` union, so a link added there fails to compile until it has an
 * entry here. The pictures have an empty `alt`, which leaves `name` as the button's only spoken
 * label.
 */
const PICTURE_LINKS: Record<PictureLink, { name: string; picture: string }> = {
  launchFacebook: { name: "Facebook", picture: "assets/images/info_facebook.png" },
  launchLine: { name: "LINE", picture: "assets/images/info_line.png" },
  launchMail: { name: "Mail", picture: "assets/images/info_email.png" },
};

/** The smallest type of the top bar: its words stay readable in the narrow column of a landscape window. */
const MIN_BAR_FONT_PX = 10;

/** The share of the auto-clear panel's height above the red rule its picture draws: the title's band. */
const AUTO_CLEAR_RULE = 62 / 340;

/** Page 4: the controller's identity, firmware and clock, the input mode and the support links. */
export class InfoPage extends DevicePageElement<_InfoPageState> {
  /**
   * The shared styles come first, so a rule here wins over one of equal specificity there.
   */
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
      /* Above the logo, whose frame its second row may reach in a narrow column. */
      .top-bar {
        display: grid;
        grid-template-columns: 1fr 1fr;
        z-index: 1;
      }
      .bar-button {
        box-sizing: border-box;
        min-width: 0;
        padding: 0 0.3em;
        border: 1px solid #fff;
        border-radius: 5px;
        background: rgba(0, 0, 0, 0.6);
        color: #fff;
        font: inherit;
        line-height: 1;
        white-space: nowrap;
        cursor: pointer;
      }
      .bar-button:disabled {
        opacity: 0.5;
        cursor: default;
      }
      .bar-button:focus-visible {
        outline: 2px solid #fff;
        outline-offset: 2px;
      }
      /* Over the top of the logo's frame: a dark ground keeps it readable there. */
      .setup-message {
        box-sizing: border-box;
        justify-content: flex-end;
        padding: 0 0.5em;
        border-radius: 4px;
        background: rgba(0, 0, 0, 0.7);
        text-align: right;
        z-index: 1;
      }
      .setup-message.failed {
        color: #ff8a80;
      }
    `,
  ];

  /**
   * The services are spread into a new object, leaving the caller's untouched. `redraw` comes
   * last, so it would replace a service of the same name.
   */
  protected createState(services: DevicePageServices, redraw: () => void): _InfoPageState {
    return new _InfoPageState({ ...services, redraw });
  }

  /**
   * Inputs are passed on even when undefined, so the state's `build` has to cope with a page
   * opened without any.
   */
  protected drawState(state: _InfoPageState, inputs: PageInputs | undefined): void {
    state.build(inputs);
  }

  /**
   * Builds the page in paint order: the backdrop first, then the bar, the logo and the rows from
   * top to bottom. `shared` is read while the template is built, so a change in the connection or
   * the version shows only at the next render.
   */
  protected renderPage(state: _InfoPageState, screen: Screen): TemplateResult {
    const W = screen.w(100);
    const H = screen.h(100);
    // A row of centred text across the full width. `top` is measured on the screen's height but
    // `size` on its width, so the type follows the width while the rows follow the height.
    const text = (top: number, size: number, content: string, cls = "") =>
      html`<div class="centred ${cls}" style=${boxStyle({ top: screen.h(top), width: W, height: screen.h(5) }, { "font-size": px(screen.w(size)) })}>${content}</div>`;
    // A box centred across the page, whose side margins each take half of the width left over: a
    // `width` of 80 out of 100 leaves 10 on either side.
    const column = (top: number, width: number, height: number) => ({
      left: (W - screen.w(width)) / 2,
      top: screen.h(top),
      width: screen.w(width),
      height: screen.h(height),
    });
    // The logo repeats the frame's top of 8 and adds `screen.w(5)` as an inset; its own `top` must
    // follow the spread of `column`, or the spread would put the uninset value back. The clock
    // button is disabled while offline and its label says why. The auto-clear dialog stands beside
    // `page-swap-animation`, not inside it, so it is not part of the content that element wraps.
    return html`<page-swap-animation .width=${screen.uprightW(100)} .height=${screen.uprightH(100)}>
        <div class="layer">
          ${pageBackdrop({ width: W, height: H }, "assets/images/info_background1.png", screen.h(8))}
          ${this.renderTopBar(state, screen)}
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
        </div>
      </page-swap-animation>
      ${state.showAutoClear ? inPageDialog(() => state.closeAutoClear(), this.renderAutoClear(state, screen)) : nothing}`;
  }

  /**
   * The top bar: Back, then two rows of two ("Save set-up", "Set-ups"; "Licences", "Help"), each entry
   * with room for its word at any size, and the last save's outcome under them. The entries come first
   * in the page, so the keyboard meets them first.
   */
  private renderTopBar(state: _InfoPageState, screen: Screen) {
    // Undefined when the state has no save to report; the button then stays enabled and no message
    // is drawn.
    const saving = state.setupSaving;
    // The minimum takes over in narrow windows: where `screen.w(3.6)` comes to 9 px the type is 10
    // px, and where it comes to 14.4 px it stays so.
    const font = Math.max(screen.w(3.6), MIN_BAR_FONT_PX);
    // A low window must not squeeze the words: with 10 px type a row is at least 16 px, even where
    // `screen.h(3)` gives only 9.
    const row = Math.max(screen.h(3), font * 1.6);
    // Used between the two rows and again under them. The grid is `row * 2 + gap` high, so the
    // message below starts at `top + row * 2 + gap * 2`; changing the number of rows means
    // changing both sums.
    const gap = screen.h(0.6);
    const top = screen.h(0.8);
    // Only the save entry passes `disabled`, which keeps a second press from starting another save
    // while one is running.
    const entry = (label: string, onPress: () => void, disabled = false) =>
      html`<button class="bar-button" ?disabled=${disabled} @click=${onPress}>${label}</button>`;
    // The promise of `saveSetup` is dropped here, since the outcome reaches the page through
    // `setupSaving`. A failure gets the `alert` role, which screen readers announce at once, while
    // a success gets `status`, which waits its turn.
    return html`${pageBackButton(
      { left: screen.w(2), top: screen.h(1), width: screen.w(14), height: screen.h(6) },
      () => state.widget?.openpage(Page.home),
    )}
      <div
        class="top-bar"
        style=${boxStyle(
          { left: screen.w(18), top, width: screen.w(80), height: row * 2 + gap },
          {
            "font-size": px(font),
            "grid-template-rows": `${px(row)} ${px(row)}`,
            gap: `${px(gap)} ${px(screen.w(2))}`,
          },
        )}
      >
        ${entry("Save set-up", () => void state.saveSetup(), saving?.saving ?? false)}
        ${entry("Set-ups", () => state.openSetups())}
        ${entry("Licences", () => state.widget?.openpage(Page.licences))}
        ${entry("Help", () => state.widget?.openpage(Page.help))}
      </div>
      ${
        saving?.message
          ? html`<div
              class="centred setup-message ${saving.failed ? "failed" : ""}"
              role=${saving.failed ? "alert" : "status"}
              style=${boxStyle(
                { left: screen.w(18), top: top + row * 2 + gap * 2, width: screen.w(80), height: 0 },
                // As high as its words: a long outcome in a narrow column takes a second line.
                {
                  height: "auto",
                  "min-height": px(screen.h(2.5)),
                  "font-size": px(Math.max(screen.w(3), MIN_BAR_FONT_PX)),
                },
              )}
            >${saving.message}</div>`
          : nothing
      }`;
  }

  /** The support links this build has an address for, side by side with room between them. */
  private renderPictureLinks(state: _InfoPageState, screen: Screen) {
    // The state decides which links appear and in what order; with none, the strip is left out
    // altogether.
    const links = state.pictureLinks;
    if (links.length === 0) return nothing;
    // Three links fit the width: 3 × 15 for the buttons and 2 × 7 for the gaps make 59 of 100, and
    // the flex row centres whatever number there is.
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

  /**
   * The address serves as the button's visible text, while the label gives screen readers a short
   * name in its place. Only undefined hides the button; the press goes through `openSupport`, as
   * the picture links do.
   */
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
    // Tested first, so `showMotorButton` counts only while a controller is connected. The type is
    // sized from the box, not the screen: a box 260 px wide gives 16.25 px.
    if (!shared.isConnected) {
      return html`<div class="centred not-connected" style=${boxStyle(box, { "font-size": px(box.width / 16) })}>MOTOR &amp; SOLENOID</div>`;
    }
    // The one case of the three that can be pressed. All three use the same box, so the rows
    // around the slot stay where they are when the connection changes.
    if (state.showMotorButton) {
      return pictureButton("Motor setup", "assets/images/motor_set_up.png", box, () =>
        state.enterMotorSetup(),
      );
    }
    return html`<img src="assets/images/solenoid.png" alt="Solenoid" style=${boxStyle(box)} />`;
  }

  /** The automatic trouble-code clearing choice; it closes only through one of its two buttons. */
  private renderAutoClear(state: _InfoPageState, screen: Screen) {
    // A string, compared below with "1" and "0". Any other value lights neither button, so an
    // unknown mode is not shown as a choice already made.
    const dtc = shared.dtcModeStatus;
    const width = screen.w(80);
    const height = screen.h(40);
    // Sized from the panel, so the buttons keep their share of it: a panel 320 px high gives
    // choices of 70.4 px each.
    const choice = { width: width * 0.8, height: height * 0.22 };
    // At a height of 320 px the band is 320 × 62 / 340, about 58 px. It is both the title's height
    // and the panel's top padding, which keeps the buttons below the rule.
    const titleBand = height * AUTO_CLEAR_RULE;
    // The background is stretched to 100% both ways, so the rule in the picture stays at the same
    // share of the height whatever the panel's shape; another background size would part it from
    // `titleBand`. With `border-box` the padding is taken out of the panel's height instead of
    // added to it. The inline `position: relative` makes the panel the reference for anything
    // placed absolutely inside it.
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
