import { html, nothing } from "lit";
import { _DrawBarPainter } from "../../../ui/painters/DrawBarPainter";
import { boxStyle } from "./box";
import type { HomeContext } from "./HomeContext";
import type { HomeViewModel, ModeButton } from "./HomeViewModel";
import { renderInvertSwitch } from "./renderInvertSwitch";

/** Box of a layer in percent of the panel: left, top, width, height. */
type PanelBox = readonly [number, number, number, number];

interface ModeButtonView {
  label: string;
  box: PanelBox;
  image: (state: HomeViewModel) => string;
}

/** The five buttons on their arc over the valve bar, from off at the lower left to full open at the right. */
const MODE_BUTTONS: readonly ModeButtonView[] = [
  { label: "Off", box: [0.1, 47.5, 30, 48], image: (s) => s.mode0Image },
  { label: "Mode 1", box: [12, 10, 28, 50], image: (s) => s.mode1Image },
  { label: "Mode 2", box: [35, -1, 30, 49], image: (s) => s.mode2Image },
  { label: "Mode 3", box: [58.5, 10.5, 30, 49], image: (s) => s.mode3Image },
  { label: "Full open", box: [68.5, 46.5, 30, 49], image: (s) => s.mode4Image },
];

/** The touch area of a mode button, in percent of the panel, sits in its image box's bottom-end corner. */
const TOUCH_WIDTH = 25;
const TOUCH_HEIGHT = 40;
const WHOLE: PanelBox = [0, 0, 100, 100];
const CENTRE: PanelBox = [18.5, 23, 62, 77];

export function renderModePanel(ctx: HomeContext) {
  const { sizes, state } = ctx;
  const { modePanelWidth: w, modePanelHeight: h } = sizes;
  const at = (box: PanelBox) =>
    boxStyle({
      left: (box[0] * w) / 100,
      top: (box[1] * h) / 100,
      width: (box[2] * w) / 100,
      height: (box[3] * h) / 100,
    });
  const lit = (s: string) => s.endsWith("_on.png") || s.endsWith("_on1.png");
  return html`<div class="mode-panel" style=${boxStyle({ width: w, height: h }, { position: "relative" })}>
    <img class="fill" src="assets/images/mode_cover.png" alt="" style=${at(WHOLE)} />
    <img class="fit" src=${state.modeBackImage} alt="" style=${at(CENTRE)} />
    <lumarko-painter-canvas
      class="valve-bar"
      data-value=${state.valvePosition}
      style=${at(WHOLE)}
      .painter=${new _DrawBarPainter(w, h, state.valvePosition)}
    ></lumarko-painter-canvas>
    <img class="fill" src="assets/images/bar.png" alt="" style=${at(WHOLE)} />
    <button
      class="image-button tune"
      aria-label="Tune"
      style=${at(CENTRE)}
      @click=${() => state._ckModeTuning()}
    >
      <img class="fit" src=${state.tuneImage} alt="" style=${state.currentMode === "5" ? "opacity:0" : ""} />
    </button>
    <img class="fill" src="assets/images/bar_minmax.png" alt="" style=${at([0, 89, 100, 11.2])} />
    ${renderModeButton(ctx, 0, at, lit)} ${renderModeButton(ctx, 1, at, lit)}
    ${state.deviceType === "2" ? renderInvertSwitch(ctx, at([4.5, 0.5, 10, 20])) : nothing}
    ${renderModeButton(ctx, 2, at, lit)} ${renderModeButton(ctx, 3, at, lit)} ${renderModeButton(ctx, 4, at, lit)}
  </div>`;
}

function renderModeButton(
  ctx: HomeContext,
  m: ModeButton,
  at: (box: PanelBox) => ReturnType<typeof boxStyle>,
  lit: (image: string) => boolean,
) {
  const button = MODE_BUTTONS[m];
  const [left, top, width, height] = button.box;
  const image = button.image(ctx.state);
  const touch: PanelBox = [
    left + width - TOUCH_WIDTH,
    top + height - TOUCH_HEIGHT,
    TOUCH_WIDTH,
    TOUCH_HEIGHT,
  ];
  return html`
    <img class="fit mode-image" data-mode=${m} src=${image} alt="" style=${at(button.box)} />
    <button
      class="invisible mode-button"
      data-mode=${m}
      aria-label=${button.label}
      aria-pressed=${lit(image) ? "true" : "false"}
      style=${at(touch)}
      @click=${() => ctx.state.onModeButton(m)}
    ></button>
  `;
}
