import { html, nothing } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { shared } from "../../../storage/shared";
import { _BackGroundPaint } from "../../../ui/painters/BackGroundPaint";
import { px } from "../../../ui/px";
import type { HomeContext } from "./HomeContext";
import { renderGaugeCluster } from "./renderGaugeCluster";
import { renderModePanel } from "./renderModePanel";
import { renderNews } from "./renderNews";
import { renderNotSupportedOverlay, renderPressButtonOverlay } from "./renderOverlays";
import { renderStatusRow } from "./renderStatusRow";
import { _read_DTC } from "./renderTroubleCodes";

/** Page 0: the dashboard, with the overlays that lie over it, bottom to top. */
export function renderHomeBody(ctx: HomeContext) {
  const { screen } = ctx;
  const W = screen.w(100);
  const H = screen.h(100);
  return html`<div class="home-body" style=${styleMap({ width: px(W), height: px(H) })}>
    <lumarko-painter-canvas class="layer" .painter=${new _BackGroundPaint(W, H)}></lumarko-painter-canvas>
    <page-swap-animation class="layer">
      <div class="layer">
        <img class="fill layer" src="assets/images/background.png" alt="" />
        <div class="dashboard layer">
          <div></div>
          ${renderGaugeCluster(ctx)} ${renderStatusRow(ctx)} ${renderModePanel(ctx)}
        </div>
        ${renderNews(ctx)}
      </div>
    </page-swap-animation>
    ${shared.deviceNotSupported ? renderNotSupportedOverlay(ctx) : nothing}
    ${ctx.state.showDtcPanel ? _read_DTC(ctx) : nothing}
    ${shared.waitingForButton ? renderPressButtonOverlay(ctx) : nothing}
  </div>`;
}
