/** The rev counter needle's drawing loop, off the page's thread. */
import { serveCanvasLoop } from "../../../ui/painters/canvasLoopWorker";
import { NeedleLoop, type NeedleMessage } from "./needleLoop";

serveCanvasLoop<NeedleMessage>((canvas, ctx, host) => new NeedleLoop(canvas, ctx, host));
