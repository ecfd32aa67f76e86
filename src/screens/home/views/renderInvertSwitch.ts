/*
 * Draws the labelled picture that works as the invert switch and sends its pointer and key events
 * through one `switchPress` helper, whose callback is the view model's `onInvertDragEnd`.
 */
import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";
import { switchPress } from "../../../ui/switchPress";
import type { HomeContext } from "./HomeContext";

/** The solenoid-invert switch of a type "2" controller: a tap or a drag across it toggles it. */
export function renderInvertSwitch(ctx: HomeContext, placement: string) {
  const { screen, state } = ctx;
  const press = switchPress(() => state.onInvertDragEnd());
  // The state is read back from the picture's path, so renaming the "on" image without changing
  // this string would leave `aria-checked` at "false" while the switch looks on.
  const on = state.invertImage === "assets/images/sw_invert_on.png";
  return html`<div class="invert" style=${placement}>
    <div class="invert-label" style=${styleMap({ width: px(screen.w(10)), fontSize: px(screen.w(2)) })}>Invert</div>
    <img
      class="fit"
      role="switch"
      tabindex="0"
      aria-label="Invert"
      aria-checked=${on ? "true" : "false"}
      alt="Invert"
      src=${state.invertImage}
      draggable="false"
      style=${styleMap({ width: px(screen.w(10)), height: px(screen.h(4)), touchAction: "none" })}
      @pointerdown=${press.down}
      @pointerup=${press.up}
      @pointercancel=${press.cancel}
      @keydown=${press.key}
    />
  </div>`;
}
