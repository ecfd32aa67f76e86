import { css, html, LitElement, nothing, type TemplateResult } from "lit";
import { property } from "lit/decorators.js";
import { windowMetrics } from "../platform/ScreenMetrics";
import { type Box, boxStyle } from "../ui/box";
import { _BackGroundPaint } from "../ui/painters/BackGroundPaint";
import { pictureButtonStyles } from "../ui/pictureButtonStyles";
import { measureScreen, type Screen } from "../ui/screen";
import { type DevicePageServices, devicePageServices } from "./devicePageServices";
import { HostedPageElement } from "./hostedPageElement";
import type { PageInputs } from "./pages";

/** Styles every device page shares: a black screen of white bold "Con" text and picture buttons. */
export const devicePageStyles = css`
  :host {
    position: absolute;
    inset: 0;
    overflow: hidden;
    background: #000;
    color: #fff;
    font-family: "Con", sans-serif;
    font-weight: 700;
    user-select: none;
    -webkit-user-select: none;
  }
  .layer {
    position: absolute;
    inset: 0;
  }
  img {
    display: block;
    object-fit: contain;
    -webkit-user-drag: none;
  }
  .fill {
    object-fit: fill;
  }
  ${pictureButtonStyles}
  .centred {
    display: flex;
    align-items: center;
    justify-content: center;
    text-align: center;
  }
  .scrim {
    position: absolute;
    inset: 0;
    display: flex;
    align-items: center;
    justify-content: center;
  }
`;

/**
 * A hosted device page: each connection to the document starts a fresh state (the host places a page in
 * its tree only while it is shown), each drawing hands the state the host's records first, and leaving
 * disposes the state.
 */
export abstract class DevicePageElement<
  S extends { initState(): void; dispose?(): void },
> extends HostedPageElement(LitElement) {
  /** What the host hands its pages at this drawing. */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) services: DevicePageServices | undefined;

  state: S | undefined;

  protected abstract createState(services: DevicePageServices, redraw: () => void): S;

  /** The state's per-drawing step, before the layout. */
  protected abstract drawState(state: S, inputs: PageInputs | undefined): void;

  protected abstract renderPage(state: S, screen: Screen): TemplateResult;

  override connectedCallback(): void {
    super.connectedCallback();
    this.state = this.createState(devicePageServices(this.services), () => this.requestUpdate());
    this.state.initState();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.state?.dispose?.();
    this.state = undefined;
  }

  protected override willUpdate(): void {
    if (this.state) this.drawState(this.state, this.inputs);
  }

  protected override render() {
    if (!this.state) return nothing;
    return this.renderPage(this.state, measureScreen(windowMetrics));
  }
}

/**
 * The black background drawing, the page's backdrop picture and (portrait pages) the bottom bar. The
 * drawing is SVG: as a canvas the size of the screen, each page's first frame spent most of its time
 * filling and handing over the canvas's pixels.
 */
export function pageBackdrop(
  size: { width: number; height: number },
  picture: string,
  bottomBar?: number,
): TemplateResult {
  return html`<lumarko-painter-svg
      class="layer"
      .painter=${new _BackGroundPaint(size.width, size.height)}
      .paintBox=${{ left: 0, top: 0, ...size }}
    ></lumarko-painter-svg>
    <img class="layer fill" src=${picture} alt="" style=${boxStyle({ ...size })} />
    ${
      bottomBar === undefined
        ? nothing
        : html`<img
            class="fill"
            src="assets/images/info_bar_bottom.png"
            alt=""
            style=${boxStyle({ top: size.height - bottomBar, width: size.width, height: bottomBar })}
          />`
    }`;
}

/** The top-left back button every page has. */
export function pageBackButton(box: Box, onBack: () => void): TemplateResult {
  return html`<button class="image-button back" aria-label="Back" style=${boxStyle(box)} @click=${onBack}>
    <img src="assets/images/info_btn_back.png" alt="" />
  </button>`;
}

/** A picture button of `box`, named for assistive technology. */
export function pictureButton(
  name: string,
  picture: string,
  box: Box,
  onPress: () => void,
  extraClass = "",
): TemplateResult {
  return html`<button class="image-button ${extraClass}" aria-label=${name} style=${boxStyle(box)} @click=${onPress}>
    <img src=${picture} alt="" />
  </button>`;
}
