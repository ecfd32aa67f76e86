/*
 * Draws a black panel with a title, a fixed notice and one button, whose text and action the host
 * passes in as properties.
 */
import { css, html, LitElement } from "lit";

/** Stands in for a hosted page that is not built yet: its name and a way back. */
export class PagePlaceholder extends LitElement {
  static override properties = {
    pageName: { type: String },
    onBack: { attribute: false },
  };

  static override styles = css`
    :host {
      position: absolute;
      inset: 0;
      background: #000;
      color: #fff;
      font-family: "Con", sans-serif;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 24px;
    }
    h1 {
      font-size: 24px;
      margin: 0;
    }
    p {
      margin: 0;
      font-size: 16px;
      color: #bbb;
    }
    button {
      font: inherit;
      font-size: 18px;
      color: #fff;
      background: #2196f3;
      border: none;
      border-radius: 4px;
      padding: 10px 28px;
    }
  `;

  /**
   * Declared without a class field, since a real field would shadow Lit's accessor and later
   * changes would bring no redraw.
   */
  declare pageName: string;
  declare onBack: (() => void) | undefined;

  constructor() {
    super();
    this.pageName = "";
    this.onBack = undefined;
  }

  protected override render() {
    // The callback is read at the click, so the latest one runs and an unset one does nothing.
    return html`<h1>${this.pageName}</h1>
      <p>This page is on its way.</p>
      <button aria-label="Back" @click=${() => this.onBack?.()}>Back</button>`;
  }
}
