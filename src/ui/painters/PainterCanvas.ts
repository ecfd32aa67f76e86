import { css, html, LitElement, type PropertyValues } from "lit";
import type { Clipper, Painter, PathCommand, Size } from "./DrawOp";
import { applyClip, renderOps } from "./renderOps";

/** Where the painter's box lies relative to this canvas, in CSS pixels (a canvas may show a part of it). */
export interface PaintBox extends Size {
  left: number;
  top: number;
}

/** Device pixels per CSS pixel of a canvas over the whole of `box`, on each axis (its sizes round). */
export function boxPixelScale(box: Size): { x: number; y: number } {
  const ratio = window.devicePixelRatio || 1;
  return { x: Math.round(box.width * ratio) / box.width, y: Math.round(box.height * ratio) / box.height };
}

/**
 * A canvas that fills its box at the screen's pixel density and draws `painter`, clipped by `clipper`
 * when one is given. It draws only when what it shows changes: a replacement painter that says so
 * (`shouldRepaint`), a replacement clipper that says so (`shouldReclip`), a new `paintBox`, or a new
 * size. The size comes from the resize observer, so an update never forces a layout.
 *
 * By default the painter paints in the canvas's own box. With `paintBox` the canvas is a window onto a
 * larger box (the painter's), so a bar or an arc needs a canvas only as large as what it draws.
 */
export class PainterCanvas extends LitElement {
  static override properties = {
    painter: { attribute: false },
    clipper: { attribute: false },
    paintBox: { attribute: false },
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
  declare paintBox: PaintBox | undefined;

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
    if (changed.has("paintBox")) {
      this.clip = undefined;
      stale = true;
    }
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
    const box = this.paintBox ?? { left: 0, top: 0, ...this.size };
    // A window keeps the scale a canvas over the whole box would have, so its pixels are that canvas's.
    const scale = this.paintBox
      ? boxPixelScale(box)
      : { x: canvas.width / this.size.width, y: canvas.height / this.size.height };
    const scaleX = scale.x;
    const scaleY = scale.y;
    ctx.setTransform(scaleX, 0, 0, scaleY, box.left * scaleX, box.top * scaleY);
    const size = { width: box.width, height: box.height };
    ctx.save();
    if (this.clipper) {
      this.clip ??= this.clipper.getClip(size);
      applyClip(ctx, this.clip);
    }
    renderOps(ctx, this.painter.paint(size));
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
