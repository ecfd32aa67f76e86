/*
 * Draws the live engine values as one dashboard in landscape coordinates, whichever way the
 * viewport stands. The state copies the monitor record into text fields when it is built, and the
 * page then shows whatever those fields hold, so a drawing that skips the build would show old
 * figures. Positions and type sizes are fractions of the landscape width and height, which keeps
 * the proportions from one screen to another. The two bars take their length from the same text
 * that is printed on them, so figure and bar cannot disagree.
 */
import { css, html, nothing, type TemplateResult } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { boxStyle } from "../../ui/box";
import { MonitorBarClipper, MonitorBarPainter } from "../../ui/painters/MonitorBarPainter";
import "../../ui/painters/PainterCanvas";
import { px } from "../../ui/px";
import type { Screen } from "../../ui/screen";
import { DevicePageElement, devicePageStyles, pageBackButton, pageBackdrop } from "../devicePageFrame";
import type { DevicePageServices } from "../devicePageServices";
import type { PageInputs } from "../pages";
import { DisplayMonitorPageState } from "./DisplayMonitorPageState";
import { landscapeFrame, rotationTransform } from "./landscapeFrame";

/**
 * Used both for the row's height and for its CSS line height, so two lines fill the box exactly:
 * at a width of 844 the type is 21.1px and the box 21.1 × 2 × 1.15 = 48.53px.
 */
const BARO_LINE_HEIGHT = 1.15;

/** Page 7: the live engine values on one landscape screen. */
export class DisplayMonitorPage extends DevicePageElement<DisplayMonitorPageState> {
  /**
   * The transform origin must stay at the top left corner: the shift in rotationTransform is
   * worked out for a turn about that corner, and the default centre would put the turned page off
   * the screen.
   */
  static override styles = [
    devicePageStyles,
    css`
      .landscape {
        position: absolute;
        left: 0;
        top: 0;
        transform-origin: 0 0;
        overflow: hidden;
      }
      /* A picture laid over its box takes the box's size, never its file's own. */
      .bar > img,
      .tile > img {
        width: 100%;
        height: 100%;
      }
      .figure {
        font-weight: 400;
        white-space: pre;
      }
      .value {
        position: absolute;
        /* A full bar runs under its figure: a dark rim keeps the white figure readable on it. */
        text-shadow:
          0 0 0.08em #000,
          0 0 0.08em #000,
          0 0 0.2em #000;
        right: 4%;
        top: 0;
        bottom: 0;
        display: flex;
        align-items: center;
      }
      .tile {
        position: relative;
      }
      .tile .unit {
        position: absolute;
        right: 12%;
        bottom: 12%;
        font-weight: 400;
      }
      .iat {
        display: flex;
        gap: 0.6em;
      }
      .baro {
        display: flex;
        align-items: center;
        gap: 6px;
        font-weight: 400;
        white-space: pre;
      }
    `,
  ];

  /**
   * The state takes only the system bars and the log from the services, and asks the platform for
   * nothing until its initState runs.
   */
  protected createState(services: DevicePageServices): DisplayMonitorPageState {
    return new DisplayMonitorPageState(services);
  }

  /**
   * Without a record the earlier texts stay. A lost link or a sleep status of "0" then overwrites
   * them all with "0", even when a record was just copied.
   */
  protected drawState(state: DisplayMonitorPageState, inputs: PageInputs | undefined): void {
    state.build(inputs);
  }

