/**
 * The valve opening's drawing loop, off the page's thread: the page hands over its canvas once, then
 * only messages.
 */
import { serveCanvasLoop } from "../../../ui/painters/canvasLoopWorker";
import { SweepLoop, type SweepMessage } from "./valveSweep";

serveCanvasLoop<SweepMessage>((canvas, ctx, host) => new SweepLoop(canvas, ctx, host));
