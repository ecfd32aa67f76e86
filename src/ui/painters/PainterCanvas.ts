import { css, html, LitElement, type PropertyValues } from "lit";
import type { Clipper, Painter, PathCommand, Size } from "./DrawOp";
import { applyClip, renderOps } from "./renderOps";

/**
 * A canvas that fills its box at the screen's pixel density and draws `painter`, clipped by `clipper`
 * when one is given. It draws only when what it shows changes: a replacement painter that says so
 * (`shouldRepaint`), a replacement clipper that says so (`shouldReclip`), or a new size. The size comes
 * from the resize observer, so an update never forces a layout.
 */
export class PainterCanvas extends LitElement {
  static override properties = {
    painter: { attribute: false },
    clipper: { attribute: false },
  };

  static override styles = css`
    :host {
      display: block;
      position: relative;
    }
    canvas {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
  `;

  declare painter: Painter | undefined;
  declare clipper: Clipper | undefined;

  /** The element's size as the resize observer last reported it; zero until it has. */
  private size: Size = { width: 0, height: 0 };
  private clip: PathCommand[] | undefined;
  private readonly resizeObserver = new ResizeObserver((entries) => this.resized(entries));

  override connectedCallback(): void {
    super.connectedCallback();
    this.resizeObserver.observe(this);
  }

  override disconnectedCallback(): void {
    this.resizeObserver.disconnect();
    super.disconnectedCallback();
  }

  protected override render() {
    return html`<canvas></canvas>`;
  }

  protected override updated(changed: PropertyValues<this>): void {
    let stale = false;
    if (changed.has("clipper")) {
      const old = changed.get("clipper");
      if (!this.clipper || !old || this.clipper.shouldReclip(old)) {
        this.clip = undefined;
        stale = true;
      }
    }
    if (changed.has("painter")) {
      const old = changed.get("painter");
      if (!this.painter || !old || this.painter.shouldRepaint(old)) stale = true;
    }
    if (stale) this.draw();
  }

  private resized(entries: ResizeObserverEntry[]): void {
    const box = entries[entries.length - 1]?.contentBoxSize[0];
    if (!box) return;
    const width = box.inlineSize;
    const height = box.blockSize;
    if (width === this.size.width && height === this.size.height) return;
    this.size = { width, height };
    const canvas = this.renderRoot.querySelector("canvas")!;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    this.clip = undefined;
    this.draw();
  }

  private draw(): void {
    const canvas = this.renderRoot.querySelector("canvas");
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (!this.painter || this.size.width === 0 || this.size.height === 0) return;
    ctx.setTransform(canvas.width / this.size.width, 0, 0, canvas.height / this.size.height, 0, 0);
    ctx.save();
    if (this.clipper) {
      this.clip ??= this.clipper.getClip(this.size);
      applyClip(ctx, this.clip);
    }
    renderOps(ctx, this.painter.paint(this.size));
    ctx.restore();
  }
}

if (!customElements.get("lumarko-painter-canvas"))
  customElements.define("lumarko-painter-canvas", PainterCanvas);

declare global {
  interface HTMLElementTagNameMap {
    "lumarko-painter-canvas": PainterCanvas;
  }
}
