import {
  type CanvasLoop,
  frameRequest,
  type LoopCanvas,
  type LoopHost,
  sizeCanvas,
} from "../../../ui/painters/canvasLoop";
import type { Size } from "../../../ui/painters/DrawOp";
import type { Canvas2D } from "../../../ui/painters/renderOps";

/**
 * The rev counter's needle is drawn on a canvas of its own by a loop that runs in a worker where it can
 * (see `canvasDrawer.ts`). A monitor line only sends it an angle: turning an element instead would cost
 * the page a style recalculation and a compositing update at every line.
 */

/** The picture's size in its own pixels; the page's `ImageBitmap` or a stand-in. */
export type NeedlePicture = CanvasImageSource & Size;

export type NeedleMessage =
  /** The canvas's box in CSS pixels. */
  | { kind: "geometry"; box: Size; pixelRatio: number }
  | { kind: "picture"; picture: NeedlePicture }
  /** Clockwise, about the box's middle. */
  | { kind: "angle"; degrees: number };

/**
 * Draws the needle's picture as the page would show it as an image contained in the box and turned about
 * its middle: at the first frame after a change, once however many changes came in that frame, and only
 * when it has the box and the picture.
 */
export class NeedleLoop implements CanvasLoop<NeedleMessage> {
  private box: Size | undefined;
  private picture: NeedlePicture | undefined;
  private degrees = 0;
  private changed = false;

  private readonly requestFrame: () => void;

  constructor(
    private readonly canvas: LoopCanvas,
    private readonly ctx: Canvas2D,
    host: LoopHost,
  ) {
    this.requestFrame = frameRequest(host, () => this.draw());
  }

  receive(message: NeedleMessage): void {
    if (message.kind === "geometry") {
      this.box = message.box;
      sizeCanvas(this.canvas, message.box, message.pixelRatio);
    } else if (message.kind === "picture") this.picture = message.picture;
    else if (message.degrees === this.degrees) return;
    else this.degrees = message.degrees;
    this.changed = true;
    this.requestFrame();
  }

  private draw(): void {
    const { box, picture, ctx, canvas } = this;
    if (!this.changed || !box || !picture) return;
    this.changed = false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(canvas.width / box.width, 0, 0, canvas.height / box.height, 0, 0);
    ctx.translate(box.width / 2, box.height / 2);
    ctx.rotate((this.degrees * Math.PI) / 180);
    const scale = Math.min(box.width / picture.width, box.height / picture.height);
    const width = picture.width * scale;
    const height = picture.height * scale;
    ctx.drawImage(picture, -width / 2, -height / 2, width, height);
  }
}
