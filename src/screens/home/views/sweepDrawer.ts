import { type SweepHost, SweepLoop, type SweepMessage, sweepClock } from "./valveSweep";
import type { SweepWorkerMessage } from "./valveSweepWorker";

/** The page's end of the loop that draws the valve opening in motion on one canvas. */
export interface SweepDrawer {
  post(message: SweepMessage): void;
  close(): void;
}

/**
 * Set once a worker failed to load or to run the loop: the drawers opened after it draw on the page, so a
 * broken worker script costs the smoothness of the motion, never the sight of it.
 */
let workerFailed = false;

/**
 * A drawer for `canvas`: a worker drawing on it where the browser can hand a canvas to one, else the same
 * loop on the page's own frames. `lost` runs if the worker fails: the canvas went with it, so the caller
 * opens a drawer on a new canvas.
 */
export function openSweepDrawer(canvas: HTMLCanvasElement, lost: () => void): SweepDrawer {
  if (
    !workerFailed &&
    typeof Worker === "function" &&
    typeof canvas.transferControlToOffscreen === "function"
  ) {
    const offscreen = canvas.transferControlToOffscreen();
    const worker = new Worker(new URL("./valveSweepWorker.ts", import.meta.url), {
      type: "module",
      name: "valve-sweep",
    });
    worker.addEventListener("error", () => {
      workerFailed = true;
      worker.terminate();
      lost();
    });
    const send = (message: SweepWorkerMessage, transfer: Transferable[] = []) =>
      worker.postMessage(message, transfer);
    send({ canvas: offscreen }, [offscreen]);
    return { post: send, close: () => worker.terminate() };
  }
  return pageDrawer(canvas);
}

function pageDrawer(canvas: HTMLCanvasElement): SweepDrawer {
  const ctx = canvas.getContext("2d");
  let open = true;
  const host: SweepHost = {
    now: sweepClock,
    frame: (draw) => requestAnimationFrame(() => open && draw()),
    later: (ms, run) => setTimeout(() => open && run(), ms),
  };
  const loop = ctx && new SweepLoop(canvas, ctx, host);
  return {
    post: (message) => loop?.receive(message),
    close: () => {
      open = false;
    },
  };
}
