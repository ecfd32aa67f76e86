import { html, nothing } from "lit";
import { boxStyle } from "../../../ui/box";
import { px } from "../../../ui/px";
import { pictureButton } from "../../devicePageFrame";
import { cellOpeningText } from "../cellOpening";
import type { ScheduleContext } from "./ScheduleContext";

/** The table's rows from the top: cells 12-15 first, 0-3 last. */
const ROWS_TOP_DOWN = [3, 2, 1, 0];

/**
 * The valve table: four rows of four cells over the range's picture, the custom marks above it. A cell
 * whose opening is not known is drawn dimmed, with a question mark.
 */
export function renderValveTable({ state, screen }: ScheduleContext) {
  const W = screen.w(100);
  const H = W / 1.25;
  const cell = screen.w(17.6);
  const gridLeft = W - screen.w(3) - 4 * cell;
  const gridTop = H - screen.w(3) - 4 * cell;
  const opening = (i: number) => {
    const value = state.cellValues[i];
    return value === undefined ? "unknown" : cellOpeningText(value);
  };
  const labels =
    state.customMode === 1
      ? html`<div
          class="labels"
          style=${boxStyle(
            { left: gridLeft + cell / 2, top: gridTop - screen.w(6), width: 3 * cell, height: screen.w(6) },
            { "font-size": px(screen.w(3.6)) },
          )}
        >
          ${[state.markLabel1, state.markLabel2, state.markLabel3].map((label) => html`<span>${label}</span>`)}
        </div>`
      : nothing;
  return html`<div ?inert=${state.covers(25.9)} style=${boxStyle({ top: screen.h(25.9), width: W, height: H })}>
    <img class="layer fill" src=${state.tableImage} alt="" />
    ${labels}
    ${ROWS_TOP_DOWN.map((row, r) =>
      [0, 1, 2, 3].map((column) => {
        const i = 4 * row + column;
        return pictureButton(
          `Cell ${i}, ${opening(i)}`,
          state.cellImage(i),
          { left: gridLeft + column * cell, top: gridTop + r * cell, width: cell, height: cell },
          () => state._clicktable(i),
          state.cellValues[i] === undefined ? "cell unknown" : "cell",
        );
      }),
    )}
  </div>`;
}
