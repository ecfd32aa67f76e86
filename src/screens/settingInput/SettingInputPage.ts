/*
 * Draws the RPM factor page from its state object and hands the wheel's reports back to it.
 * Drawing also drives the loading: a drawing that finds the configuration answered starts the
 * load, and half a second later the state sets the jump that moves the wheel. The wheel's next
 * report then clears the jump and sends nothing, while a report with no jump pending is the
 * driver's choice and goes to the controller.
 */
import { css, html, type TemplateResult } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import "../../ui/picker/picker-view";
import { boxStyle } from "../../ui/box";
import type { PickerViewType } from "../../ui/picker/PickerView";
import { px } from "../../ui/px";
import type { Screen } from "../../ui/screen";
import { DevicePageElement, devicePageStyles, pageBackButton, pageBackdrop } from "../devicePageFrame";
import type { DevicePageServices } from "../devicePageServices";
import { Page, type PageInputs } from "../pages";
import { _SettingInputPageState } from "./SettingInputPageState";

/** Rows of the factor wheel's box the wheel itself takes. */
const WHEEL_SHARE = 0.55;

/** Page 5: the RPM factor of the controller's own sensor input, on a wheel, with the live RPM and TPS. */
export class SettingInputPage extends DevicePageElement<_SettingInputPageState> {
  static override styles = [
    devicePageStyles,
    css`
      .figure {
        position: absolute;
        display: flex;
        align-items: center;
        justify-content: flex-end;
        white-space: pre;
      }
      .factor-box {
        background-size: 100% 100%;
        background-repeat: no-repeat;
      }
      picker-view {
        position: absolute;
      }
    `,
  ];

  protected createState(services: DevicePageServices, redraw: () => void): _SettingInputPageState {
    return new _SettingInputPageState({ ...services, redraw });
  }

  /**
   * More than a store of the inputs: the state looks for the configuration answer only inside this
   * call, so without it the wheel would never get its jump.
   */
  protected drawState(state: _SettingInputPageState, inputs: PageInputs | undefined): void {
    state.build(inputs);
  }

  protected renderPage(state: _SettingInputPageState, screen: Screen): TemplateResult {
    const W = screen.w(100);
    const H = screen.h(100);
    // `top` is the middle of the line, in percent of the height: the box is 7 high and starts 3.5
    // above, so 20.5 covers 17 to 24. The figure class keeps blanks as they are, which the padding
    // in `rpmLine` relies on.
    const figure = (top: number, text: string, cls: string) =>
      html`<div class="figure ${cls}" style=${boxStyle({ top: screen.h(top) - screen.h(3.5), width: W - screen.w(15), height: screen.h(7) }, { "font-size": px(screen.w(10)) })}>${text}</div>`;
    // The height follows the width, not the screen's height, so the stretched background keeps its
    // proportions: a width of 380 gives about 250, and the wheel takes about 137 of that.
    const boxHeight = W / 1.52027027;
    const wheel = { width: screen.w(40), height: boxHeight * WHEEL_SHARE };
    return html`<page-swap-animation .width=${screen.uprightW(100)} .height=${screen.uprightH(100)}>
      <div class="layer">
        ${pageBackdrop({ width: W, height: H }, "assets/images/info_background1.png", screen.h(8))}
        <img src="assets/images/setting_monitor.png" alt="" style=${boxStyle({ top: screen.h(16), width: W, height: screen.h(19) })} />
        ${figure(20.5, state.rpmLine, "rpm")} ${figure(30.5, state.tpsText, "tps")}
        <div
          class="factor-box"
          style=${boxStyle({ top: screen.h(50), width: W, height: boxHeight }, { "background-image": `url(${state.adjustImage})` })}
        >
          <picker-view
            label="RPM factor"
            style=${styleMap({ left: px((W - wheel.width) / 2), top: px((boxHeight - wheel.height) / 2) })}
            .items=${state.labels}
            .width=${wheel.width}
            .height=${wheel.height}
            .jump=${state.pickerJump}
            .jumpIndex=${state.pickerJumpIndex}
            .unknown=${!state.factorKnown}
            .onSelected=${(report: PickerViewType) => state.onSelected(report.index, report.text)}
          ></picker-view>
        </div>
        ${pageBackButton(
          { left: screen.w(2), top: screen.h(1), width: screen.w(14), height: screen.h(6) },
          () => state.widget?.openpage(Page.info),
        )}
      </div>
    </page-swap-animation>`;
  }
}
