import { css, html, LitElement, type PropertyValues } from "lit";
import type { Clipper, Painter, PathCommand, Size } from "./DrawOp";
import { applyClip, renderOps } from "./renderOps";

/**
 * A canvas that fills its box at the screen's pixel density and draws `painter`, clipped by `clipper`
 * when one is given. A replacement painter draws again when it says so (`shouldRepaint`), a replacement
 * clipper recomputes its clip when it says so (`shouldReclip`); a new box size always does both.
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

  private size: Size = { width: 0, height: 0 };
  private previousPainter: Painter | undefined;
  private clip: PathCommand[] | undefined;
  private readonly resizeObserver = new ResizeObserver(() => this.measure());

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
    const resized = this.measureBox();
    const oldClipper = changed.get("clipper");
    const clipperReplaced = changed.has("clipper");
    if (!this.clipper) this.clip = undefined;
    else if (
      resized ||
      !this.clip ||
      (clipperReplaced && (!oldClipper || this.clipper.shouldReclip(oldClipper)))
    ) {
      this.clip = this.clipper.getClip(this.size);
    }
    const oldPainter = this.previousPainter;
    this.previousPainter = this.painter;
    if (
      resized ||
      clipperReplaced ||
      !oldPainter ||
      !this.painter ||
      this.painter.shouldRepaint(oldPainter)
    ) {
      this.draw();
    }
  }

  private measure(): void {
    if (this.measureBox()) {
      this.clip = this.clipper?.getClip(this.size);
      this.draw();
    }
  }

  /** Resizes the canvas to the element's box; true when the size changed. */
  private measureBox(): boolean {
    const width = this.clientWidth;
    const height = this.clientHeight;
    if (width === this.size.width && height === this.size.height) return false;
    this.size = { width, height };
    const canvas = this.canvas;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    return true;
  }

  private get canvas(): HTMLCanvasElement {
    return this.renderRoot.querySelector("canvas")!;
  }

  private draw(): void {
    const canvas = this.canvas;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (!this.painter || this.size.width === 0 || this.size.height === 0) return;
    const ratio = canvas.width / this.size.width;
    ctx.setTransform(ratio, 0, 0, canvas.height / this.size.height, 0, 0);
    ctx.save();
    if (this.clip) applyClip(ctx, this.clip);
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
