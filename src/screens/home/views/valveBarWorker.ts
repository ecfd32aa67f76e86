/**
 * The valve bar's drawing loop, off the page's thread: the page hands over its canvas once, then only
 * messages.
 */
import { serveCanvasLoop } from "../../../ui/painters/canvasLoopWorker";
import { type BarMessage, ValveBarLoop } from "./valveBar";

serveCanvasLoop<BarMessage>((canvas, ctx, host) => new ValveBarLoop(canvas, ctx, host));