  protected renderPage(state: DisplayMonitorPageState, screen: Screen): TemplateResult {
    // From here on W and H are the page's sides, not the viewport's: a 390 × 844 viewport gives W
    // = 844 and H = 390. The transform still needs the viewport's own width, 390, hence the
    // separate screen.w(100) below.
    const frame = landscapeFrame(screen);
    const W = frame.width;
    const H = frame.height;
    const right = W * 0.5;
    // The height equals the step between the two bars' tops (0.25 and 0.39 of H), so the second
    // bar starts exactly where the first ends. Changing one means changing the other.
    const barBox = { width: W * 0.4, height: H * 0.14 };
    const tile = { width: W * 0.195, height: H * 0.17 };
    // Top of the bars, plus two bar heights, plus a small gap: 0.55 of H. With H = 390 the tiles
    // start at 214.5, and the intake air row at 214.5 + 66.3 + 23.4 = 304.2.
    const tilesTop = H * (0.25 + 0.14 * 2 + 0.02);
    const iatTop = tilesTop + tile.height + H * 0.06;
    // The smaller figures' type: the barometer's two lines read as the intake air's row does.
    const smallType = W * 0.025;
    // Undefined until a pressure is known, and then the whole row is left out, not drawn empty.
    const baro = state.barometerLines;
    return html`<div
      class="landscape ${frame.rotated ? "rotated" : "upright"}"
      style=${styleMap({ width: px(W), height: px(H), transform: rotationTransform(frame, screen.w(100)) })}
    >
      ${pageBackdrop({ width: W, height: W / 1.77778 }, "assets/images/monitor/bg_monitor3.png")}
      <img src="assets/images/monitor/gauge.png" alt="" style=${boxStyle({ top: H * 0.15, width: W * 0.5, height: H * 0.7 })} />
      <div class="figure centred speed-line" style=${boxStyle({ top: H * 0.15 + H * 0.1 + H * 0.12, width: W * 0.5, height: H * 0.12 })}>
        <span><span class="speed" style=${styleMap({ fontSize: px(W * 0.075) })}>${state.speedText}</span> <span class="speed-unit" style=${styleMap({ fontSize: px(smallType) })}>km/h</span></span>
      </div>
      <div class="figure centred rpm" style=${boxStyle({ top: H * 0.15 + H * 0.1 + H * 0.3, width: W * 0.5, height: H * 0.1 }, { "font-size": px(W * 0.065) })}>${state.rpmLine}</div>
      ${this.renderBar(W, { left: right, top: H * 0.25, ...barBox }, new MonitorBarPainter(W * 0.33, barBox.height, Number.parseFloat(state.tpsText)), "acp", state.tpsText)}
      ${this.renderBar(W, { left: right, top: H * 0.39, ...barBox }, new MonitorBarPainter(W * 0.4, barBox.height, Number.parseFloat(state.tpsObdText)), "tps", state.tpsObdText)}
      ${this.renderTile(W, { left: right, top: tilesTop, ...tile }, "ect", state.ectText, "°C")}
      ${this.renderTile(W, { left: right + tile.width + W * 0.01, top: tilesTop, ...tile }, "map1", state.mapText, "kPa")}
      <div class="iat" style=${boxStyle({ left: right, top: iatTop, width: W * 0.47, height: H * 0.05 }, { "font-size": px(smallType) })}>
        <span>IAT</span><span class="iat-value">${state.iatText}</span><span>°C</span>
      </div>
      ${
        baro
          ? html`<div class="baro" style=${boxStyle({ left: right, top: iatTop + H * 0.065, width: W * 0.47, height: smallType * 2 * BARO_LINE_HEIGHT }, { "font-size": px(smallType), "line-height": BARO_LINE_HEIGHT })}>
              <img src="assets/images/baro.png" alt="" style=${styleMap({ width: px(W * 0.05), height: px(H * 0.05) })} />
              <div><div>${baro[0]}</div><div>${baro[1]}</div></div>
            </div>`
          : nothing
      }
      ${pageBackButton({ width: W * 0.1, height: H * 0.15 }, () => state.back())}
    </div>`;
  }

  /** One bar: its track, the painted bar seen through the band of its clip, its frame and its figure. */
  private renderBar(
    W: number,
    box: { left: number; top: number; width: number; height: number },
    painter: MonitorBarPainter,
    frame: "acp" | "tps",
    value: string,
  ) {
    // The painter and the clipper are new objects at each drawing, so Lit sets both properties on
    // the canvas each time, even for an unchanged value. The frame name serves as CSS class and as
    // picture file name alike.
    return html`<div class="bar ${frame}" style=${boxStyle(box)}>
      <img class="layer fill" src="assets/images/monitor/bg_barslide.png" alt="" />
      <lumarko-painter-canvas
        class="layer"
        .painter=${painter}
        .clipper=${new MonitorBarClipper(box.width, box.height)}
      ></lumarko-painter-canvas>
      <img class="layer fill" src="assets/images/monitor/${frame}.png" alt="" />
      <div class="value figure" style=${styleMap({ fontSize: px(W * 0.031) })}>${value}</div>
    </div>`;
  }

  /**
   * The box places the tile, while W is passed only to scale its type with the page. The picture
   * name must match a file in the monitor assets.
   */
  private renderTile(
    W: number,
    box: { left: number; top: number; width: number; height: number },
    picture: "ect" | "map1",
    value: string,
    unit: string,
  ) {
    return html`<div class="tile ${picture}" style=${boxStyle(box)}>
      <img class="layer fill" src="assets/images/monitor/${picture}.png" alt="" />
      <div class="layer centred figure value-text" style=${styleMap({ fontSize: px(W * 0.04) })}>${value}</div>
      <span class="unit" style=${styleMap({ fontSize: px(W * 0.015) })}>${unit}</span>
    </div>`;
  }
}
