import { html, nothing } from "lit";
import { styleText } from "../../../ui/box";
import { px } from "../../../ui/px";
import type { HomeContext } from "./HomeContext";
import { perScreen } from "./perScreen";

const noticeStyle = perScreen(({ screen, sizes }) => ({
  line: styleText({
    top: px(sizes.topHeight),
    "font-size": px(screen.area(4.5)),
    padding: `${px(screen.h(1))} ${px(screen.w(3))}`,
  }),
}));

/**
 * The line that tells the driver what happened (a refusal, a tap not sent), just under the status line,
 * which says where the link stands; over everything on the home page (the press-button overlay
 * included), with its buttons and a close button.
 */
export function renderNotice(ctx: HomeContext) {
  const { state } = ctx;
  if (state.noticeText === "") return nothing;
  return html`<div class="notice" role="alert" style=${noticeStyle(ctx).line}>
    <span class="notice-text">${state.noticeText}</span>
    ${state.noticeActions.map(
      (action) =>
        html`<button class="notice-button" @click=${() => state.onNoticeAction(action)}>${action}</button>`,
    )}
    <button class="notice-button" aria-label="Close" @click=${() => state.onNoticeClose()}>×</button>
  </div>`;
}
