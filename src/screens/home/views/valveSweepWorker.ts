/// <reference lib="webworker" />
/**
 * The valve opening's drawing loop, off the page's thread: the page hands over its canvas once, then
 * only messages; the frames this draws reach the screen without a frame of the page's.
 */
import { type SweepHost, SweepLoop, type SweepMessage, sweepClock } from "./valveSweep";

declare const self: DedicatedWorkerGlobalScope;

/** The first message hands over the canvas; every later one is for the loop. */
export type SweepWorkerMessage = { canvas: OffscreenCanvas } | SweepMessage;

const host: SweepHost = {
  now: sweepClock,
  // Where a worker has no frame callbacks of its own, a timer at the usual frame rate stands in.
  frame: (draw) =>
    typeof self.requestAnimationFrame === "function"
      ? self.requestAnimationFrame(draw)
      : setTimeout(draw, 16),
  later: (ms, run) => setTimeout(run, ms),
};

let loop: SweepLoop | undefined;

self.onmessage = (event: MessageEvent<SweepWorkerMessage>) => {
  const message = event.data;
  if ("canvas" in message) {
    const ctx = message.canvas.getContext("2d");
    if (ctx) loop = new SweepLoop(message.canvas, ctx, host);
  } else loop?.receive(message);
};
