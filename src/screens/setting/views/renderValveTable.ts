import { html, nothing } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";
import type { ScheduleContext } from "./ScheduleContext";

const OPENING = ["0 %", "50 %", "100 %"];
/** The table's rows from the top: cells 12-15 first, 0-3 last. */
const ROWS_TOP_DOWN = [3, 2, 1, 0];

/** The valve table: four rows of four cells over the range's picture, the custom marks above it. */
export function renderValveTable({ state, screen }: ScheduleContext) {
  const W = screen.w(100);
  const cell = screen.w(17.6);
  const gridLeft = W - screen.w(3) - 4 * cell;
  const gridTop = W / 1.25 - screen.w(3) - 4 * cell;
  const opening = (i: number) => OPENING[state.cellValues[i]] ?? OPENING[0];
  return html`<div
    class="at"
    style=${styleMap({ left: 0, top: px(screen.h(25.9)), width: px(W), height: px(W / 1.25) })}
  >
    <img class="fill layer" src=${state.tableImage} alt="" />
    ${
      state.customMode === 1
        ? html`<div
          class="labels at"
          style=${styleMap({
            left: px(gridLeft + cell / 2),
            top: px(gridTop - screen.w(6)),
            width: px(3 * cell),
            fontSize: px(screen.w(3.6)),
          })}
        >
          ${[state.markLabel1, state.markLabel2, state.markLabel3].map((label) => html`<span style=${styleMap({ width: px(cell) })}>${label}</span>`)}
        </div>`
        : nothing
    }
    ${ROWS_TOP_DOWN.map((row, r) =>
      [0, 1, 2, 3].map((column) => {
        const i = 4 * row + column;
        return html`<button
          aria-label=${`Cell ${i}, ${opening(i)}`}
          style=${styleMap({ left: px(gridLeft + column * cell), top: px(gridTop + r * cell), width: px(cell), height: px(cell) })}
          @click=${() => state._clicktable(i)}
        >
          <img class="fit" src=${state.cellImage(i)} alt="" />
        </button>`;
      }),
    )}
  </div>`;
}
