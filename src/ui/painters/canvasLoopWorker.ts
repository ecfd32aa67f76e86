/// <reference lib="webworker" />
import type { LoopHost, LoopWorkerMessage, MakeLoop } from "./canvasLoop";
import { loopClock } from "./canvasLoop";

declare const self: DedicatedWorkerGlobalScope;

/**
 * A worker's side of a canvas loop: it takes the canvas the page hands over, then passes every later
 * message to the loop; the frames it draws reach the screen without a frame of the page's.
 */
export function serveCanvasLoop<M extends object>(makeLoop: MakeLoop<M>): void {
  const host: LoopHost = {
    now: loopClock,
    // Where a worker has no frame callbacks of its own, a timer at the usual frame rate stands in.
    frame: (draw) =>
      typeof self.requestAnimationFrame === "function"
        ? self.requestAnimationFrame(draw)
        : setTimeout(draw, 16),
    later: (ms, run) => setTimeout(run, ms),
  };
  let loop: ReturnType<MakeLoop<M>> | undefined;
  self.onmessage = (event: MessageEvent<LoopWorkerMessage<M>>) => {
    const message = event.data;
    if ("canvas" in message) {
      const ctx = message.canvas.getContext("2d");
      if (ctx) loop = makeLoop(message.canvas, ctx, host);
    } else loop?.receive(message);
  };
}
