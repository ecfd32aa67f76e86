import { css, html, LitElement } from "lit";

/**
 * What is left of the web app after its exit where the browser keeps the tab open: the controller is
 * disconnected and nothing runs any more; the tab can be closed, or the app opened again.
 */
export class AppClosed extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 24px;
      background: #000;
      color: #e8eef5;
      font-family: Roboto, "Segoe UI", Arial, sans-serif;
      font-size: 18px;
      text-align: center;
    }
    button {
      border: 1px solid #2196f3;
      border-radius: 4px;
      padding: 10px 20px;
      background: none;
      color: #64b5f6;
      font: inherit;
      cursor: pointer;
    }
  `;

  protected override render() {
    return html`<p role="status">You can close this tab now</p>
      <button @click=${() => location.reload()}>Open Lumarko again</button>`;
  }
}
