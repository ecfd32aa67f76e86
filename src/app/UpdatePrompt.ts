import { css, html, LitElement } from "lit";

/**
 * Tells that a new version of the app is waiting. Only "Reload" applies it: the app never reloads by
 * itself, so a drive with a connected controller is never cut short.
 */
export class UpdatePrompt extends LitElement {
  static override properties = {
    onReload: { attribute: false },
    onLater: { attribute: false },
  };

  static override styles = css`
    :host {
      position: absolute;
      left: 8px;
      right: 8px;
      bottom: 8px;
      z-index: 2000;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px 14px;
      border-radius: 6px;
      background: #263238;
      color: #fff;
      font-family: Roboto, "Segoe UI", Arial, sans-serif;
      font-size: max(14px, 3.6cqw);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.5);
    }
    span {
      flex: 1;
    }
    button {
      border: 0;
      background: none;
      color: #64b5f6;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `;

  declare onReload: (() => void) | undefined;
  declare onLater: (() => void) | undefined;

  protected override render() {
    return html`<span role="status">A new version of Lumarko is ready.</span>
      <button @click=${() => this.onReload?.()}>Reload</button>
      <button @click=${() => this.onLater?.()}>Later</button>`;
  }
}
