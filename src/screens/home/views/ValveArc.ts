import { html, LitElement, type PropertyValues } from "lit";
import { _DrawBarPainter } from "../../../ui/painters/DrawBarPainter";
import type { Size } from "../../../ui/painters/DrawOp";
import type { PaintWindow } from "./paintWindow";

/** The arc's boxes for one screen size. */
export interface ValveArcLayout {
  /** The mode panel, which the bar painter paints in. */
  panel: Size;
  window: PaintWindow;
}

/**
 * The valve opening on the mode panel, which the valve animation changes up to once a frame: an element
 * of its own so that a step redraws only the arc, and only when the opening has changed. It renders
 * into the home screen's tree (no shadow root).
 */
export class ValveArc extends LitElement {
  static override properties = {
    value: { attribute: false },
    layout: { attribute: false },
  };

  declare value: number;
  declare layout: ValveArcLayout | undefined;

  private painter: _DrawBarPainter | undefined;

  constructor() {
    super();
    this.value = 0;
    this.layout = undefined;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (this.layout && (changed.has("value") || changed.has("layout"))) {
      const { width, height } = this.layout.panel;
      this.painter = new _DrawBarPainter(width, height, this.value);
    }
  }

  protected override render() {
    if (!this.layout) return html``;
    return html`<lumarko-painter-svg
      class="valve-bar"
      data-value=${this.value}
      style=${this.layout.window.style}
      .paintBox=${this.layout.window.paintBox}
      .painter=${this.painter}
    ></lumarko-painter-svg>`;
  }
}
