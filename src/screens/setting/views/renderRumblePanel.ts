/*
 * Draws the rumble control from the state and feeds presses back into it. Pointer events on the
 * two areas go to `state.rumblePress`, which turns them into steps of `state.rumble`; the next
 * drawing then reads that object's picture and label. Nothing is kept here between drawings.
 */
import { html } from "lit";
import { boxStyle } from "../../../ui/box";
import { px } from "../../../ui/px";
import type { RumbleArea } from "../rumble/RumblePress";
import type { ScheduleContext } from "./ScheduleContext";

/** The rumble panel: minus on the left, plus on the right, the value (or "OFF") between them. */
export function renderRumblePanel({ state, screen }: ScheduleContext) {
  const W = screen.w(100);
  // The height follows from the width, so 360 wide gives 64 high and the areas stay over the
  // picture's buttons.
  const H = W / 5.625;
  const size = screen.w(12);
  const press = state.rumblePress;
  // Capturing the pointer keeps move and up events coming after the finger slides off the area;
  // without them a hold could go on stepping. Key auto-repeat is dropped, so a held Enter steps
  // once.
  const area = (which: RumbleArea, name: string, left: number) => html`<div
    class="area"
    role="button"
    tabindex="0"
    aria-label=${name}
    style=${boxStyle({ left, top: H * 0.16, width: size, height: size })}
    @pointerdown=${(e: PointerEvent) => {
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      press.down(which, e.clientX, e.clientY);
    }}
    @pointermove=${(e: PointerEvent) => press.move(e.clientX, e.clientY)}
    @pointerup=${() => press.up()}
    @pointercancel=${() => press.cancel()}
    @contextmenu=${(e: Event) => e.preventDefault()}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      if (!e.repeat) press.key(which);
    }}
  ></div>`;
  return html`<div ?inert=${state.covers(72)} style=${boxStyle({ top: screen.h(72), width: W, height: H })}>
    <img class="fill layer" src=${state.rumble.rumblePanelImage} alt="" />
    ${area("minus", "Rumble down", W * 0.18)} ${area("plus", "Rumble up", W * 0.71)}
    <div
      class="value"
      role="status"
      aria-label="Rumble"
      style=${boxStyle({ left: W * 0.3, width: W * 0.41, height: H }, { "font-size": px(screen.w(10)) })}
    >
      ${state.rumble.label}
    </div>
  </div>`;
}
