import type { Size } from "../painters/DrawOp";

let first: Size | undefined;

/** The window's size as measured the first time anyone asked; later resizes do not change it. */
export function firstScreenSize(): Size {
  first ??= { width: window.innerWidth, height: window.innerHeight };
  return first;
}
