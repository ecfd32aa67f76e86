import { html, nothing } from "lit";
import { shared } from "../../../storage/shared";
import { styleText } from "../../../ui/box";
import { px } from "../../../ui/px";
import type { HomeContext } from "./HomeContext";
import { perScreen } from "./perScreen";
import { renderGaugeCluster } from "./renderGaugeCluster";
import { renderLinkStatus } from "./renderLinkStatus";
import { renderModePanel } from "./renderModePanel";
import { renderNews } from "./renderNews";
import { renderNotice } from "./renderNotice";
import { renderNotSupportedOverlay, renderPressButtonOverlay } from "./renderOverlays";
import { renderStatusRow } from "./renderStatusRow";
import { _read_DTC } from "./renderTroubleCodes";

const bodyStyle = perScreen(({ screen, sizes }) => ({
  text: styleText({ width: px(screen.w(100)), height: px(screen.h(100)) }),
  // The dashboard lies under the status line (and the first-run card).
  dashboard: styleText({ top: px(sizes.topHeight) }),
}));

/**
 * Page 0: the dashboard, with the overlays that lie over it, bottom to top. The black background under
 * it all is the body's own (home styles), not a canvas of the screen's size.
 */
export function renderHomeBody(ctx: HomeContext) {
  return html`<div class="home-body" style=${bodyStyle(ctx).text}>
    <page-swap-animation class="layer">
      <div class="layer">
        <img class="fill layer" src="assets/images/background.png" alt="" />
        <div class="dashboard layer" style=${bodyStyle(ctx).dashboard}>
          <div></div>
          ${renderGaugeCluster(ctx)} ${renderStatusRow(ctx)} ${renderModePanel(ctx)}
        </div>
        ${renderNews(ctx)}
      </div>
    </page-swap-animation>
    ${shared.deviceNotSupported ? renderNotSupportedOverlay(ctx) : nothing}
    ${ctx.state.showDtcPanel ? _read_DTC(ctx) : nothing}
    ${shared.waitingForButton ? renderPressButtonOverlay(ctx) : nothing} ${renderLinkStatus(ctx)}
    ${renderNotice(ctx)}
  </div>`;
}
