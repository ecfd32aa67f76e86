/*
 * Shows the devices a scan finds and lets the user search, stop, refresh or connect. The element
 * itself keeps only the start of a pull gesture; the results, the scan's progress and the notices
 * are read from a state object that lives as long as the element is in the document. Presses go to
 * that state, and the state answers by asking for a redraw, upon which the whole page is rendered
 * from it again.
 */
import { css, html, LitElement, nothing } from "lit";
import { property } from "lit/decorators.js";
import { repeat } from "lit/directives/repeat.js";
import { backButton, darkLookStyles, iconButton, progressStrip } from "../../ui/darkLook";
import { type DeviceScreenContext, deviceScreenContext } from "../deviceManager/deviceScreenContext";
import type { PageInputs } from "../pages";
import "./scan-result-tile";
import { HostedPageElement } from "../hostedPageElement";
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
export class ScanDevice extends HostedPageElement(LitElement) {
  static override styles = [
    darkLookStyles,
    css`
      .alert {
        display: flex;
        align-items: center;
        gap: 12px;
        margin: 12px 12px 0;
        padding: 14px 16px;
        border-radius: 12px;
        background: #b3261e;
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
        color: var(--dark-blue-light);
      }
      .progress-note {
        margin: 12px;
        padding: 16px 18px;
      }
      .progress-note h2 {
        margin: 0 0 8px;
        font-size: 20px;
      }
      .progress-note p {
        margin: 0;
      }
      .progress-note ul {
        margin: 8px 0 10px;
        padding-left: 1.2em;
      }
      .progress-note li {
        margin: 4px 0;
      }
      .results {
        display: flex;
        flex-direction: column;
        gap: 8px;
        margin: 12px;
      }
    `,
  ];

  /** What the host hands its pages; this page uses the page-switch callback. */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) context: DeviceScreenContext | undefined;

  /**
   * Undefined whenever the element is outside the document, so code that may run late has to check
   * it.
   */
  state: _ScanDeviceState | undefined;
  /**
   * Viewport height at which the current pull began, or undefined when there is no pull that may
   * count as a refresh.
   */
  private pullStartY: number | undefined;

  /**
   * Does nothing until the host has set the inputs.
   */
  private openpage(index: number): void {
    this.inputs?.openpage(index);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The two callbacks come after the spread, so they win over entries of the same name in the
    // context. Each looks things up when called, so inputs the host replaces later are used
    // without a new state.
    this.state = new _ScanDeviceState({
      ...deviceScreenContext(this.context),
      openpage: (index) => this.openpage(index),
      redraw: () => this.requestUpdate(),
    });
    // Runs after the field is set, so whatever it triggers already finds the new state.
    this.state.initState();
  }

  /**
   * The state is disposed before it is dropped, because its registration with the link would
   * otherwise outlive the page. Coming back to the document builds a new one, with an empty list.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.state?.dispose();
    this.state = undefined;
  }

  override render() {
    const state = this.state;
    // Lit updates run asynchronously, so one requested just before the element left the document
    // can still arrive here without a state.
    if (!state) return nothing;
    // When a finger lifts it is no longer in touches, so the end of a pull is read from
    // changedTouches. The mouse events a browser may emulate after a tap start and end at the same
    // height, so they never reach the pull distance.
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
        ${state.scanning ? progressStrip("Searching") : nothing}
        ${state.refreshing ? html`<div class="refreshing" role="status">Refreshing…</div>` : nothing}
        ${this._buildAlertTile(state)} ${this._buildReachNotice(state)} ${this._buildSearchProgress(state)}
        <div class="results">${this._buildScanResultTiles(state)}</div>
      </div>
    `;
  }

  /**
   * Search is called directly from the click, with nothing awaited before it, because browsers
   * open a Bluetooth device chooser only on a user's gesture.
   */
  _buildScanningIconButton(state: _ScanDeviceState) {
    return state.scanning
      ? iconButton("Stop", STOP_ICON, () => state.stop())
      : iconButton("Search", SEARCH_ICON, () => state.search(), "primary");
  }

  /**
   * Only undefined hides the row; an empty text would still draw it.
   */
  _buildAlertTile(state: _ScanDeviceState) {
    const text = state.adapterAlert;
    return text === undefined
      ? nothing
      : html`<div class="alert" role="alert"><span>${text}</span>${ERROR_ICON}</div>`;
  }

  /**
   * A notice about Bluetooth being out of reach comes first and hides the chooser hint, which is
   * of use only once Bluetooth is ready.
   */
  _buildReachNotice(state: _ScanDeviceState) {
    const reach = state.bluetoothReach;
    if (reach !== "ready") return html`<bluetooth-notice .reach=${reach}></bluetooth-notice>`;
    const hint = state.chooserHint;
    return hint === undefined ? nothing : html`<p class="hint" role="status">${hint}</p>`;
  }

  /** While nothing is listed: that the search runs, then what to check when it finds nothing. */
  _buildSearchProgress(state: _ScanDeviceState) {
    // The "nothingFound" advice can appear while the scan still runs, so its last sentence depends
    // on the scanning flag: either the search goes on, or the user has to start it again.
    switch (state.searchProgress) {
      case undefined:
        return nothing;
      case "searching":
        return html`<p class="hint muted" role="status">Searching for controllers nearby…</p>`;
      case "nothingFound":
        return html`<section class="progress-note panel" role="status" aria-labelledby="nothing-found">
          <h2 id="nothing-found">No controller found yet</h2>
          <p>Check that:</p>
          <ul>
            <li>the controller is switched on and has power;</li>
            <li>this phone is close to the controller, within a few metres;</li>
            <li>Bluetooth is on, and Lumarko is allowed to use it;</li>
            <li>no other phone is connected to the controller.</li>
          </ul>
          <p class="muted">
            ${state.scanning ? "The search goes on: the controller shows here as soon as it is found." : "Then tap search to look again."}
          </p>
        </section>`;
    }
  }

  /**
   * Keyed by device id, so a device that advertises again keeps its tile and only receives the new
   * result. The order is that of the map's entries. A press reads the state at that moment, so it
   * does nothing once the page has been left.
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

  /**
   * A pull counts only if it starts with the list at its top; otherwise the same movement is
   * ordinary scrolling. The comparison allows negative values, which some browsers report while
   * the page bounces past its edge.
   */
  private pullStart(y: number | undefined): void {
    const body = this.renderRoot.querySelector(".body");
    this.pullStartY = y !== undefined && body && body.scrollTop <= 0 ? y : undefined;
  }

  private pullEnd(y: number | undefined): void {
    const start = this.pullStartY;
    // Cleared before the checks below, so each start is used once even if the pull is then
    // ignored.
    this.pullStartY = undefined;
    const state = this.state;
    if (!state || state.refreshing || start === undefined || y === undefined) return;
    // A pull from 120 to 184 is exactly 64 and refreshes; one to 183 does not, and an upward
    // movement gives a negative distance.
    if (y - start >= PULL_DISTANCE_PX) {
      // Not awaited: the refreshing flag is already set when the call returns, so the update
      // requested next shows the notice at once.
      void state.refresh();
      this.requestUpdate();
    }
  }
}
