/*
 * Draws the third-party notices that a `LicencesPageState` loads, and passes the back button on to
 * it. That state lives from attachment to detachment: when the load ends it calls `redraw`, which
 * requests an update, and `render` then reads the list or the problem from it.
 */
import { css, html, LitElement, nothing } from "lit";
import { property } from "lit/decorators.js";
import { type DeviceScreenContext, deviceScreenContext } from "../deviceManager/deviceScreenContext";
import { backButton, pageFrameStyles, progressStrip } from "../deviceManager/pageFrame";
import { HostedPageElement } from "../hostedPageElement";
import type { PageInputs } from "../pages";
import { LicencesPageState } from "./LicencesPageState";
import type { Notice } from "./Notice";

/** Page 11: the third-party parts the app ships, each with its licence word for word. */
export class LicencesPage extends HostedPageElement(LitElement) {
  /**
   * The shared frame comes first, so this page's rules win where both are equally specific.
   */
  static override styles = [
    pageFrameStyles,
    css`
      .intro,
      .problem {
        margin: 12px;
      }
      .problem {
        color: #b71c1c;
      }
      /* Each part is laid out once it comes near the view: the notices' long texts are most of the page. */
      .part {
        content-visibility: auto;
        contain-intrinsic-size: auto 600px;
        margin: 0 12px 12px;
        padding: 8px 12px;
        background: #fff;
        border-radius: 4px;
        box-shadow: 0 1px 3px rgba(0, 0, 0, 0.25);
      }
      .part h2 {
        margin: 0 0 4px;
        font-size: 16px;
        font-weight: 500;
        overflow-wrap: anywhere;
      }
      .part p {
        margin: 0 0 4px;
        color: #616161;
        overflow-wrap: anywhere;
      }
      .part pre {
        margin: 8px 0 0;
        white-space: pre-wrap;
        overflow-wrap: anywhere;
        font-family: "Roboto Mono", Menlo, Consolas, monospace;
        font-size: 11px;
      }
    `,
  ];

  /** What the host hands its pages; this page uses the page-switch callback. */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) context: DeviceScreenContext | undefined;

  /**
   * Not a reactive property: changes in it reach the screen only through the `redraw` callback.
   */
  state: LicencesPageState | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // No `load` is passed, so the state falls back to the app's own notices.
    this.state = new LicencesPageState({
      // Reads `inputs` at the press rather than now, so records handed over later are used; with
      // none yet, the press does nothing.
      openpage: (index) => this.inputs?.openpage(index),
      redraw: () => this.requestUpdate(),
      log: deviceScreenContext(this.context).log,
    });
    this.state.initState();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The pending load keeps the state alive by itself, so dropping the reference is not enough:
    // disposing is what stops a late result from asking for a redraw.
    this.state?.dispose();
    this.state = undefined;
  }

  override render() {
    const state = this.state;
    // An update requested before detachment can still run after it, when there is no state to
    // draw.
    if (!state) return nothing;
    // The body shows one of three things: the progress strip while neither list nor problem is
    // there, the problem as an alert, or the list. A load sets just one of the two, so they do not
    // appear together.
    return html`
      <header class="bar">
        ${backButton(() => state._backPress())}
        <h1>Licences</h1>
      </header>
      <div class="body">
        ${state.parts === undefined && state.problem === undefined ? progressStrip() : nothing}
        ${state.problem === undefined ? nothing : html`<p class="problem" role="alert">${state.problem}</p>`}
        ${state.parts === undefined ? nothing : this.renderParts(state.parts)}
      </div>
    `;
  }

  private renderParts(parts: readonly Notice[]) {
    // Lit inserts the values as text, so angle brackets in a licence appear as written. A part in
    // every build reads "Licence: MIT"; one shipped only for iOS reads "Licence: MIT (only in the
    // iOS app)". An empty list leaves the introduction alone.
    return html`<p class="intro">Lumarko is built with these parts by others, each under its own licence.</p>
      ${parts.map(
        (part) => html`<section class="part">
          <h2>${part.name} ${part.version}</h2>
          <p>${part.use}</p>
          <p>
            Licence: ${part.licence}${part.shippedIn === "every build" ? nothing : ` (only in ${part.shippedIn})`}
          </p>
          <p>${part.source}</p>
          <pre>${part.text}</pre>
        </section>`,
      )}`;
  }
}
