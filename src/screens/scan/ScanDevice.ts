/*
 * Shows the scan results and lets the user search, stop, pull to refresh or pick a device to
 * connect to. The element holds no scan logic: it creates a _ScanDeviceState when it joins the
 * document, draws from that state, and passes clicks and gestures to it. The state asks for a new
 * drawing through its redraw callback and switches pages through openpage. Leaving the document
 * disposes of the state, so both callbacks must go through this element's current fields.
 */
import { css, html, LitElement, nothing } from "lit";
import { property } from "lit/decorators.js";
import { repeat } from "lit/directives/repeat.js";
import { type DeviceScreenContext, deviceScreenContext } from "../deviceManager/deviceScreenContext";
import { backButton, pageFrameStyles, progressStrip } from "../deviceManager/pageFrame";
import type { PageInputs } from "../pages";
import "./scan-result-tile";
import { _ScanDeviceState } from "./ScanDeviceState";

/** How far the list must be pulled down, from its top, to refresh. */
const PULL_DISTANCE_PX = 64;

const SEARCH_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path
    d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
  />
</svg>`;
const STOP_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6h12v12H6z" /></svg>`;
const ERROR_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m1 15h-2v-2h2zm0-4h-2V7h2z" />
</svg>`;

/** Page 2: what the link finds while scanning. Each connection to the document starts a fresh state. */
export class ScanDevice extends LitElement {
  static override styles = [
    pageFrameStyles,
    css`
      .alert {
        display: flex;
        align-items: center;
        gap: 12px;
        padding: 16px;
        background: #e53935;
        color: #fff;
      }
      .alert span {
        flex: 1;
      }
      .alert svg {
        width: 24px;
        height: 24px;
        fill: currentColor;
      }
      .hint {
        margin: 16px;
        font-size: 16px;
        line-height: 1.4;
      }
      .refreshing {
        text-align: center;
        padding: 8px;
        color: #d32f2f;
      }
    `,
  ];

  /** What the host hands its pages; this page uses the page-switch callback. */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) context: DeviceScreenContext | undefined;

  /**
   * Present only between connectedCallback and disconnectedCallback; code that can run outside
   * that span has to check it.
   */
  state: _ScanDeviceState | undefined;
  private pullStartY: number | undefined;

  /**
   * Looks up the inputs at the moment of the call, so a callback replaced by the host after the
   * state was made is still the one used. Without inputs the call does nothing.
   */
  private openpage(index: number): void {
    this.inputs?.openpage(index);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Assigned before initState() runs, so a redraw asked for during the start already finds the
    // state.
    this.state = new _ScanDeviceState({
      ...deviceScreenContext(this.context),
      openpage: (index) => this.openpage(index),
      redraw: () => this.requestUpdate(),
    });
    this.state.initState();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.state?.dispose();
    // Cleared so that a later render draws nothing and a late gesture is ignored; joining the
    // document again makes a new state with an empty list.
    this.state = undefined;
  }

  override render() {
    const state = this.state;
    if (!state) return nothing;
    return html`
      <header class="bar">
        ${backButton(() => state._backPress())}
        <h1>Scan Device</h1>
        ${this._buildScanningIconButton(state)}
      </header>
      <div
        class="body"
        @touchstart=${(event: TouchEvent) => this.pullStart(event.touches[0]?.clientY)}
        @touchend=${(event: TouchEvent) => this.pullEnd(event.changedTouches[0]?.clientY)}
        @mousedown=${(event: MouseEvent) => this.pullStart(event.clientY)}
        @mouseup=${(event: MouseEvent) => this.pullEnd(event.clientY)}
      >
        ${state.scanning ? progressStrip() : nothing}
        ${state.refreshing ? html`<div class="refreshing" role="status">Refreshing…</div>` : nothing}
        ${this._buildAlertTile(state)} ${this._buildReachNotice(state)} ${this._buildScanResultTiles(state)}
      </div>
    `;
  }

  /**
   * The click calls search() directly, because the state passes the request on to the link as a
   * user gesture.
   */
  _buildScanningIconButton(state: _ScanDeviceState) {
    return state.scanning
      ? html`<button aria-label="Stop" @click=${() => state.stop()}>${STOP_ICON}</button>`
      : html`<button aria-label="Search" @click=${() => state.search()}>${SEARCH_ICON}</button>`;
  }

  _buildAlertTile(state: _ScanDeviceState) {
    const text = state.adapterAlert;
    return text === undefined
      ? nothing
      : html`<div class="alert" role="alert"><span>${text}</span>${ERROR_ICON}</div>`;
  }

  /**
   * The notice takes precedence: a chooser hint is shown only once the reach is "ready".
   */
  _buildReachNotice(state: _ScanDeviceState) {
    const reach = state.bluetoothReach;
    if (reach !== "ready") return html`<bluetooth-notice .reach=${reach}></bluetooth-notice>`;
    const hint = state.chooserHint;
    return hint === undefined ? nothing : html`<p class="hint" role="status">${hint}</p>`;
  }

  /**
   * Keyed by device id, so a tile stays with its device when a newer advertisement replaces the
   * result object. The press handler reads this.state again instead of the argument, so it does
   * nothing after the element has left the document.
   */
  _buildScanResultTiles(state: _ScanDeviceState) {
    return repeat(
      state.results.values(),
      (result) => result.device.deviceId,
      (result) => html`<scan-result-tile
        .result=${result}
        .onConnect=${() => this.state?.connectTo(result)}
      ></scan-result-tile>`,
    );
  }

  private pullStart(y: number | undefined): void {
    const body = this.renderRoot.querySelector(".body");
    // A pull counts only if it begins with the list at its top; otherwise ordinary scrolling back
    // up would start a refresh. The position may be negative while a browser lets the list
    // overshoot, hence <= 0.
    this.pullStartY = y !== undefined && body && body.scrollTop <= 0 ? y : undefined;
  }

  private pullEnd(y: number | undefined): void {
    const start = this.pullStartY;
    // Cleared before the checks below, so a release that is turned away cannot leave its start for
    // the next one.
    this.pullStartY = undefined;
    const state = this.state;
    if (!state || state.refreshing || start === undefined || y === undefined) return;
    // Only the start and end points matter: from y = 100, a release at 164 refreshes and one at
    // 163 does not. An upward move gives a negative distance.
    if (y - start >= PULL_DISTANCE_PX) {
      void state.refresh();
      // refresh() sets its refreshing flag before its first wait, so this drawing already shows
      // the refreshing row; the promise is not awaited.
      this.requestUpdate();
    }
  }
}
