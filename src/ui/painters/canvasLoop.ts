import type { Size } from "./DrawOp";
import type { Canvas2D } from "./renderOps";

/**
 * A canvas drawn frame by frame by a loop that runs in a worker where the browser can hand a canvas to
 * one (see `canvasDrawer.ts`), else on the page: the page sends the loop messages and draws nothing of
 * it itself. These are what the loop and both ends share.
 */

/** The epoch in milliseconds, read alike on the page and in a worker, whose own `performance.now()` differ. */
export const loopClock = (): number => performance.timeOrigin + performance.now();

/** What a loop needs of where it runs. */
export interface LoopHost {
  /** The epoch in milliseconds. */
  now(): number;
  /** Calls `draw` before the next frame is shown. */
  frame(draw: () => void): void;
  later(ms: number, run: () => void): void;
}

/** A canvas a loop sizes and draws on: a page's own or one handed to a worker. */
export interface LoopCanvas {
  width: number;
  height: number;
}

/** Sizes `canvas` for `box` (CSS pixels) at `pixelRatio`, which clears it. */
export function sizeCanvas(canvas: LoopCanvas, box: Size, pixelRatio: number): void {
  canvas.width = Math.round(box.width * pixelRatio);
  canvas.height = Math.round(box.height * pixelRatio);
}

/** Asks for `draw` at `host`'s next frame; the requests made before that frame fold into one call. */
export function frameRequest(host: LoopHost, draw: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    host.frame(() => {
      pending = false;
      draw();
    });
  };
}

export interface CanvasLoop<M> {
  receive(message: M): void;
}

export type MakeLoop<M> = (canvas: LoopCanvas, ctx: Canvas2D, host: LoopHost) => CanvasLoop<M>;

/** The first message a loop's worker gets hands over the canvas; every later one is for the loop. */
export type LoopWorkerMessage<M> = { canvas: OffscreenCanvas } | M;
