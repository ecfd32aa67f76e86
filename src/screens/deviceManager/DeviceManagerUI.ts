/*
 * Shows the saved controllers as cards, or a hint when none is saved, with a line for store
 * trouble and the not-supported overlay. The element makes its state object when it enters the
 * document and drops it when it leaves. The state does the reading, connecting and deleting,
 * changes its fields and calls redraw. That requests an update, in which willUpdate runs the
 * state's build step before render reads the fields.
 */
import { css, html, LitElement, nothing } from "lit";
import { property } from "lit/decorators.js";
import { shared } from "../../storage/shared";
import { backButton, darkLookStyles, iconButton, progressStrip } from "../../ui/darkLook";
import { Page, type PageInputs } from "../pages";
import "./card-devices";
import { HostedPageElement } from "../hostedPageElement";
import { _DeviceManagerUIState } from "./DeviceManagerUIState";
import { type DeviceScreenContext, deviceScreenContext } from "./deviceScreenContext";
import { _bad_command, notSupportedStyles } from "./notSupportedOverlay";

/**
 * The strokes use currentColor, so the icon takes the text colour of the button around it.
 */
const LOG_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <rect x="5" y="3.5" width="14" height="17" rx="2.5" fill="none" stroke="currentColor" stroke-width="2" />
  <path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
</svg>`;

/** A line over a time axis: what a drive's chart shows. */
const DRIVES_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M4 4v16h16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  <path d="M7.5 15l3.5-4.5 3 2.5 4.5-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

/** Page 1: the saved controllers. Each connection to the document starts a fresh state. */
export class DeviceManagerUI extends HostedPageElement(LitElement) {
  static override styles = [
    darkLookStyles,
    notSupportedStyles,
    css`
      .store-problem {
        margin: 12px 12px 0;
        padding: 10px 12px;
        border-left: 4px solid var(--dark-red);
      }
      .grid {
        display: grid;
        grid-template-columns: 1fr;
        gap: 12px;
        margin: 12px;
      }
      .empty {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 12px;
        margin: 24px 16px;
        padding: 24px 20px;
        text-align: center;
      }
      .empty img {
        width: 88px;
        height: 88px;
      }
      .empty h2 {
        margin: 0;
        font-size: 22px;
      }
      .empty p {
        margin: 0;
        max-width: 30em;
      }
      .empty button {
        min-height: 52px;
        margin-top: 4px;
        padding: 0 28px;
        font-size: 18px;
      }
    `,
  ];

  /** What the host hands its pages; this page uses the page-switch callback. */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) context: DeviceScreenContext | undefined;

  /**
   * Undefined until the element is connected and again after it is removed, so willUpdate and
   * render both have to cope without it.
   */
  state: _DeviceManagerUIState | undefined;

  /**
   * Before the host has set inputs, a page switch asked for here is dropped.
   */
  private openpage(index: number): void {
    this.inputs?.openpage(index);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.state = new _DeviceManagerUIState({
      ...deviceScreenContext(this.context),
      // Goes through the method instead of passing inputs.openpage itself, so the callback is
      // looked up at the time of the call and may be set after the state is made.
      openpage: (index) => this.openpage(index),
      redraw: () => this.requestUpdate(),
    });
    // Runs after the assignment, so an update that initState brings about finds the state in
    // place.
    this.state.initState();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Work the old state still has running may call redraw later. The update then finds no state
    // and draws nothing.
    this.state = undefined;
  }

  override willUpdate(): void {
    // Must come before render in the same update: build takes up shared flags such as
    // reloadDeviceList, which starts a new read of the list.
    this.state?.build();
  }

  override render() {
    // While the list loads or after a failed read, noControllerSaved is false, so the grid is
    // drawn without cards and Add Device stays in the bar. The overlay's flag lives in shared,
    // which Lit doesn't watch, so a change to it shows at the next update.
    const state = this.state;
    if (!state) return nothing;
    return html`
      <header class="bar">
        ${backButton(() => state._backPress())}
        <h1>Devices</h1>
        <div class="bar-tools">
          ${iconButton("Link log", LOG_ICON, () => this.openpage(Page.linkLog))}
          ${iconButton("Drives", DRIVES_ICON, () => this.openpage(Page.drives))}
          ${state.noControllerSaved ? nothing : this._buildAddDevice()}
        </div>
      </header>
      <div class="body">
        ${state.isLoading ? progressStrip() : nothing}
        ${state.storeProblem === undefined ? nothing : html`<p class="store-problem panel" role="status">${state.storeProblem}</p>`}
        ${state.noControllerSaved ? this._buildEmptyList() : this._buildSetupGrid(state)}
      </div>
      ${shared.deviceNotSupported ? _bad_command(() => state.closeNotSupported()) : nothing}
    `;
  }

  private _buildAddDevice() {
    // One template for both places; noControllerSaved decides whether the bar or the empty list
    // shows it.
    return html`<button class="primary" @click=${() => this.openpage(Page.scan)}>Add Device</button>`;
  }

  /**
   * No controller saved yet: what to do, and the way to do it. "Add Device" moves here from the bar,
   * within reach of a thumb, so the page offers it once.
   */
  private _buildEmptyList() {
    return html`<section class="empty panel" aria-labelledby="empty-title">
      <img src="assets/images/device_off.png" alt="" />
      <h2 id="empty-title">No controller saved yet</h2>
      <p class="muted">
        Switch the controller on and keep this phone close to it. Then tap Add Device: the app finds the
        controller, connects to it and remembers it.
      </p>
      ${this._buildAddDevice()}
    </section>`;
  }

  private _buildSetupGrid(state: _DeviceManagerUIState) {
    // uuids, names and connectedFlags are read with the same index, so they must stay equal in
    // order and length. The handlers hold that index and are made anew with each drawing: once row
    // 0 is deleted, the former row 1 answers to 0. The reset takes no index, because it goes to
    // the linked controller and the card offers it for the connected one alone.
    return html`<div class="grid">
      ${state.uuids.map(
        (uuid, i) => html`<card-devices
          .deviceName=${state.names[i]}
          .deviceUuid=${uuid}
          .isConnectedDevice=${state.connectedFlags[i]}
          .onConnect=${() => void state.onConnect(i)}
          .onDelete=${() => void state.onDelete(i)}
          .onFactoryReset=${() => void state._showDialogReset()}
        ></card-devices>`,
      )}
    </div>`;
  }
}
