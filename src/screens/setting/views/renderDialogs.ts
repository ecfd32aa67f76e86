import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import "../../../ui/picker/picker-view";
import { px } from "../../../ui/px";
import { type DialogWheel, rangeWheels, timeWheels } from "../dialogWheels";
import type { ScheduleContext } from "./ScheduleContext";

function buttons(onCancel: () => void, onConfirm: () => void) {
  return html`<div class="buttons">
    <button @click=${onCancel}>Cancel</button><button @click=${onConfirm}>Confirm</button>
  </div>`;
}

function timeWheel(wheel: DialogWheel, width: number, height: number) {
  const w = wheel.inputs;
  return html`<picker-view
    .label=${wheel.label}
    .items=${w.items}
    .width=${width}
    .height=${height}
    .jump=${w.jump}
    .jumpIndex=${w.jumpIndex}
    .onJump=${w.onJump}
    .onSelected=${w.onSelected}
  ></picker-view>`;
}

/** The time range dialog: the "Start Time:" row sets the window's end, the "End Time:" row its start. */
export function _showDialogTime1({ state, screen }: ScheduleContext) {
  const [startHour, startMinute, endHour, endMinute] = timeWheels(state);
  const big = [screen.w(25), screen.h(12)] as const;
  return html`<div class="scrim" style="background: rgba(0, 0, 0, 0.45)">
    <div
      class="box"
      role="dialog"
      aria-modal="true"
      aria-label="Select Time Range"
      style=${styleMap({ width: px(screen.w(75)), height: px(screen.h(55)) })}
    >
      <h2>Select Time Range</h2>
      <div class="label">Start Time:</div>
      <div class="wheels">${timeWheel(startHour, ...big)} ${timeWheel(startMinute, ...big)}</div>
      <div class="label">End Time:</div>
      <div class="wheels">${timeWheel(endHour, 90, 75)} ${timeWheel(endMinute, 90, 75)}</div>
      ${buttons(
        () => state.closeTimeDialog(),
        () => state.confirmTime(),
      )}
    </div>
  </div>`;
}

/** The custom range dialog: three wheels, each offering only marks below the next one. */
export function _SetRpmRange({ state, screen }: ScheduleContext) {
  const width = screen.w(15);
  const height = screen.h(12);
  const stripWidth = screen.w(80);
  return html`<div class="scrim" style="background: rgba(0, 0, 0, 0.4)">
    <div
      class="box"
      role="dialog"
      aria-modal="true"
      aria-label="Custom Range"
      style=${styleMap({ width: px(screen.w(90)), height: px(screen.h(50)) })}
    >
      <h2>Custom Range</h2>
      <div class="strip" style=${styleMap({ width: px(stripWidth), height: px(stripWidth / 4) })}>
        <img class="fill" src="assets/images/exrpm1.png" alt="" />
        <div class="labels" style=${styleMap({ fontSize: px(screen.w(4)), padding: `0 ${px(stripWidth * 0.125)}` })}>
          ${[state.pendingLabel1, state.pendingLabel2, state.pendingLabel3].map(
            (label) => html`<span>${label}</span>`,
          )}
        </div>
      </div>
      <div class="wheels">
        ${rangeWheels(state).map(
          (wheel) => html`<picker-view2
            .label=${wheel.label}
            .items=${wheel.inputs.items}
            .width=${width}
            .height=${height}
            .jump=${wheel.inputs.jump}
            .jumpIndex=${wheel.inputs.jumpIndex}
            .onJump=${wheel.inputs.onJump}
            .onSelected=${wheel.inputs.onSelected}
          ></picker-view2>`,
        )}
      </div>
      ${buttons(
        () => state.closeRangeDialog(),
        () => state.confirmRange(),
      )}
    </div>
  </div>`;
}
