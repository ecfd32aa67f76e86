import { css, html, LitElement, nothing, type PropertyValues } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../../../ui/px";

/**
 * The card of one trouble code: its line centred in blue and, when known, what the code means under it,
 * wrapped to the card's width (the card grows with it). Tapping it does nothing. Its accessible name is
 * the line and the description together, so both are read as one item.
 */
export class CardDTC extends LitElement {
  static override properties = {
    line: { type: String },
    description: { type: String },
    screenWidth: { type: Number },
  };

  static override styles = css`
    /* A column, so the card fills a row taller than its text and the row grows with a longer text. */
    :host {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .card {
      flex: 1 0 auto;
      box-sizing: border-box;
      background: #fff;
      border-radius: 4px;
      overflow: hidden;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4);
      padding: 10px;
      display: flex;
      flex-direction: column;
      justify-content: center;
      text-align: center;
      font-family: "Con", sans-serif;
    }
    .line {
      color: #2196f3;
    }
    .description {
      color: #424242;
      line-height: 1.2;
      overflow-wrap: anywhere;
      text-wrap: pretty;
    }
  `;

  declare line: string;
  /** What the code means; none while unknown or for a code that gets no description. */
  declare description: string | undefined;
  /** Width of the screen the card is drawn on; the line is 6 % of it, the description 4 %. */
  declare screenWidth: number;

  constructor() {
    super();
    this.line = "";
    this.description = undefined;
    this.screenWidth = 0;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has("line") || changed.has("description")) {
      this.setAttribute("role", "listitem");
      this.setAttribute("aria-label", this.description ? `${this.line}, ${this.description}` : this.line);
    }
  }

  protected override render() {
    return html`<div class="card" aria-hidden="true">${this._buildColumnDetail()}</div>`;
  }

  _buildColumnDetail() {
    return html`<div class="line" style=${styleMap({ fontSize: px(this.screenWidth * 0.06) })}>${this.line}</div>
      ${
        this.description
          ? html`<div class="description" style=${styleMap({ fontSize: px(this.screenWidth * 0.04) })}>${this.description}</div>`
          : nothing
      }`;
  }
}
