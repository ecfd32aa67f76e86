/*
 * Draws the link's state as a line of text with an optional reconnect button, and below it a card
 * for the first run. Texts and tone come ready-made from the view model, and clicks go back to it
 * through `onReconnect` and `openpage`. Both parts take their boxes from one set of styles, so a
 * change to the status line's height moves the card with it.
 */
import { html, nothing } from "lit";
import { styleText } from "../../../ui/box";
import { px } from "../../../ui/px";
import { Page } from "../../pages";
import { RECONNECT } from "../linkStatus";
import type { HomeContext } from "./HomeContext";
import { perScreen } from "./perScreen";

export const FIRST_RUN = {
  title: "Connect your controller",
  demo: "This is the demo: a simulated controller is waiting.",
  controller: "Switch the controller on, then find it here.",
  find: "Find controller",
} as const;

const lineStyle = perScreen(({ screen, sizes }) => {
  // Text and padding scale with the line: a 40 px line gives a 16.8 px font and 8.4 px of padding
  // above and below the card's text.
  const font = sizes.statusLineHeight * 0.42;
  return {
    line: styleText({
      height: px(sizes.statusLineHeight),
      "font-size": px(font),
      padding: `0 ${px(screen.w(3))}`,
    }),
    card: styleText({
      top: px(sizes.statusLineHeight),
      height: px(sizes.cardHeight),
      "font-size": px(font),
      padding: `${px(font * 0.5)} ${px(screen.w(3))}`,
    }),
  };
});

/**
 * The top of the home page, over everything on it: the status line (where the link stands, with
 * "Reconnect" when it can help) and, while no controller is saved, the card that leads to the scan.
 */
export function renderLinkStatus(ctx: HomeContext) {
  const { state } = ctx;
  const style = lineStyle(ctx);
  const working = state.reconnectButton === "working";
  // While working, the button is marked with `aria-disabled` instead of `disabled`, so it still
  // receives clicks. The check in the click handler is what keeps a second reconnect from
  // starting.
  const button =
    state.reconnectButton === "none"
      ? nothing
      : html`<button
          class="reconnect"
          aria-disabled=${working ? "true" : "false"}
          aria-busy=${working ? "true" : "false"}
          @click=${() => {
            if (!working) void state.onReconnect();
          }}
        >
          ${working ? html`<span class="spinner reconnect-spinner" aria-hidden="true"></span>` : nothing}${RECONNECT}
        </button>`;
  return html`<div class="status-line" data-tone=${state.linkStatusTone} style=${style.line}>
      <span class="status-mark" aria-hidden="true"></span>
      <span class="status-text" role="status">${state.linkStatusText}</span>
      ${button}
    </div>
    ${state.firstRun ? renderFirstRunCard(ctx, style.card) : nothing}`;
}

function renderFirstRunCard(ctx: HomeContext, style: string) {
  const { state } = ctx;
  return html`<section class="first-run" aria-labelledby="first-run-title" style=${style}>
    <h2 id="first-run-title" class="first-run-title">${FIRST_RUN.title}</h2>
    <p class="first-run-text">${state.demo ? FIRST_RUN.demo : FIRST_RUN.controller}</p>
    <button class="first-run-find" @click=${() => state.openpage(Page.scan)}>${FIRST_RUN.find}</button>
  </section>`;
}
