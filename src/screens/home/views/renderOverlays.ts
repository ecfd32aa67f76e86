import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";
import type { HomeContext } from "./HomeContext";
import { onCloseNotSupported } from "./homeActions";

/** Over every page while a connection is being set up. */
export function renderConnectingOverlay(ctx: HomeContext, width: number, height: number) {
  const { screen, state } = ctx;
  // The spacing follows the width passed in, while the font size follows the screen's area units.
  // At a width of 400 the spinner gets a 4 px margin and the text a 16 px one.
  return html`<div class="scrim connecting" role="status" style=${styleMap({ width: px(width), height: px(height) })}>
    <div class="row">
      <div class="spinner" role="progressbar" aria-label="Connecting" style=${styleMap({ marginLeft: px(width * 0.01) })}></div>
      <span style=${styleMap({ marginLeft: px(width * 0.04), fontSize: px(screen.area(5)) })}>${state.connectingText}</span>
    </div>
  </div>`;
}

/**
 * Shows the controller's button while the controller does not know this phone. Its words, with the
 * seconds left, are the status line's, which stays over it.
 */
export function renderPressButtonOverlay(ctx: HomeContext) {
  const { screen } = ctx;
  return html`<div class="scrim press-button">
    <img
      class="fit"
      src="assets/images/pressbtnq.gif"
      alt=""
      style=${styleMap({ width: px(screen.uprightW(70)), height: px(screen.uprightH(70)) })}
    />
  </div>`;
}

/** Shown once the controller has been judged unsupported, until its "X" is pressed. */
export function renderNotSupportedOverlay(ctx: HomeContext) {
  const { screen, state } = ctx;
  // One style value serves all four message lines, so the Thai and the English text stay the same
  // size.
  const text = styleMap({ fontSize: px(screen.area(5)) });
  return html`<div class="scrim not-supported">
    <div class="white-box" role="alertdialog" aria-label="Device not supported" style=${styleMap({ width: px(screen.w(70)), height: px(screen.h(30)) })}>
      <div class="close-row" style=${styleMap({ width: px(screen.area(40)), height: px(screen.area(20)) })}>
        <button
          class="text-button"
          aria-label="X"
          style=${styleMap({ width: px(screen.area(20)), height: px(screen.area(15)), fontSize: px(screen.area(8)) })}
          @click=${() => onCloseNotSupported(state)}
        >
          X
        </button>
      </div>
      <div class="message">
        <div style=${text}>อุปกรณ์ไม่รองรับ</div>
        <div style=${text}>ตรวจสอบอุปกรณ์อีกครั้ง</div>
        <div style=${styleMap({ width: px(screen.w(1)), height: px(screen.h(3)) })}></div>
        <div style=${text}>Device not supported</div>
        <div style=${text}>Check the device again.</div>
      </div>
    </div>
  </div>`;
}
