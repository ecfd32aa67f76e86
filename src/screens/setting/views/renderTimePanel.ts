/*
 * Draws the time window's state and passes its two actions on to the page state. The switch and
 * the button only call `_ClickTurnonSettime` and `_CkClickSettime`, which decide whether anything
 * is sent or opened. What is shown changes when the state is drawn again, not at the press itself.
 */
import { html } from "lit";
import { boxStyle } from "../../../ui/box";
import { px } from "../../../ui/px";
import { switchPress } from "../../../ui/switchPress";
import { pictureButton } from "../../devicePageFrame";
import type { ScheduleContext } from "./ScheduleContext";

/** The time panel: the window's switch (a tap or a drag toggles it), the set-time button and the two times. */
export function renderTimePanel({ state, screen }: ScheduleContext) {
  const W = screen.w(100);
  // A width of 375 gives a height of 80; tops and heights below are fractions of it.
  const H = W / 4.6875;
  // Any value other than 1 is announced as unchecked.
  const on = state.timeEnabled === 1;
  const press = switchPress(() => state._ClickTurnonSettime());
  // The end time stands above the start time, in the same order as the rows of the time dialog.
  return html`<div ?inert=${state.covers(84)} style=${boxStyle({ top: screen.h(84), width: W, height: H })}>
    <img class="fill layer" src=${state.setTimeImage} alt="" />
    <div
      role="switch"
      tabindex="0"
      aria-label="Time window"
      aria-checked=${on ? "true" : "false"}
      style=${boxStyle({ left: W * 0.05, top: H * 0.25, width: W * 0.26, height: H * 0.5 })}
      @pointerdown=${press.down}
      @pointerup=${press.up}
      @pointercancel=${press.cancel}
      @keydown=${press.key}
    >
      <img class="fill" src=${state.timeSwitchImage} alt="" />
    </div>
    ${pictureButton(
      "Set time",
      "assets/images/btn_setting_time.png",
      { left: W * 0.36, top: H * 0.2, width: W * 0.24, height: H * 0.6 },
      () => state._CkClickSettime(),
    )}
    <div
      class="times"
      style=${boxStyle({ left: W * 0.64, width: W * 0.3, height: H }, { "font-size": px(screen.w(5.5)) })}
    >
      <span aria-label="End time">${state.endTimeText}</span>
      <span aria-label="Start time">${state.startTimeText}</span>
    </div>
  </div>`;
}
