import { css, html, LitElement, type PropertyValues, svg } from "lit";
import type { Clipper, Painter, Size } from "./DrawOp";
import { pathData, type SvgStroke, svgStrokes } from "./svgPaths";

/** Where the painter's box lies relative to the element, in CSS pixels (it may show a part of it). */
export interface PaintBox extends Size {
  left: number;
  top: number;
}

/**
 * A painter drawn as SVG paths instead of on a canvas: a shape that changes many times a second (the
 * throttle bar, the valve arc) then costs the page no canvas layer of its own, only a repaint of its
 * paths. It shows the part of the painter's box that `paintBox` places under it (required: the box the
 * painter paints in). Like the canvas, it draws again only when a replacement painter or clipper asks for
 * it, or the box changes.
 */
export class PainterSvg extends LitElement {
  static override properties = {
    painter: { attribute: false },
    clipper: { attribute: false },
    paintBox: { attribute: false },
  };

  static override styles = css`
    :host {
      display: block;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
  `;

  declare painter: Painter | undefined;
  declare clipper: Clipper | undefined;
  declare paintBox: PaintBox | undefined;

  private strokes: SvgStroke[] = [];
  private clip: string | undefined;

  protected override shouldUpdate(changed: PropertyValues<this>): boolean {
    const boxChanged = changed.has("paintBox");
    const oldClipper = changed.get("clipper");
    const reclip =
      boxChanged ||
      (changed.has("clipper") && (!this.clipper || !oldClipper || this.clipper.shouldReclip(oldClipper)));
    const oldPainter = changed.get("painter");
    const repaint =
      boxChanged ||
      reclip ||
      (changed.has("painter") && (!this.painter || !oldPainter || this.painter.shouldRepaint(oldPainter)));
    const size = this.paintBox && { width: this.paintBox.width, height: this.paintBox.height };
    if (reclip) this.clip = this.clipper && size ? pathData(this.clipper.getClip(size)) : undefined;
    if (repaint) this.strokes = this.painter && size ? svgStrokes(this.painter.paint(size)) : [];
    return repaint || !this.hasUpdated;
  }

  protected override render() {
    const box = this.paintBox;
    if (!box) return html``;
    const clip = this.clip;
    return html`<svg aria-hidden="true">
      <g transform=${`translate(${box.left} ${box.top})`}>
        ${clip ? svg`<clipPath id="clip"><path d=${`${clip} Z`}></path></clipPath>` : ""}
        <g clip-path=${clip ? "url(#clip)" : "none"}>
          ${this.strokes.map(
            (s) =>
              svg`<path d=${s.d} fill="none" stroke=${s.stroke} stroke-width=${s.width} stroke-linecap=${s.cap}></path>`,
          )}
        </g>
      </g>
    </svg>`;
  }
}

if (!customElements.get("lumarko-painter-svg")) customElements.define("lumarko-painter-svg", PainterSvg);

declare global {
  interface HTMLElementTagNameMap {
    "lumarko-painter-svg": PainterSvg;
  }
}
