import { html, nothing } from "lit";
import { live } from "lit/directives/live.js";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";
import type { ScheduleContext } from "./ScheduleContext";

/** The title, the back button, the range list and, in custom mode, the custom range button. */
export function renderTopBar({ state, screen }: ScheduleContext) {
  const W = screen.w(100);
  const listTop = screen.h(17);
  const listHeight = screen.h(5);
  const buttonSize = listHeight;
  return html`<div
      class="title at"
      style=${styleMap({ left: 0, top: 0, width: px(W), height: px(screen.h(13)), fontSize: px(screen.w(state.titleSize)) })}
    >
      ${state.modeTitle}
    </div>
    <button
      aria-label="Back"
      style=${styleMap({ left: px(screen.w(3)), top: px(screen.h(3)), width: px(screen.w(12)), height: px(screen.w(12)) })}
      @click=${() => state.back()}
    >
      <img class="fill" src="assets/images/btn_back_setting.png" alt="" />
    </button>
    <select
      aria-label="RPM range"
      style=${styleMap({
        left: px(screen.w(25)),
        top: px(listTop),
        width: px(screen.w(50)),
        height: px(listHeight),
        fontSize: px(screen.w(5)),
      })}
      .value=${live(state.selectedRange)}
      @change=${(event: Event) => state.chooseRange((event.target as HTMLSelectElement).value)}
    >
      ${state.rangeNames.map((name) => html`<option .value=${name} ?selected=${name === state.selectedRange}>${name}</option>`)}
    </select>
    ${
      state.rangeMode === 6
        ? html`<button
          aria-label="Custom range"
          style=${styleMap({
            left: px(W - screen.w(4) - buttonSize * 1.6),
            top: px(listTop),
            width: px(buttonSize * 1.6),
            height: px(buttonSize),
          })}
          @click=${() => state._CkClickSetRpmRang()}
        >
          <img class="fill" src="assets/images/table_setting.png" alt="" />
        </button>`
        : nothing
    }`;
}
