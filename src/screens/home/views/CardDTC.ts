import { css, html, LitElement } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";

/** The card of one trouble code: its line centred in blue; tapping it does nothing. */
export class CardDTC extends LitElement {
  static override properties = {
    line: { type: String },
    screenWidth: { type: Number },
  };

  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
    .card {
      height: 100%;
      box-sizing: border-box;
      background: #fff;
      border-radius: 4px;
      overflow: hidden;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4);
      padding: 10px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .line {
      color: #2196f3;
      font-family: "Con", sans-serif;
      text-align: center;
    }
  `;

  declare line: string;
  /** Width of the screen the card is drawn on; the text is 6 % of it. */
  declare screenWidth: number;

  constructor() {
    super();
    this.line = "";
    this.screenWidth = 0;
  }

  protected override render() {
    return html`<div class="card">${this._buildColumnDetail()}</div>`;
  }

  _buildColumnDetail() {
    return html`<div class="line" style=${styleMap({ fontSize: px(this.screenWidth * 0.06) })}>${this.line}</div>`;
  }
}
