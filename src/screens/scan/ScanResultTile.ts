/*
 * Draws one row of the scan list from the `result` it is handed, and reports a press on CONNECT
 * through the `onConnect` callback, keeping no connection state of its own. All wording comes from
 * the helpers in scanResultText, so rendering only decides which parts appear. The only state held
 * here is whether the advertisement is unfolded, which the row's left-hand button flips.
 */
import { css, html, LitElement, nothing } from "lit";
import { property, state } from "lit/decorators.js";
import type { ScanResult } from "../../radio/BleCentral";
import { darkControlStyles } from "../../ui/darkLook";
import { advertisementRows, signalKnown, signalText, titleLines } from "./scanResultText";

/** One scan result: signal strength, name and identifier, "CONNECT", and the advertisement when expanded. */
export class ScanResultTile extends LitElement {
  /**
   * The shared control styles come first so that the rules below win at equal specificity. The
   * zero minimum widths let long names and identifiers wrap instead of pushing CONNECT out of the
   * row.
   */
  static override styles = [
    darkControlStyles,
    css`
      :host {
        display: block;
      }
      .tile {
        overflow: hidden;
      }
      .row {
        display: flex;
        align-items: center;
        gap: 10px;
        padding: 6px 10px 6px 6px;
      }
      .toggle {
        flex: 1;
        min-width: 0;
        justify-content: flex-start;
        gap: 10px;
        padding: 4px 6px;
        border: 0;
        background: none;
        text-align: left;
        white-space: normal;
        font-weight: 400;
      }
      .rssi {
        flex: none;
        width: 58px;
        font-size: 15px;
        font-weight: 700;
        line-height: 1.2;
        text-align: center;
        font-variant-numeric: tabular-nums;
      }
      .rssi.unknown {
        font-weight: 400;
        color: var(--dark-grey);
      }
      .title {
        display: flex;
        flex-direction: column;
        min-width: 0;
      }
      .name {
        font-size: 18px;
        font-weight: 700;
        overflow-wrap: anywhere;
      }
      .identifier {
        font-size: 13px;
        color: var(--dark-grey);
        overflow-wrap: anywhere;
      }
      .adv {
        padding: 8px 14px 12px;
        border-top: 1px solid var(--dark-rim);
      }
      .adv-row {
        display: flex;
        align-items: baseline;
        gap: 12px;
        padding: 2px 0;
      }
      .label {
        flex: none;
        font-size: 13px;
        color: var(--dark-grey);
      }
      .value {
        overflow-wrap: anywhere;
      }
    `,
  ];

  /**
   * Lit compares by identity, so a new reading must arrive as a new object; changing the held one
   * in place draws nothing.
   */
  @property({ attribute: false }) result: ScanResult | undefined;
  @property({ attribute: false }) onConnect: () => void = () => {};
  @state() expanded = false;

  /**
   * Without a result the row stays empty. CONNECT is disabled unless the advertisement is
   * connectable, and its handler looks up `onConnect` at the click, so a callback replaced since
   * the last drawing is the one called.
   */
  override render() {
    const result = this.result;
    if (!result) return nothing;
    const lines = titleLines(result);
    return html`<div class="tile panel">
      <div class="row">
        <button class="toggle" aria-expanded=${this.expanded} @click=${() => (this.expanded = !this.expanded)}>
          <span class="rssi ${signalKnown(result.rssi) ? "" : "unknown"}">${signalText(result.rssi)}</span>
          ${this._buildTitle(lines)}
        </button>
        <button
          class="connect primary"
          aria-label=${`CONNECT ${lines.name ?? lines.identifier}`}
          ?disabled=${!result.advertisement.connectable}
          @click=${() => this.onConnect()}
        >
          CONNECT
        </button>
      </div>
      ${this.expanded ? html`<div class="adv">${advertisementRows(result).map((row) => this._buildAdvRow(row.label, row.value))}</div>` : nothing}
    </div>`;
  }

  /**
   * A nameless device has its identifier moved up into the large name style, so the row still has
   * a headline.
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
