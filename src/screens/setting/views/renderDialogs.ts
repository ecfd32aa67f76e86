import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { inPageDialog } from "../../../ui/InPageDialog";
import "../../../ui/picker/picker-view";
import type { PickerElement } from "../../../ui/picker/PickerElement";
import { px } from "../../../ui/px";
import { type DialogWheel, rangeWheels, timeWheels } from "../dialogWheels";
import type { ScheduleContext } from "./ScheduleContext";

interface DialogFrame {
  /**
   * Serves as both the heading and the accessible name of the box.
   */
  title: string;
  /** How dark the scrim over the page is, 0 to 1. */
  scrim: number;
  width: number;
  height: number;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The dialog's wheels report a settling still to come, so that Confirm takes what they show. */
function settleWheels(event: Event): void {
  const box = (event.currentTarget as HTMLElement).closest(".box");
  for (const wheel of box?.querySelectorAll<PickerElement>("picker-view, picker-view2") ?? []) {
    wheel.settleNow();
  }
}

/**
 * A schedule dialog: the scrim, the box with its title, the content, then Cancel and Confirm. It holds
 * the focus while open, and the back action (Escape) closes it as Cancel does.
 */
function dialog(frame: DialogFrame, content: unknown) {
  return inPageDialog(
    frame.onCancel,
    html`<div class="scrim" style="background: rgba(0, 0, 0, ${frame.scrim})">
    <div
      class="box"
      role="dialog"
      aria-modal="true"
      aria-label=${frame.title}
      style=${styleMap({ width: px(frame.width), height: px(frame.height) })}
    >
      <h2>${frame.title}</h2>
      ${content}
      <div class="buttons">
        <button @click=${frame.onCancel}>Cancel</button><button
          @click=${(event: Event) => {
            settleWheels(event);
            frame.onConfirm();
          }}
        >Confirm</button>
      </div>
    </div>
  </div>`,
  );
}

/**
 * The inputs are bound as properties, so the entry list and the callbacks reach the wheel as they
 * are instead of being turned into attribute strings.
 */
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

/** The time range dialog: the upper row sets the window's end, the lower row its start, as the panel shows them. */
export function _showDialogTime1({ state, screen }: ScheduleContext) {
  const [endHour, endMinute, startHour, startMinute] = timeWheels(state);
  const big = [screen.w(25), screen.h(12)] as const;
  return dialog(
    {
      title: "Select Time Range",
      scrim: 0.45,
      width: screen.w(75),
      height: screen.h(55),
      onCancel: () => state.closeTimeDialog(),
      onConfirm: () => state.confirmTime(),
    },
    html`<div class="label">End Time:</div>
      <div class="wheels">${timeWheel(endHour, ...big)} ${timeWheel(endMinute, ...big)}</div>
      <div class="label">Start Time:</div>
      <div class="wheels">${timeWheel(startHour, 90, 75)} ${timeWheel(startMinute, 90, 75)}</div>`,
  );
}

/** The custom range dialog: three wheels, each offering only marks below the next one. */
export function _SetRpmRange({ state, screen }: ScheduleContext) {
  const width = screen.w(15);
  const height = screen.h(12);
  // The strip is four times as wide as high. Padding of an eighth on each side leaves a quarter
  // per label: at 320 wide the padding is 40, and the three labels centre on 80, 160 and 240.
  const stripWidth = screen.w(80);
  return dialog(
    {
      title: "Custom Range",
      scrim: 0.4,
      width: screen.w(90),
      height: screen.h(50),
      onCancel: () => state.closeRangeDialog(),
      onConfirm: () => state.confirmRange(),
    },
    html`<div class="strip" style=${styleMap({ width: px(stripWidth), height: px(stripWidth / 4) })}>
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
      </div>`,
  );
}
