import { windowMetrics } from "../../platform/ScreenMetrics";
import type { Size } from "../painters/DrawOp";

let first: Size | undefined;

/** The phone screen's size as measured the first time anyone asked; later resizes do not change it. */
export function firstScreenSize(): Size {
  first ??= { width: windowMetrics.width, height: windowMetrics.height };
  return first;
}
