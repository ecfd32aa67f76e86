import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { shared } from "../../../storage/shared";
import { px } from "../../../ui/px";
import { Page } from "../../pages";
import { boxStyle } from "./box";
import type { HomeContext } from "./HomeContext";
import { onMonitorButton } from "./homeActions";

/** The status panel at the start, the monitor, information and device buttons at the end. */
export function renderStatusRow(ctx: HomeContext) {
  return html`<div class="status-row">${renderStatusPanel(ctx)} ${renderButtons(ctx)}</div>`;
}

function renderStatusPanel(ctx: HomeContext) {
  const { sizes, state } = ctx;
  const w = sizes.statusPanelWidth;
  const h = sizes.statusPanelHeight;
  const icon = { width: px(w * 0.23), height: px(h * 0.7) };
  return html`<div class="status-panel" style=${boxStyle({ width: w, height: h }, { position: "relative" })}>
    <img class="fit-start" src="assets/images/bgstatus3.png" alt="" style=${boxStyle({ width: w * 0.64, height: h })} />
    <div class="status-icons" style=${styleMap({ position: "absolute", top: px(h * 0.215), left: px(w * 0.08), gap: px(w * 0.015) })}>
      <img class="fit" src=${state.nightImage} alt="Night mode" style=${styleMap(icon)} />
      <img class="fit" src=${state.rumbleImage} alt="Rumble" style=${styleMap(icon)} />
    </div>
  </div>`;
}

function renderButtons(ctx: HomeContext) {
  const { screen, state } = ctx;
  const monitorInput = state.input === "0" || state.input === "2";
  const monitorImage =
    monitorInput && shared.isConnected
      ? "assets/images/icon_monitor.png"
      : "assets/images/icon_monitor_off.png";
  const button = styleMap({ width: px(screen.w(12)), height: px(screen.h(8)), marginRight: px(screen.w(2)) });
  // Named from the connection, not from the icon, which also blinks lit while a scan runs.
  const devicesName = shared.isConnected
    ? "Devices, controller connected"
    : "Devices, no controller connected";
  return html`<div class="status-buttons" style=${styleMap({ paddingTop: px(screen.h(2)) })}>
    <button
      class="image-button"
      aria-label="Monitor"
      style=${button}
      ?disabled=${!monitorInput}
      @click=${() => onMonitorButton(state)}
    >
      <img class="fit" src=${monitorImage} alt="" style=${styleMap({ opacity: monitorInput ? "1" : "0" })} />
    </button>
    <button class="image-button" aria-label="Information" style=${button} @click=${() => state.openpage(Page.info)}>
      <img class="fit" src="assets/images/info.png" alt="" />
    </button>
    <button class="image-button" aria-label=${devicesName} style=${button} @click=${() => state.openpage(Page.deviceManager)}>
      <img class="fit" src=${state.deviceIcon} alt="" />
    </button>
  </div>`;
}
