import type { LoopHost, LoopWorkerMessage, MakeLoop } from "./canvasLoop";
import { loopClock } from "./canvasLoop";

/** The page's end of a loop that draws on one canvas. */
export interface CanvasDrawer<M> {
  post(message: M): void;
  close(): void;
}

/**
 * The kinds of worker, by their spawn function, one of which failed to load or to run its loop: drawers
 * of that kind opened later draw on the page, so a broken worker script costs the smoothness of the
 * drawing, never the sight of it.
 */
const failed = new WeakSet<() => Worker>();

/**
 * A drawer for `canvas`: a worker from `spawn` running the loop where the browser can hand a canvas to
 * one, else `makeLoop`'s loop on the page's own frames. `lost` runs if the worker fails: the canvas went
 * with it, so the caller opens a drawer on a new canvas.
 */
export function openCanvasDrawer<M>(
  canvas: HTMLCanvasElement,
  spawn: () => Worker,
  makeLoop: MakeLoop<M>,
  lost: () => void,
): CanvasDrawer<M> {
  if (
    !failed.has(spawn) &&
    typeof Worker === "function" &&
    typeof canvas.transferControlToOffscreen === "function"
  ) {
    const offscreen = canvas.transferControlToOffscreen();
    const worker = spawn();
    worker.addEventListener("error", () => {
      failed.add(spawn);
      worker.terminate();
      lost();
    });
    const send = (message: LoopWorkerMessage<M>, transfer: Transferable[] = []) =>
      worker.postMessage(message, transfer);
    send({ canvas: offscreen }, [offscreen]);
    return { post: send, close: () => worker.terminate() };
  }
  return pageDrawer(canvas, makeLoop);
}

function pageDrawer<M>(canvas: HTMLCanvasElement, makeLoop: MakeLoop<M>): CanvasDrawer<M> {
  const ctx = canvas.getContext("2d");
  let open = true;
  const host: LoopHost = {
    now: loopClock,
    frame: (draw) => requestAnimationFrame(() => open && draw()),
    later: (ms, run) => setTimeout(() => open && run(), ms),
  };
  const loop = ctx && makeLoop(canvas, ctx, host);
  return {
    post: (message) => loop?.receive(message),
    close: () => {
      open = false;
    },
  };
}
