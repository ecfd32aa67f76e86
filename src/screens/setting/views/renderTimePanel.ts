import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";
import type { ScheduleContext } from "./ScheduleContext";

/** The time panel: the window's switch (toggled by a drag), the set-time button and the two times. */
export function renderTimePanel({ state, screen }: ScheduleContext) {
  const W = screen.w(100);
  const H = W / 4.6875;
  const on = state.timeEnabled === 1;
  return html`<div class="at" style=${styleMap({ left: 0, top: px(screen.h(84)), width: px(W), height: px(H) })}>
    <img class="fill layer" src=${state.setTimeImage} alt="" />
    <div
      role="switch"
      tabindex="0"
      aria-label="Time window"
      aria-checked=${on ? "true" : "false"}
      style=${styleMap({ left: px(W * 0.05), top: px(H * 0.25), width: px(W * 0.26), height: px(H * 0.5) })}
      @pointerdown=${(e: PointerEvent) => {
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        state.timeSwitchDown(e.clientX);
      }}
      @pointerup=${(e: PointerEvent) => state.timeSwitchUp(e.clientX)}
      @pointercancel=${() => state.timeSwitchUp(undefined)}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        state._ClickTurnonSettime();
      }}
    >
      <img class="fill" src=${state.timeSwitchImage} alt="" />
    </div>
    <button
      aria-label="Set time"
      style=${styleMap({ left: px(W * 0.36), top: px(H * 0.2), width: px(W * 0.24), height: px(H * 0.6) })}
      @click=${() => state._CkClickSettime()}
    >
      <img class="fill" src="assets/images/btn_setting_time.png" alt="" />
    </button>
    <div
      class="times at"
      style=${styleMap({ right: px(W * 0.06), top: 0, height: px(H), fontSize: px(screen.w(5.5)) })}
    >
      <span aria-label="End time">${state.endTimeText}</span>
      <span aria-label="Start time">${state.startTimeText}</span>
    </div>
  </div>`;
}
