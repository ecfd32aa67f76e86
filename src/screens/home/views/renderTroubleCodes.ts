/*
 * Draws a dialog over the page that lists trouble codes or says that there are none. Whether the
 * view model's list is empty decides the colour, the content and whether "Clear" is offered;
 * "Cancel" is there in both cases. The list is built in two steps, a scrolling grid and then a
 * card per code.
 */
import { html, nothing } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";
import type { HomeContext } from "./HomeContext";

/** The trouble-code panel: red with the codes found and a way to clear them, white with "Not found". */
export function _read_DTC(ctx: HomeContext) {
  const { screen, state } = ctx;
  // Taken once per drawing, so the colour, the list and the "Clear" button cannot disagree with
  // one another.
  const found = state.dtcList.length > 0;
  const translucent = "rgba(0, 0, 0, 0.45)";
  return html`<div class="scrim dtc-panel">
    <div
      class="dtc-box ${found ? "red" : "white"}"
      role="dialog"
      aria-label="Trouble codes"
      style=${styleMap({ width: px(screen.w(80)), height: px(screen.h(44)), background: found ? "#f44336" : "#ffffff" })}
    >
      <div style=${styleMap({ height: px(screen.area(7)) })}></div>
      <div
        class="dtc-title"
        style=${styleMap({ width: px(screen.area(80)), height: px(screen.area(15)), background: translucent, fontSize: px(screen.w(6.5)) })}
      >
        ${state.statusCode} DTC
      </div>
      <div style=${styleMap({ height: px(screen.area(5)) })}></div>
      <div class="dtc-list" style=${styleMap({ width: px(screen.w(80)), height: px(screen.h(22)), background: translucent })}>
        ${found ? _buildSetupGrid(ctx) : _DTCNotfound(ctx)}
      </div>
      <div style=${styleMap({ height: px(screen.area(3)) })}></div>
      <div class="dtc-buttons" style=${styleMap({ gap: px(screen.area(10)) })}>
        <button class="raised" @click=${() => state.onDtcCancel()}>Cancel</button>
        ${found ? html`<button class="raised" @click=${() => void state.onDtcClear()}>Clear</button>` : nothing}
      </div>
    </div>
  </div>`;
}

/**
 * One column of cards, each 10/3 as wide as it is high or higher where its description needs the room,
 * scrolling when they do not fit.
 */
export function _buildSetupGrid(ctx: HomeContext) {
  // Ten pixels are taken off the list's width before the row height is worked out: a list 320 px
  // wide gives 310, and so rows at least 93 px high.
  const cellWidth = ctx.screen.w(80) - 10;
  return html`<div
    class="dtc-grid"
    role="list"
    aria-label="Trouble codes found"
    style=${styleMap({ gridAutoRows: `minmax(${px((cellWidth * 3) / 10)}, auto)` })}
  >
    ${_buildGridCardsMain(ctx, ctx.state.dtcList.length)}
  </div>`;
}

export function _buildGridCardsMain(ctx: HomeContext, count: number) {
  // `count` serves just to detect an empty list; the cards themselves follow `dtcList`.
  // Descriptions are matched by position, so both arrays must keep the same order, and a shorter
  // description array gives the last cards `undefined`.
  if (count === 0) return [];
  const { dtcList, dtcDescriptions } = ctx.state;
  return dtcList.map(
    (line, i) =>
      html`<card-dtc .line=${line} .description=${dtcDescriptions[i]} .screenWidth=${ctx.screen.w(100)}></card-dtc>`,
  );
}

export function _DTCNotfound(ctx: HomeContext) {
  return html`<div class="not-found" style=${styleMap({ fontSize: px(ctx.screen.w(7)) })}>Not found</div>`;
}
