import {
  type CanvasLoop,
  frameRequest,
  type LoopCanvas,
  type LoopHost,
  sizeCanvas,
} from "../../../ui/painters/canvasLoop";
import {
  VALVE_TRACK_START,
  VALVE_TRACK_SWEEP,
  ValveOpeningPainter,
} from "../../../ui/painters/DrawBarPainter";
import type { Size } from "../../../ui/painters/DrawOp";
import type { PaintBox } from "../../../ui/painters/PainterSvg";
import { type Canvas2D, renderOps } from "../../../ui/painters/renderOps";
import { openingReached } from "../valveTiming";

/**
 * The valve opening in motion is drawn on a canvas of its own, over the bar's bare track, by a loop that
 * runs in a worker where it can (see `canvasDrawer.ts`): the page sends the loop a motion once and draws
 * nothing of it frame by frame. The loop and the page tell time on one clock, `loopClock`.
 */

/** Where the canvas lies and the painter's box in it, in CSS pixels. */
export interface SweepGeometry {
  /** The canvas's box. */
  box: Size;
  /** The painter's box relative to the canvas. */
  paintBox: PaintBox;
  pixelRatio: number;
}

export type SweepMessage =
  | { kind: "geometry"; geometry: SweepGeometry }
  /** From the opening `from` toward `target`, a step every `VALVE_STEP_MS` from `startedAt`. */
  | { kind: "move"; from: number; target: number; startedAt: number }
  /** The motion is over and the bar shows `opening` again. */
  | { kind: "rest"; opening: number };

/**
 * How long the loop keeps the opening the bar shows at rest before clearing its canvas. The page's bar and
 * this canvas reach the screen on their own paths, so clearing at once could show the bare track for a
 * frame; the same opening drawn over the bar shows nothing.
 */
export const REST_HOLD_MS = 250;

/** Draws the opening in motion, once a frame while it moves, and nothing once the motion has rested. */
export class SweepLoop implements CanvasLoop<SweepMessage> {
  private geometry: SweepGeometry | undefined;
  private motion: Extract<SweepMessage, { kind: "move" }> | undefined;
  private rest: { opening: number } | undefined;
  /** The opening on the canvas, if any: a frame that would draw the same leaves it. */
  private drawn: number | undefined;

  private readonly requestFrame: () => void;

  constructor(
    private readonly canvas: LoopCanvas,
    private readonly ctx: Canvas2D,
    private readonly host: LoopHost,
  ) {
    this.requestFrame = frameRequest(host, () => this.draw());
  }

  receive(message: SweepMessage): void {
    if (message.kind === "geometry") {
      this.geometry = message.geometry;
      sizeCanvas(this.canvas, message.geometry.box, message.geometry.pixelRatio);
      this.drawn = undefined;
    } else if (message.kind === "move") {
      this.motion = message;
      this.rest = undefined;
    } else {
      this.motion = undefined;
      const rest = { opening: message.opening };
      this.rest = rest;
      this.host.later(REST_HOLD_MS, () => {
        if (this.rest !== rest) return;
        this.rest = undefined;
        this.requestFrame();
      });
    }
    this.requestFrame();
  }

  private draw(): void {
    const motion = this.motion;
    const opening = motion
      ? openingReached(motion.from, motion.target, this.host.now() - motion.startedAt)
      : this.rest?.opening;
    if (motion && opening !== motion.target) this.requestFrame();
    if (opening !== this.drawn) this.paint(opening);
  }

  private paint(opening: number | undefined): void {
    this.drawn = opening;
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    const geometry = this.geometry;
    if (opening === undefined || !geometry) return;
    const { box, paintBox } = geometry;
    this.ctx.setTransform(this.canvas.width / box.width, 0, 0, this.canvas.height / box.height, 0, 0);
    this.ctx.translate(paintBox.left, paintBox.top);
    const painter = new ValveOpeningPainter(
      paintBox.width,
      paintBox.height,
      VALVE_TRACK_START,
      (opening * VALVE_TRACK_SWEEP) / 100,
    );
    renderOps(this.ctx, painter.paint(paintBox));
  }
}
