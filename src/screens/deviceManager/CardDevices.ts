/*
 * Draws one saved controller as a card and reports taps through three callbacks. It changes
 * nothing itself: the card looks different once its owner passes new property values. A click on
 * the card means connect, except in the action strip, which stops its clicks before they reach the
 * card.
 */
import { css, html, LitElement, nothing } from "lit";
import { property } from "lit/decorators.js";
import { darkControlStyles } from "../../ui/darkLook";

/**
 * One saved controller: name and identifier, the bar that marks the connected one, and in a strip of
 * their own under the part a tap connects with, the two actions that cannot be undone.
 */
export class CardDevices extends LitElement {
  /**
   * The card's height follows its width: 330 px wide gives 330 / 2.75 = 120 px. What doesn't fit
   * is cut off, which is why the identifier ends after two lines and the focus outline is drawn 3
   * px inside the button's edge.
   */
  static override styles = [
    darkControlStyles,
    css`
      :host {
        display: block;
      }
      .card {
        position: relative;
        display: flex;
        aspect-ratio: 2.75;
        overflow: hidden;
        cursor: pointer;
      }
      .main {
        flex: 1;
        min-width: 0;
        display: flex;
        flex-direction: column;
      }
      .detail {
        flex: 1;
        min-height: 0;
        display: flex;
        flex-direction: column;
        align-items: flex-start;
        justify-content: center;
        gap: 2px;
        padding: 8px 14px;
        border: 0;
        border-radius: 12px 0 0 0;
        background: none;
        text-align: left;
        white-space: normal;
        font-weight: 400;
        overflow: hidden;
      }
      .detail:focus-visible {
        outline-offset: -3px;
      }
      .name {
        font-size: 20px;
        font-weight: 700;
        line-height: 1.25;
        overflow-wrap: anywhere;
      }
      .identifier {
        font-size: 3.5cqw;
        line-height: 1.3;
        color: var(--dark-grey);
        overflow: hidden;
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow-wrap: anywhere;
      }
      .state {
        font-size: 14px;
        color: var(--dark-grey);
      }
      .connected .state {
        color: #81c784;
      }
      .actions {
        display: flex;
        justify-content: flex-end;
        gap: 12px;
        padding: 6px 10px;
        border-top: 1px solid var(--dark-rim);
        cursor: default;
      }
      .actions button {
        min-height: 36px;
        padding: 0 12px;
        font-size: 15px;
      }
      .status {
        flex: none;
        width: 20px;
        background: var(--dark-steel);
      }
      .status.connected {
        background: #4caf50;
      }
    `,
  ];

  /**
   * Also part of the accessible names of the delete and reset buttons, so names that differ
   * between cards keep those buttons apart for a screen reader.
   */
  @property() deviceName = "";
  @property() deviceUuid = "";
  /**
   * Decides four things together: the card's class, the state text, the colour and label of the
   * bar, and whether a factory reset is offered.
   */
  @property({ type: Boolean }) isConnectedDevice = false;
  /**
   * The three callbacks start as empty functions, so a tap before the owner has set them does
   * nothing instead of throwing.
   */
  @property({ attribute: false }) onConnect: () => void = () => {};
  @property({ attribute: false }) onDelete: () => void = () => {};
  @property({ attribute: false }) onFactoryReset: () => void = () => {};

  override render() {
    // A click on Delete runs onDelete, then bubbles to the action strip and stops there. Without
    // that stop it would reach this listener too and also connect to the controller.
    return html`<div class="card panel ${this.isConnectedDevice ? "connected" : ""}" @click=${() => this.onConnect()}>
      <div class="main">
        ${this._buildColumnDetail()}
        <div class="actions" @click=${(event: Event) => event.stopPropagation()}>
          ${
            this.isConnectedDevice
              ? html`<button
                  class="destructive"
                  aria-label=${`Factory reset ${this.deviceName}`}
                  @click=${() => this.onFactoryReset()}
                >Factory reset</button>`
              : nothing
          }
          <button class="destructive" aria-label=${`Delete ${this.deviceName}`} @click=${() => this.onDelete()}>
            Delete
          </button>
        </div>
      </div>
      ${this._buildRow()}
    </div>`;
  }

  /** The bar along the right edge: green for the connected controller. */
  _buildRow() {
    // The bar has no text, so its role and label tell a screen reader what the colour tells the
    // eye.
    const connected = this.isConnectedDevice;
    return html`<div
      class="status ${connected ? "connected" : ""}"
      role="img"
      aria-label=${connected ? "Connected" : "Not connected"}
    ></div>`;
  }

  /** What a tap connects with: the name, the identifier and whether it is the connected one. */
  _buildColumnDetail() {
    // Being a real button makes connecting possible from the keyboard. It has no handler of its
    // own: its click bubbles to the card's listener, and a second handler here would run onConnect
    // twice for one tap.
    return html`<button class="detail">
      <span class="name">${this.deviceName}</span>
      <span class="identifier">${this.deviceUuid}</span>
      <span class="state">${this.isConnectedDevice ? "Connected" : "Tap to connect"}</span>
    </button>`;
  }
}
