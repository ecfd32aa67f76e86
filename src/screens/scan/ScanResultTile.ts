/*
 * Draws a scan result as a Lit element from two inputs its host sets: the result and a connect
 * callback. Each render derives the title from the result and, while the row is expanded, the
 * advertisement rows too. The expanded flag lives in the element, so a newer result for the same
 * row leaves it open. The CONNECT button only calls the callback; stopping the scan and connecting
 * are left to the host.
 */
import { css, html, LitElement, nothing } from "lit";
import { property, state } from "lit/decorators.js";
import type { ScanResult } from "../../radio/BleCentral";
import { advertisementRows, titleLines } from "./scanResultText";

/** One scan result: signal strength, name and identifier, "CONNECT", and the advertisement when expanded. */
export class ScanResultTile extends LitElement {
  /**
   * `min-width: 0` lets the title shrink below its text width, so a long identifier wraps instead
   * of pushing CONNECT out of the row.
   */
  static override styles = css`
    :host {
      display: block;
      border-bottom: 1px solid #e0e0e0;
      background: #fff;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
    }
    .toggle {
      flex: 1;
      min-width: 0;
      display: flex;
      align-items: center;
      gap: 16px;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      text-align: left;
      padding: 0;
      cursor: pointer;
    }
    .rssi {
      min-width: 32px;
      font-weight: 500;
    }
    .title {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .name {
      font-size: 16px;
    }
    .identifier {
      font-size: 12px;
      color: #757575;
      overflow-wrap: anywhere;
    }
    .connect {
      border: 0;
      border-radius: 4px;
      padding: 8px 16px;
      background: #1976d2;
      color: #fff;
      font: inherit;
      font-weight: 500;
      box-shadow: 0 2px 2px rgba(0, 0, 0, 0.25);
      cursor: pointer;
    }
    .connect:disabled {
      background: #e0e0e0;
      color: #9e9e9e;
      box-shadow: none;
      cursor: default;
    }
    .adv {
      padding: 0 16px 12px;
    }
    .adv-row {
      display: flex;
      align-items: baseline;
      gap: 12px;
      padding: 2px 0;
    }
    .label {
      flex: none;
      font-size: 12px;
      color: #616161;
    }
    .value {
      color: #000;
      overflow-wrap: anywhere;
    }
  `;

  /**
   * Lit compares by identity here: a new result object redraws the row, a change inside the same
   * object does not.
   */
  @property({ attribute: false }) result: ScanResult | undefined;
  @property({ attribute: false }) onConnect: () => void = () => {};
  @state() expanded = false;

  override render() {
    const result = this.result;
    if (!result) return nothing;
    const lines = titleLines(result);
    // A nameless device is announced by its identifier, which keeps the buttons' spoken labels
    // apart. The click handler looks up `onConnect` when pressed, so a callback replaced later is
    // the one called.
    return html`<div class="row">
        <button class="toggle" aria-expanded=${this.expanded} @click=${() => (this.expanded = !this.expanded)}>
          <span class="rssi">${Math.round(result.rssi)}</span>
          ${this._buildTitle(lines)}
        </button>
        <button
          class="connect"
          aria-label=${`CONNECT ${lines.name ?? lines.identifier}`}
          ?disabled=${!result.advertisement.connectable}
          @click=${() => this.onConnect()}
        >
          CONNECT
        </button>
      </div>
      ${this.expanded ? html`<div class="adv">${advertisementRows(result).map((row) => this._buildAdvRow(row.label, row.value))}</div>` : nothing}`;
  }

  /**
   * Without a name the identifier takes the larger name style, so the row still has a main line.
   */
  _buildTitle(lines: ReturnType<typeof titleLines>) {
    return html`<span class="title">
      ${lines.name === undefined ? nothing : html`<span class="name">${lines.name}</span>`}
      <span class=${lines.name === undefined ? "name" : "identifier"}>${lines.identifier}</span>
    </span>`;
  }

  _buildAdvRow(label: string, value: string) {
    return html`<div class="adv-row"><span class="label">${label}</span><span class="value">${value}</span></div>`;
  }
}
