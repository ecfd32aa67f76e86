/*
 * Draws the page's heading controls from the state and hands each choice back to it. Picking a
 * range calls `chooseRange`, and the redrawn list shows whatever `selectedRange` then holds. The
 * custom range button exists only while `rangeMode` equals `CUSTOM_MODE`.
 */
import { html, nothing } from "lit";
import { live } from "lit/directives/live.js";
import { boxStyle } from "../../../ui/box";
import { px } from "../../../ui/px";
import { pictureButton } from "../../devicePageFrame";
import { CUSTOM_MODE } from "../rangeTable";
import type { ScheduleContext } from "./ScheduleContext";

/** The title, the back button, the range list and, in custom mode, the custom range button. */
export function renderTopBar({ state, screen }: ScheduleContext) {
  const W = screen.w(100);
  // The custom range button reuses this top and height, so moving the list moves both.
  const list = { left: screen.w(25), top: screen.h(17), width: screen.w(50), height: screen.h(5) };
  const buttonWidth = list.height * 1.6;
  // `live` compares with the element's actual value, so a pick the state did not take is undone at
  // the next drawing. On the first drawing the options do not exist yet when `.value` is set, so
  // `?selected` marks the right one.
  return html`<div
      class="title"
      style=${boxStyle({ width: W, height: screen.h(13) }, { "font-size": px(screen.w(state.titleSize)) })}
    >
      ${state.modeTitle}
    </div>
    ${pictureButton(
      "Back",
      "assets/images/btn_back_setting.png",
      { left: screen.w(3), top: screen.h(3), width: screen.w(12), height: screen.w(12) },
      () => state.back(),
    )}
    <select
      aria-label="RPM range"
      style=${boxStyle(list, { "font-size": px(screen.w(5)) })}
      .value=${live(state.selectedRange)}
      @change=${(event: Event) => state.chooseRange((event.target as HTMLSelectElement).value)}
    >
      ${state.rangeNames.map((name) => html`<option .value=${name} ?selected=${name === state.selectedRange}>${name}</option>`)}
    </select>
    ${
      state.rangeMode === CUSTOM_MODE
        ? pictureButton(
            "Custom range",
            "assets/images/table_setting.png",
            { left: W - screen.w(4) - buttonWidth, top: list.top, width: buttonWidth, height: list.height },
            () => state._CkClickSetRpmRang(),
          )
        : nothing
    }`;
}
