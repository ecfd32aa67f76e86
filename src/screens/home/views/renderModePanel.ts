/*
 * Draws the valve bar with its mode buttons, the tune button in the middle and, for device type
 * "2", the invert switch. Positions are kept as percentages of the panel and turned into pixel
 * boxes by `panelLayout`; the drawing functions then combine those boxes with the view model's
 * pictures. The valve's figures pass through `shownValues`, so the bar can show the last seen
 * opening, while pictures and clicks use the view model directly. A mode's number ties together
 * its table entry, its boxes, its picture and the click it reports.
 */
import { html, nothing } from "lit";
import { live } from "lit/directives/live.js";
import { boxStyle } from "../../../ui/box";
import { drawBounds } from "../../../ui/painters/bounds";
import { _DrawBarPainter } from "../../../ui/painters/DrawBarPainter";
import { pressLook } from "../../../ui/pressLook";
import type { HomeContext } from "./HomeContext";
import type { HomeViewModel, ModeButton } from "./HomeViewModel";
import { paintWindow } from "./paintWindow";
import { perScreen } from "./perScreen";
import { renderInvertSwitch } from "./renderInvertSwitch";
import { shownValues } from "./shownValues";
import type { ValveArcLayout } from "./ValveArc";

/** Box of a layer in percent of the panel: left, top, width, height. */
type PanelBox = readonly [number, number, number, number];

/**
 * `image` is a function because the table is constant while the picture changes with the state; it
 * has to be asked again at each drawing.
 */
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
/**
 * Shared by the backing picture and the tune button, which keeps the clickable area on the picture
 * when this box changes.
 */
const CENTRE: PanelBox = [18.5, 23, 62, 77];

/** The panel's boxes for one screen size. */
const panelLayout = perScreen((ctx) => {
  const { modePanelWidth: w, modePanelHeight: h } = ctx.sizes;
  // Turns percentages into pixels: on a panel 400 wide, Mode 1's left of 12 becomes 48 and its
  // width of 28 becomes 112.
  const at = (box: PanelBox) =>
    boxStyle({
      left: (box[0] * w) / 100,
      top: (box[1] * h) / 100,
      width: (box[2] * w) / 100,
      height: (box[3] * h) / 100,
    });
  const panel = { width: w, height: h };
  const valveArc: ValveArcLayout = {
    panel,
    // The arc's track is drawn whole at any opening, so its bounds are those of every opening.
    window: paintWindow({ left: 0, top: 0, ...panel }, drawBounds(new _DrawBarPainter(w, h, 0).paint(panel))),
  };
  return {
    panel: boxStyle(panel, { position: "relative" }),
    whole: at(WHOLE),
    centre: at(CENTRE),
    scale: at([0, 89, 100, 11.2]),
    invertSwitch: at([4.5, 0.5, 10, 20]),
    valveArc,
    buttons: MODE_BUTTONS.map((button) => {
      // The touch box shares the image box's right and bottom edges. For Mode 1, left is 12 + 28 -
      // 25 = 15 and top is 10 + 50 - 40 = 20, giving 15, 20, 25, 40. An image box smaller than the
      // touch size would push the touch area out past its left or top edge.
      const [left, top, width, height] = button.box;
      const touch: PanelBox = [
        left + width - TOUCH_WIDTH,
        top + height - TOUCH_HEIGHT,
        TOUCH_WIDTH,
        TOUCH_HEIGHT,
      ];
      return { image: at(button.box), touch: at(touch) };
    }),
  };
});

type PanelLayout = ReturnType<typeof panelLayout>;

/**
 * With last seen values, `shownValues` sets the target equal to the opening and reports no motion,
 * so the bar stands still and the panel gets the "stale" class. In mode "5" the tune picture is
 * merely transparent: the button keeps its place and still answers clicks.
 */
export function renderModePanel(ctx: HomeContext) {
  const { state } = ctx;
  const layout = panelLayout(ctx);
  const shown = shownValues(state);
  // Unused entries are empty strings. Trimming removes the spaces they leave at the end, and a
  // double space inside a class attribute does no harm.
  const classes = ["mode-panel", state.modeButtonsInert ? "inert" : "", shown.stale ? "stale" : ""];
  return html`<div class=${classes.join(" ").trim()} style=${layout.panel}>
    <img class="fill" src="assets/images/mode_cover.png" alt="" style=${layout.whole} />
    <img class="fit" src=${state.modeBackImage} alt="" style=${layout.centre} />
    <!-- live: the valve animation sets the bar's opening between drawings, so compare with the bar's own. -->
    <valve-arc
      .value=${live(shown.valve)}
      .target=${live(shown.valveTarget)}
      .moving=${live(shown.valveMoving)}
      .layout=${layout.valveArc}
    ></valve-arc>
    <img class="fill" src="assets/images/bar.png" alt="" style=${layout.whole} />
    <button
      class="image-button tune"
      aria-label="Tune"
      style=${layout.centre}
      @click=${() => state._ckModeTuning()}
    >
      <img class="fit" src=${state.tuneImage} alt="" style=${state.currentMode === "5" ? "opacity:0" : ""} />
    </button>
    <img class="fill" src="assets/images/bar_minmax.png" alt="" style=${layout.scale} />
    ${renderModeButton(ctx, layout, 0)} ${renderModeButton(ctx, layout, 1)}
    ${state.deviceType === "2" ? renderInvertSwitch(ctx, layout.invertSwitch) : nothing}
    ${renderModeButton(ctx, layout, 2)} ${renderModeButton(ctx, layout, 3)} ${renderModeButton(ctx, layout, 4)}
  </div>`;
}

/**
 * The view model gives a path and no separate flag, so the file name's ending decides what
 * `aria-pressed` says. A lit picture with another ending would be announced as not pressed.
 */
const lit = (image: string) => image.endsWith("_on.png") || image.endsWith("_on1.png");

function renderModeButton(ctx: HomeContext, layout: PanelLayout, m: ModeButton) {
  // `m` indexes both this table and `layout.buttons`, which is mapped from the table and so has
  // the same order. Reordering the entries would change which mode number a label sends to
  // `onModeButton`.
  const button = MODE_BUTTONS[m];
  const image = button.image(ctx.state);
  const styles = layout.buttons[m];
  // One flag drives both the `disabled` attribute and the press effect. The picture is a sibling
  // of the button, not its child, so the effect finds it by the matching `data-mode`.
  const enabled = !ctx.state.modeButtonsInert;
  // The press shows on the picture at once; the lit picture waits for the controller's report.
  return html`
    <img class="fit mode-image" data-mode=${m} src=${image} alt="" style=${styles.image} />
    <button
      class="invisible mode-button"
      data-mode=${m}
      aria-label=${button.label}
      aria-pressed=${lit(image) ? "true" : "false"}
      ?disabled=${!enabled}
      style=${styles.touch}
      ${pressLook(enabled, `.mode-image[data-mode="${m}"]`)}
      @click=${() => ctx.state.onModeButton(m)}
    ></button>
  `;
}
