import { html, nothing } from "lit";
import { shared } from "../../../storage/shared";
import { CustomRect } from "../../../ui/painters/CustomRect";
import { _DrawGaugePainter } from "../../../ui/painters/DrawGaugePainter";
import { px } from "../../../ui/px";
import { boxStyle } from "./box";
import { engineSpeedText, needleAngle } from "./gaugeText";
import type { HomeContext } from "./HomeContext";

/** The rev counter: logo, dial, needle, throttle slot, figures and the check-engine corner. */
export function renderGaugeCluster(ctx: HomeContext) {
  const { screen, sizes } = ctx;
  const face = { top: screen.h(2), width: sizes.gaugeWidth, height: sizes.gaugeHeight };
  return html`<div class="gauge" style=${boxStyle({ width: screen.w(100), height: sizes.gaugeHeight }, { position: "relative" })}>
    ${renderLogo(ctx)}
    <img class="fit" src="assets/images/monitor3.png" alt="" style=${boxStyle(face)} />
    ${renderNeedle(ctx)} ${renderThrottleBar(ctx)}
    <img class="fit" src="assets/images/monitor2.png" alt="" style=${boxStyle(face)} />
    ${renderEngineSpeed(ctx)} ${renderThrottleValue(ctx)} ${renderCheckEngine(ctx)}
  </div>`;
}

function renderLogo(ctx: HomeContext) {
  const { screen, state } = ctx;
  const box = { left: screen.w(6), width: screen.w(50), height: screen.h(9.5) };
  return html`<img class="fit" src=${state.logoImage} alt="Lumarko" style=${boxStyle(box)} />`;
}

function needleBox(ctx: HomeContext) {
  const { sizes } = ctx;
  return { top: sizes.gaugeHeight * 0.25, width: sizes.needleWidth, height: sizes.needleHeight };
}

function renderNeedle(ctx: HomeContext) {
  const angle = needleAngle(ctx.state.rpm);
  return html`<img
    class="fit needle"
    src="assets/images/needle.png"
    alt=""
    data-angle=${angle}
    style=${boxStyle(needleBox(ctx), { transform: `rotate(${angle}deg)` })}
  />`;
}

function renderThrottleBar(ctx: HomeContext) {
  const { screen, sizes } = ctx;
  const { gaugeWidth, gaugeHeight } = sizes;
  const value = Number.parseFloat(ctx.state.tps);
  return html`<lumarko-painter-canvas
    class="throttle-bar"
    style=${boxStyle({ top: screen.h(2), width: gaugeWidth, height: gaugeHeight })}
    .painter=${new _DrawGaugePainter(gaugeWidth, gaugeHeight, value)}
    .clipper=${new CustomRect(gaugeWidth, gaugeHeight)}
  ></lumarko-painter-canvas>`;
}

function renderEngineSpeed(ctx: HomeContext) {
  // The figures keep their padding spaces (white-space: pre), so nothing but the text goes inside.
  const style = boxStyle(needleBox(ctx), { fontSize: px(ctx.screen.w(5.5)) });
  return html`<div class="centred figure engine-speed" style=${style}>${engineSpeedText(ctx.state.rpm)}</div>`;
}

function renderThrottleValue(ctx: HomeContext) {
  const { sizes, screen, state } = ctx;
  const box = { width: sizes.gaugeWidth * 1.44, height: sizes.gaugeHeight * 0.4 };
  const style = boxStyle(box, { fontSize: px(screen.w(5)) });
  return html`<div class="centred figure throttle-value" style=${style}>${state.tps}</div>`;
}

/** The corner under the dial: frame, lamp and the read-codes button; only for the diagnostic-bus input. */
function renderCheckEngine(ctx: HomeContext) {
  const { sizes, state } = ctx;
  const onBus = state.input === "0";
  const frame = {
    top: sizes.gaugeHeight * 0.87,
    width: sizes.gaugeWidth * 0.2,
    height: sizes.gaugeHeight * 0.13,
  };
  const lampBox = {
    top: sizes.gaugeHeight * 0.89,
    width: sizes.gaugeWidth * 0.2,
    height: sizes.gaugeHeight * 0.09,
  };
  const autoClear = onBus && shared.dtcModeStatus === "1";
  const lamp = autoClear ? "assets/images/check_engine.gif" : "assets/images/check_engine_on1.png";
  const canRead = state.canReadDtc();
  return html`
    ${onBus ? html`<img class="fit" src="assets/images/framebg.png" alt="" style=${boxStyle(frame)} />` : nothing}
    <img
      class="fit lamp"
      src=${lamp}
      alt=${autoClear ? "Trouble codes cleared automatically" : "Check engine"}
      style=${boxStyle(lampBox, { opacity: onBus ? "1" : "0" })}
    />
    ${
      onBus
        ? html`<div style=${boxStyle(frame)}>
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
