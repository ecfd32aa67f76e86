/*
 * Draws the rev counter's part of the home page in two stages. Box styles and the throttle window
 * come from `gaugeLayout`, worked out once per `sizes` object; each drawing then joins them with
 * the current state. Needle, throttle bar and figures are left to the `gauge-dial` element, which
 * gets its values and layout as properties, while the logo, the last-seen note and the
 * check-engine corner are plain markup here.
 */
import { html, nothing } from "lit";
import { live } from "lit/directives/live.js";
import { shared } from "../../../storage/shared";
import { boxStyle } from "../../../ui/box";
import { pathBounds } from "../../../ui/painters/bounds";
import { CustomRect } from "../../../ui/painters/CustomRect";
import { px } from "../../../ui/px";
import type { GaugeDialLayout } from "./GaugeDial";
import type { HomeContext } from "./HomeContext";
import { paintWindow } from "./paintWindow";
import { perScreen } from "./perScreen";
import { lastSeenText, shownValues } from "./shownValues";

/** The cluster's boxes for one screen size. */
const gaugeLayout = perScreen((ctx) => {
  // Only screen-derived values may be read here: the result is cached under `ctx.sizes`, so
  // anything taken from `state` would stay frozen until the next size change.
  const { screen, sizes } = ctx;
  const { gaugeWidth, gaugeHeight } = sizes;
  // The face stands 2 % of the screen height down, and the throttle window is placed from this
  // same box so that the bar stays aligned with the face.
  const face = { top: screen.h(2), width: gaugeWidth, height: gaugeHeight };
  const needle = { top: gaugeHeight * 0.25, width: sizes.needleWidth, height: sizes.needleHeight };
  // One clip serves twice: its bounds size the throttle window below, and the dial receives the
  // object itself in its layout.
  const throttleClip = new CustomRect(gaugeWidth, gaugeHeight);
  // Being part of the cached result, this object keeps its identity between drawings of one size,
  // so Lit sees no change in the dial's `.layout` and does not set it again.
  const dial: GaugeDialLayout = {
    gauge: { width: gaugeWidth, height: gaugeHeight },
    face: boxStyle(face),
    needle: boxStyle(needle),
    needleBox: { width: needle.width, height: needle.height },
    // The bar only ever shows inside the throttle slot: its drawing covers the slot, not the gauge.
    throttleWindow: paintWindow(
      { left: 0, ...face },
      pathBounds(throttleClip.getClip({ width: gaugeWidth, height: gaugeHeight })),
    ),
    throttleClip,
    engineSpeed: boxStyle(needle, { "font-size": px(screen.w(5.5)) }),
    throttleValue: boxStyle(
      { width: gaugeWidth * 1.44, height: gaugeHeight * 0.4 },
      { "font-size": px(screen.w(5)) },
    ),
  };
  // Frame and lamp are placed by shares of the gauge height: at 400 px the frame runs from 348 to
  // 400, the cluster's bottom edge, and the lamp from 356 to 392, leaving 8 px above and below it.
  const frame = { top: gaugeHeight * 0.87, width: gaugeWidth * 0.2, height: gaugeHeight * 0.13 };
  const lamp = { top: gaugeHeight * 0.89, width: gaugeWidth * 0.2, height: gaugeHeight * 0.09 };
  return {
    cluster: boxStyle({ width: gaugeWidth, height: gaugeHeight }, { position: "relative" }),
    // In the gap at the foot of the dial, between its first and last figures.
    lastSeen: boxStyle(
      { top: gaugeHeight * 0.81, width: gaugeWidth, height: gaugeHeight * 0.07 },
      { "font-size": px(screen.w(3.8)) },
    ),
    logo: boxStyle({ left: screen.w(6), width: screen.w(50), height: screen.h(9.5) }),
    dial,
    frame: boxStyle(frame),
    lampLit: boxStyle(lamp, { opacity: "1" }),
    lampHidden: boxStyle(lamp, { opacity: "0" }),
  };
});

/** The rev counter: logo, the live dial (needle, throttle slot, figures) and the check-engine corner. */
export function renderGaugeCluster(ctx: HomeContext) {
  const layout = gaugeLayout(ctx);
  const { state } = ctx;
  const shown = shownValues(state);
  // Decides whether the last-seen note is drawn; its text is made from the `at` of this record.
  const seen = state.lastSeen;
  return html`<div class="gauge" style=${layout.cluster}>
    <img class="fit" src=${state.logoImage} alt="Lumarko" style=${layout.logo} />
    <!-- live: a monitor line sets the dial's values between full drawings, so compare with the dial's own. -->
    <gauge-dial
      .rpm=${live(shown.rpm)}
      .tps=${live(shown.tps)}
      .stale=${live(shown.stale)}
      .layout=${layout.dial}
    ></gauge-dial>
    ${seen ? html`<div class="centred last-seen" style=${layout.lastSeen}><span>${lastSeenText(seen.at)}</span></div>` : nothing}
    ${renderCheckEngine(ctx, layout)}
  </div>`;
}

/** The corner under the dial: frame, lamp and the read-codes button; only for the diagnostic-bus input. */
function renderCheckEngine(ctx: HomeContext, layout: ReturnType<typeof gaugeLayout>) {
  const { state } = ctx;
  const onBus = state.input === "0";
  // Both conditions are needed: with another input the lamp keeps the still picture, whatever the
  // stored mode says.
  const autoClear = onBus && shared.dtcModeStatus === "1";
  const lamp = autoClear ? "assets/images/check_engine.gif" : "assets/images/check_engine_on1.png";
  // Used only inside the `onBus` branch. When false, the button is left out rather than disabled,
  // so the frame's picture stays but takes no tap.
  const canRead = state.canReadDtc();
  return html`
    ${onBus ? html`<img class="fit" src="assets/images/framebg.png" alt="" style=${layout.frame} />` : nothing}
    <img
      class="fit lamp"
      src=${lamp}
      alt=${autoClear ? "Trouble codes cleared automatically" : "Check engine"}
      style=${onBus ? layout.lampLit : layout.lampHidden}
    />
    ${
      onBus
        ? html`<div style=${layout.frame}>
          <img class="fit" src="assets/images/frame.png" alt="" style="width:100%;height:100%" />
          ${
            canRead
              ? html`<button class="invisible" aria-label="Read trouble codes" @click=${() => state.onReadDtc()}></button>`
              : nothing
          }
        </div>`
        : nothing
    }
  `;
}
