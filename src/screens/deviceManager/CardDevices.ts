/*
 * Renders one saved controller as a card. The parent passes in the name, the identifier, the
 * connection flag and the callbacks, and the card only reports clicks back through them. A click
 * on the card asks for a connection, except in the button area, which stops the event before it
 * reaches the card.
 */
import { css, html, LitElement, nothing } from "lit";
import { property } from "lit/decorators.js";

/** One saved controller: name and identifier, its buttons, and the bar that marks the connected one. */
export class CardDevices extends LitElement {
  /**
   * The aspect ratio is fixed and overflow is hidden, so the identifier is clamped to two lines to
   * keep a long one from running out of the card.
   */
  static override styles = css`
    :host {
      display: block;
    }
    .card {
      position: relative;
      display: flex;
      aspect-ratio: 2.75;
      background: #fff;
      border-radius: 4px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
      overflow: hidden;
      cursor: pointer;
    }
    .detail {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      padding: 12px 16px;
      border: 0;
      background: none;
      text-align: left;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .name {
      font-size: 20px;
      overflow-wrap: anywhere;
    }
    .identifier {
      font-size: 3.5cqw;
      color: #9e9e9e;
      overflow: hidden;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow-wrap: anywhere;
    }
    .actions {
      position: absolute;
      right: 28px;
      bottom: 4px;
      display: flex;
      gap: 4px;
    }
    .actions button {
      border: 0;
      background: none;
      color: #d32f2f;
      font: inherit;
      font-weight: 500;
      padding: 8px;
      cursor: pointer;
    }
    .status {
      flex: none;
      width: 20px;
      background: #9e9e9e;
    }
    .status.connected {
      background: #4caf50;
    }
  `;

  @property() deviceName = "";
  @property() deviceUuid = "";
  @property({ type: Boolean }) isConnectedDevice = false;
  /**
   * Callbacks are set as properties, since a function cannot travel in an HTML attribute. The
   * empty defaults let a card without bound callbacks take clicks without an error.
   */
  @property({ attribute: false }) onConnect: () => void = () => {};
  @property({ attribute: false }) onDelete: () => void = () => {};
  @property({ attribute: false }) onFactoryReset: () => void = () => {};

  /**
   * Without stopPropagation on the actions area, a tap on Delete would bubble up and also start a
   * connection.
   */
  override render() {
    return html`<div class="card" @click=${() => this.onConnect()}>
      ${this._buildColumnDetail()}
      <div class="actions" @click=${(event: Event) => event.stopPropagation()}>
        ${
          this.isConnectedDevice
            ? html`<button @click=${() => this.onFactoryReset()}>Factory reset</button>`
            : nothing
        }
        <button @click=${() => this.onDelete()}>Delete</button>
      </div>
      ${this._buildRow()}
    </div>`;
  }

  /** The bar along the right edge: green for the connected controller. */
  _buildRow() {
    const connected = this.isConnectedDevice;
    return html`<div
      class="status ${connected ? "connected" : ""}"
      role="img"
      aria-label=${connected ? "Connected" : "Not connected"}
    ></div>`;
  }

  /**
   * The button has no click handler of its own: its click bubbles to the card, so onConnect runs
   * once, and the keyboard can reach it too.
   */
  _buildColumnDetail() {
    return html`<button class="detail">
      <span class="name">${this.deviceName}</span>
      <span class="identifier">${this.deviceUuid}</span>
    </button>`;
  }
}
