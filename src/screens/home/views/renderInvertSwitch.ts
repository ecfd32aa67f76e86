import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";
import type { HomeContext } from "./HomeContext";

/** A horizontal movement at least this long between press and release counts as a drag. */
const DRAG_THRESHOLD_PX = 8;

/** The solenoid-invert switch of a type "2" controller: reacts to the end of a drag. */
export function renderInvertSwitch(ctx: HomeContext, placement: string) {
  const { screen, state } = ctx;
  // The press position lives on the element: drawings between press and release make new handlers.
  const onDown = (event: PointerEvent) => {
    const target = event.currentTarget as HTMLElement;
    target.dataset.dragStart = String(event.clientX);
    target.setPointerCapture?.(event.pointerId);
  };
  const onUp = (event: PointerEvent) => {
    const target = event.currentTarget as HTMLElement;
    const start = target.dataset.dragStart;
    delete target.dataset.dragStart;
    if (start !== undefined && Math.abs(event.clientX - Number(start)) >= DRAG_THRESHOLD_PX)
      state.onInvertDragEnd();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    state.onInvertDragEnd();
  };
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
      @pointerdown=${onDown}
      @pointerup=${onUp}
      @pointercancel=${(event: PointerEvent) => delete (event.currentTarget as HTMLElement).dataset.dragStart}
      @keydown=${onKey}
    />
  </div>`;
}
