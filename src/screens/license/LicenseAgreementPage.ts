/*
 * Draws the licence agreement as a full-screen Lit element and hands the reader's actions to a
 * state object. On attachment it hides the system bars, locks portrait and builds that state from
 * what the host has set, so prefs and systemUi must be assigned before the element is attached. A
 * tick changes the state's fields, the state calls back for a drawing, and render reads the fields
 * afresh. Pressing next ends in onAccepted only once the box is ticked.
 */
import { css, html, LitElement } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import type { FramePreferences, FrameSystemUi } from "../../app/AppServices";
import { windowMetrics } from "../../platform/ScreenMetrics";
import { ServiceCode } from "../../storage/ServiceCode";
import { px } from "../../ui/px";
import { ScreenFollower } from "../../ui/screenFollower";
import { _LicenseAgreementPageState } from "./LicenseAgreementPageState";

/** The end-user agreement: scrolling text, the "I Agree" box and the next button. */
export class LicenseAgreementPage extends LitElement {
  /**
   * With attribute: false these take no part in HTML attributes, since they carry objects and a
   * function. Lit still makes an accessor for each, so assigning one requests a drawing.
   */
  static override properties = {
    prefs: { attribute: false },
    systemUi: { attribute: false },
    onAccepted: { attribute: false },
  };

  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      background: #000;
      color: #fff;
      font-family: "Con", sans-serif;
    }
    .background {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .bottom-bar {
      position: absolute;
      left: 0;
      bottom: 0;
      width: 100%;
      object-fit: fill;
    }
    page-swap-animation {
      position: absolute;
      inset: 0;
    }
    .column {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: space-evenly;
    }
    h1 {
      margin: 0;
      font-weight: 700;
    }
    .text {
      background: #fff;
      color: #000;
      font-weight: 700;
      overflow-y: auto;
      box-sizing: border-box;
    }
    .text p {
      margin: 8px;
      white-space: pre-wrap;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    label {
      display: flex;
      align-items: center;
      font-weight: 700;
    }
    input {
      margin: 0 8px 0 0;
      accent-color: #2196f3;
      background: #fff;
    }
    button {
      padding: 0;
      border: none;
      background: none;
      cursor: pointer;
    }
    button img {
      width: 100%;
      height: 100%;
      object-fit: contain;
      display: block;
    }
  `;

  /**
   * `declare` emits no class field. A real field would sit on the instance and hide the accessor
   * Lit puts on the prototype, so assignments would no longer request drawings.
   */
  declare prefs: FramePreferences;
  declare systemUi: FrameSystemUi;
  /** Replaces the agreement screen by the home screen. */
  declare onAccepted: () => void;

  /**
   * Not a reactive property: changes inside it reach the screen only through the redraw callback
   * it is given.
   */
  private state: _LicenseAgreementPageState | undefined;

  constructor() {
    super();
    // Its sizes are shares of the screen, taken again when the window changes.
    new ScreenFollower(this);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.systemUi.hideSystemBars();
    this.systemUi.lockPortrait();
    // Built on the first attachment and kept on later ones, so moving the element in the document
    // leaves the box ticked. prefs is captured once here, while onAccepted is looked up at each
    // call and may be replaced later.
    this.state ??= new _LicenseAgreementPageState(
      this.prefs,
      () => this.onAccepted(),
      () => this.requestUpdate(),
    );
  }

  protected override render() {
    const w = (x: number) => ServiceCode.perWidth(windowMetrics, x);
    const h = (x: number) => ServiceCode.perHeight(windowMetrics, x);
    return html`<img class="background" src="assets/images/info_background1.png" alt="" />
      <img class="bottom-bar" src="assets/images/info_bar_bottom.png" alt="" style=${styleMap({ height: px(h(8)) })} />
      <page-swap-animation>
        <div class="column">${this._buildBody(w, h)}</div>
      </page-swap-animation>`;
  }

  _buildBody(w: (x: number) => number, h: (x: number) => number) {
    // Never undefined here: Lit's first drawing runs in a microtask after connectedCallback, which
    // has set the state by then.
    const state = this.state!;
    const tick = px(w(5));
    return html`<h1 style=${styleMap({ fontSize: px(w(5)) })}>License Agreement</h1>
      <div class="text" style=${styleMap({ width: px(w(85)), height: px(h(65)), fontSize: px(w(2.5)) })}>
        <p>${state.agreementText}</p>
      </div>
      <div class="row">
        <label style=${styleMap({ fontSize: px(w(4)) })}>
          <input
            type="checkbox"
            .checked=${state.agreed}
            style=${styleMap({ width: tick, height: tick })}
            @change=${(event: Event) => state.setAgreed((event.target as HTMLInputElement).checked)}
          />I Agree</label
        >
        <div style=${styleMap({ width: px(w(20)) })}></div>
        <button aria-label="Next" style=${styleMap({ width: px(w(30)), height: px(h(state.nextHeightPercent)) })} @click=${() => state.next()}>
          <img src=${state.nextImage} alt="" />
        </button>
      </div>`;
  }
}

/**
 * Types only: createElement and querySelector with this tag name return the class. It does not
 * define the element.
 */
declare global {
  interface HTMLElementTagNameMap {
    "license-agreement-page": LicenseAgreementPage;
  }
}
