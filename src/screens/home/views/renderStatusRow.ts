/*
 * Draws the night and rumble pictures on the left panel and three navigation buttons beside them.
 * One layout, computed from the screen's sizes, is handed to both halves. The view model supplies
 * the changing icons and receives the clicks, while the connection flag is read from `shared` at
 * each drawing. A change of that flag therefore shows up at the next drawing, not by itself.
 */
import { html } from "lit";
import { shared } from "../../../storage/shared";
import { boxStyle, styleText } from "../../../ui/box";
import { px } from "../../../ui/px";
import { Page } from "../../pages";
import type { HomeContext } from "./HomeContext";
import { onMonitorButton } from "./homeActions";
import { perScreen } from "./perScreen";

/** The row's boxes for one screen size. */
const statusLayout = perScreen((ctx) => {
  const { sizes, screen } = ctx;
  const w = sizes.statusPanelWidth;
  const h = sizes.statusPanelHeight;
  // Sizes are shares of the panel. With a panel 200 wide, an icon is 46 wide, the pair starts at
  // 16 with a gap of 3 and ends at 111, inside the background's 128. Vertically the icons end at
  // 0.215 + 0.7 = 0.915 of the height.
  const icon = styleText({ width: px(w * 0.23), height: px(h * 0.7) });
  return {
    panel: boxStyle({ width: w, height: h }, { position: "relative" }),
    background: boxStyle({ width: w * 0.64, height: h }),
    icons: styleText({ position: "absolute", top: px(h * 0.215), left: px(w * 0.08), gap: px(w * 0.015) }),
    icon,
    buttons: styleText({ "padding-top": px(screen.h(2)) }),
    button: styleText({ width: px(screen.w(12)), height: px(screen.h(8)), "margin-right": px(screen.w(2)) }),
  };
});

/**
 * Derived from the layout function, so a box added or renamed there is checked in both drawing
 * helpers.
 */
type StatusLayout = ReturnType<typeof statusLayout>;

/** The status panel at the start, the monitor, information and device buttons at the end. */
export function renderStatusRow(ctx: HomeContext) {
  const layout = statusLayout(ctx);
  return html`<div class="status-row">${renderStatusPanel(ctx, layout)} ${renderButtons(ctx, layout)}</div>`;
}

function renderStatusPanel(ctx: HomeContext, layout: StatusLayout) {
  const { state } = ctx;
  return html`<div class="status-panel" style=${layout.panel}>
    <img class="fit-start" src="assets/images/bgstatus3.png" alt="" style=${layout.background} />
    <div class="status-icons" style=${layout.icons}>
      <img class="fit" src=${state.nightImage} alt="Night mode" style=${layout.icon} />
      <img class="fit" src=${state.rumbleImage} alt="Rumble" style=${layout.icon} />
    </div>
  </div>`;
}

function renderButtons(ctx: HomeContext, layout: StatusLayout) {
  const { state } = ctx;
  // With any other input the button is disabled and its picture transparent, but it still takes up
  // its room, so the two buttons after it do not shift.
  const monitorInput = state.input === "0" || state.input === "2";
  // The connection changes the picture and not the button: with input "0" or "2" and no
  // controller, the "off" icon is shown and a click still reaches `onMonitorButton`.
  const monitorImage =
    monitorInput && shared.isConnected
      ? "assets/images/icon_monitor.png"
      : "assets/images/icon_monitor_off.png";
  // Named from the connection, not from the icon, which also blinks lit while a scan runs.
  const devicesName = shared.isConnected
    ? "Devices, controller connected"
    : "Devices, no controller connected";
  return html`<div class="status-buttons" style=${layout.buttons}>
    <button
      class="image-button"
      aria-label="Monitor"
      style=${layout.button}
      ?disabled=${!monitorInput}
      @click=${() => onMonitorButton(state)}
    >
      <img class="fit" src=${monitorImage} alt="" style=${monitorInput ? "opacity:1;" : "opacity:0;"} />
    </button>
    <button class="image-button" aria-label="Information" style=${layout.button} @click=${() => state.openpage(Page.info)}>
      <img class="fit" src="assets/images/info.png" alt="" />
    </button>
    <button class="image-button" aria-label=${devicesName} style=${layout.button} @click=${() => state.openpage(Page.deviceManager)}>
      <img class="fit" src=${state.deviceIcon} alt="" />
    </button>
  </div>`;
}
