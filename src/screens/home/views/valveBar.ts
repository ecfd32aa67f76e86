import {
  type CanvasLoop,
  frameRequest,
  type LoopCanvas,
  type LoopHost,
  sizeCanvas,
} from "../../../ui/painters/canvasLoop";
import { _DrawBarPainter } from "../../../ui/painters/DrawBarPainter";
import type { Size } from "../../../ui/painters/DrawOp";
import type { PaintBox } from "../../../ui/painters/PainterSvg";
import { type Canvas2D, renderOps } from "../../../ui/painters/renderOps";
import { openingReached } from "../valveTiming";

/**
 * The valve bar, its track and its opening, is drawn on a canvas of its own by a loop that runs in a
 * worker where it can (see `canvasDrawer.ts`): the page sends the loop the opening at rest, or a motion
 * once, and draws nothing of it, at rest or frame by frame, so the valve costs the page no layout and no
 * paint. The loop and the page tell time on one clock, `loopClock`.
 */

/** Where the canvas lies and the painter's box in it, in CSS pixels. */
export interface BarGeometry {
  /** The canvas's box. */
  box: Size;
  /** The painter's box relative to the canvas. */
  paintBox: PaintBox;
  pixelRatio: number;
}

export type BarMessage =
  | { kind: "geometry"; geometry: BarGeometry }
  /** From the opening `from` toward `target`, a step every `VALVE_STEP_MS` from `startedAt`. */
  | { kind: "move"; from: number; target: number; startedAt: number }
  /** The valve stands at `opening`. */
  | { kind: "rest"; opening: number };

/** Draws the bar at the opening reached: once a frame while it moves, once when it comes to rest. */
export class ValveBarLoop implements CanvasLoop<BarMessage> {
  private geometry: BarGeometry | undefined;
  private motion: Extract<BarMessage, { kind: "move" }> | undefined;
  private opening: number | undefined;
  /** The opening on the canvas, if any: a frame that would draw the same leaves it. */
  private drawn: number | undefined;

  private readonly requestFrame: () => void;

  constructor(
    private readonly canvas: LoopCanvas,
    private readonly ctx: Canvas2D,
    host: LoopHost,
  ) {
    this.requestFrame = frameRequest(host, () => this.draw(host.now()));
  }

  receive(message: BarMessage): void {
    if (message.kind === "geometry") {
      this.geometry = message.geometry;
      sizeCanvas(this.canvas, message.geometry.box, message.geometry.pixelRatio);
      this.drawn = undefined;
    } else if (message.kind === "move") this.motion = message;
    else {
      this.motion = undefined;
      this.opening = message.opening;
    }
    this.requestFrame();
  }

  private draw(now: number): void {
    const motion = this.motion;
    const opening = motion
      ? openingReached(motion.from, motion.target, now - motion.startedAt)
      : this.opening;
    if (motion && opening !== motion.target) this.requestFrame();
    if (opening !== undefined && opening !== this.drawn) this.paint(opening);
  }

  private paint(opening: number): void {
    const geometry = this.geometry;
    if (!geometry) return;
    this.drawn = opening;
    const { box, paintBox } = geometry;
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.ctx.setTransform(this.canvas.width / box.width, 0, 0, this.canvas.height / box.height, 0, 0);
    this.ctx.translate(paintBox.left, paintBox.top);
    renderOps(this.ctx, new _DrawBarPainter(paintBox.width, paintBox.height, opening).paint(paintBox));
  }
}
