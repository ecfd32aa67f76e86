/*
 * Shows an announcement over the dashboard: a running text, one to three pictures, a countdown and
 * dots for the current page. The view keeps no state of its own; it reads the home state at each
 * drawing and reports taps, page changes and closing back to it. The pager and the dots take their
 * number from the same function, so they agree.
 */
import { html, nothing } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";
import type { HomeContext } from "./HomeContext";
import type { NewsSlot } from "./HomeViewModel";

/** The news panel while an announcement is to be shown and has not been closed. */
export function renderNews(ctx: HomeContext) {
  const { screen, state } = ctx;
  if (state.newsShow !== "1" || state.newsClosed === 1) return nothing;
  // The close button lies outside the content box, so closing does not also count as touching the
  // news. A tap on a picture does both: its own handler runs, then the click bubbles up to
  // `onNewsTouched`.
  return html`<div class="news" role="dialog" aria-label="News" style=${styleMap({ width: px(screen.w(95)), height: px(screen.h(85)) })}>
    <div class="news-content" style=${styleMap({ width: px(screen.w(85)), height: px(screen.h(75)) })} @click=${() => state.onNewsTouched()}>
      ${renderTicker(ctx)} ${renderPictures(ctx)} ${state.newsTouched === 0 ? renderCountdown(ctx) : nothing} ${renderDots(ctx)}
    </div>
    <button
      class="image-button news-close"
      aria-label="Close news"
      style=${styleMap({ width: px(screen.w(10)), height: px(screen.h(10)) })}
      @click=${() => state._CloseNewsCkversion()}
    >
      <img class="fit" src="assets/images/news/xclose.png" alt="" />
    </button>
  </div>`;
}

/**
 * The ticker animation shifts the text by its full width, including a left padding as wide as the
 * strip, so it enters at the right and leaves at the left. A round takes 12 s at any length, so
 * longer text runs faster.
 */
function renderTicker(ctx: HomeContext) {
  const { screen, state } = ctx;
  return html`<div class="news-ticker" style=${styleMap({ width: px(screen.w(85)), height: px(screen.h(5)), fontSize: px(screen.w(5)) })}>
    <span>${state.newsText}</span>
  </div>`;
}

/**
 * Slots count from 1, whereas the page worked out from scrolling counts from 0.
 */
const SLOTS: readonly NewsSlot[] = [1, 2, 3];

/**
 * Gives 1 for 0 or 1 pages, 3 for exactly 3, and 2 for other values from 2 up.
 */
function pictureCount(pages: number): number {
  if (pages < 2) return 1;
  return pages === 3 ? 3 : 2;
}

function renderPictures(ctx: HomeContext) {
  const count = pictureCount(ctx.state.newsPages);
  if (count === 1) return html`<div class="news-single">${renderPicture(ctx, 1)}</div>`;
  const onScroll = (event: Event) => {
    const view = event.currentTarget as HTMLElement;
    // Without a width the division below would be 0 / 0, and the resulting NaN differs from any
    // page, so it would be reported as a change.
    if (view.clientWidth === 0) return;
    // The nearest page wins: in a view 340 wide, a scroll of 160 is still page 0 (0.47) and one of
    // 200 is page 1 (0.59).
    const page = Math.round(view.scrollLeft / view.clientWidth);
    // Scroll events come in quick succession during a swipe; this passes on just the crossing to
    // another page.
    if (page === ctx.state.newsPage) return;
    ctx.state.onNewsPageChanged(page);
  };
  return html`<div class="news-pages" data-pages=${count} @scroll=${onScroll}>
    ${SLOTS.slice(0, count).map((n) => html`<div class="news-page">${renderPicture(ctx, n)}</div>`)}
  </div>`;
}

function renderPicture(ctx: HomeContext, n: NewsSlot) {
  const { screen, state } = ctx;
  // With no address the button is drawn empty but keeps its size and its tap handler, so the page
  // layout does not shift.
  const address = state.safeNewsImage(n);
  return html`<button
    class="image-button news-picture"
    aria-label=${`News picture ${n}`}
    style=${styleMap({ width: px(screen.w(80)), height: px(screen.h(80)) })}
    @click=${() => state.onNewsImageTap(n)}
  >
    ${address ? html`<img class="fit" src=${address} alt=${`News picture ${n}`} />` : nothing}
  </button>`;
}

function renderCountdown(ctx: HomeContext) {
  const { screen, state } = ctx;
  // Drawn as it stands, with both spaces (white-space: pre), so nothing but the text goes inside.
  const style = styleMap({ width: px(screen.w(30)), height: px(screen.h(5)), fontSize: px(screen.w(3)) });
  return html`<div class="news-countdown" style=${style}>${`Close in  ${state.newsCountdown}`}</div>`;
}

function renderDots(ctx: HomeContext) {
  const { screen, state } = ctx;
  const count = pictureCount(state.newsPages);
  if (count === 1) return nothing;
  // The dot pictures come from the state, and a name ending in `_on.png` marks the current one in
  // the alternative text, as in "Picture 1, shown".
  const dots = [state.dot1Image, state.dot2Image, state.dot3Image].slice(0, count);
  const dot = styleMap({ width: px(screen.w(4)), height: px(screen.h(4)) });
  return html`<div class="news-dots" style=${styleMap({ width: px(screen.w(80)), height: px(screen.h(5)), gap: px(screen.w(2)) })}>
    ${dots.map((image, i) => html`<img class="fit" src=${image} alt=${`Picture ${i + 1}${image.endsWith("_on.png") ? ", shown" : ""}`} style=${dot} />`)}
  </div>`;
}
