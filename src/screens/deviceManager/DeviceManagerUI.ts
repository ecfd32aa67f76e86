import { css, html, LitElement, nothing } from "lit";
import { property } from "lit/decorators.js";
import { shared } from "../../storage/shared";
import { Page, type PageInputs } from "../pages";
import "./card-devices";
import { _DeviceManagerUIState } from "./DeviceManagerUIState";
import { type DeviceScreenContext, deviceScreenContext } from "./deviceScreenContext";
import { _bad_command, notSupportedStyles } from "./notSupportedOverlay";
import { backButton, pageFrameStyles, progressStrip } from "./pageFrame";

/** Page 1: the saved controllers. Each connection to the document starts a fresh state. */
export class DeviceManagerUI extends LitElement {
  static override styles = [
    pageFrameStyles,
    notSupportedStyles,
    css`
      /* Three actions and the title do not fit a phone's width: the actions that do not fit go to a
         second row of the bar, at its right. */
      .bar {
        flex-wrap: wrap;
        justify-content: flex-end;
        height: auto;
        min-height: 56px;
      }
      .bar button {
        white-space: nowrap;
      }
      .store-problem {
        margin: 12px 12px 0;
        color: #b71c1c;
      }
      .grid {
        display: grid;
        grid-template-columns: 1fr;
        gap: 12px;
        margin: 12px;
      }
    `,
  ];

  /** What the host hands its pages; this page uses the page-switch callback. */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) context: DeviceScreenContext | undefined;

  state: _DeviceManagerUIState | undefined;

  private openpage(index: number): void {
    this.inputs?.openpage(index);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.state = new _DeviceManagerUIState({
      ...deviceScreenContext(this.context),
      openpage: (index) => this.openpage(index),
      redraw: () => this.requestUpdate(),
    });
    this.state.initState();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.state = undefined;
  }

  override willUpdate(): void {
    this.state?.build();
  }

  override render() {
    const state = this.state;
    if (!state) return nothing;
    return html`
      <header class="bar">
        ${backButton(() => state._backPress())}
        <h1>DeviceManager</h1>
        <button @click=${() => this.openpage(Page.linkLog)}>Link log</button>
        <button @click=${() => this.openpage(Page.drives)}>Drives</button>
        <button @click=${() => this.openpage(Page.scan)}>Add Device</button>
      </header>
      <div class="body">
        ${state.isLoading ? progressStrip() : nothing}
        ${state.storeProblem === undefined ? nothing : html`<p class="store-problem" role="status">${state.storeProblem}</p>`}
        ${this._buildSetupGrid(state)}
      </div>
      ${shared.deviceNotSupported ? _bad_command(() => state.closeNotSupported()) : nothing}
    `;
  }

  private _buildSetupGrid(state: _DeviceManagerUIState) {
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
