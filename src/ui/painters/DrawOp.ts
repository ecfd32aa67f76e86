/**
 * The painters describe what they draw as plain operations, so their geometry can be checked without a
 * canvas; `renderOps` turns the operations into canvas calls. Angles are radians, clockwise from the
 * positive x axis (screen coordinates, y downwards); a positive sweep runs clockwise.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A stroke paint: colour as opaque-or-not ARGB (0xAARRGGBB), width in box units, line cap. */
export interface Paint {
  color: number;
  strokeWidth: number;
  cap: "butt" | "round";
}

/** An arc of the ellipse with radii `rx`, `ry` around (`cx`, `cy`); a circle when the radii agree. */
export interface Arc {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  start: number;
  sweep: number;
}

export type PathCommand =
  | ({ op: "moveTo" } & Point)
  | ({ op: "lineTo" } & Point)
  /** Joined to the current point by a straight line, as a canvas arc is. */
  | ({ op: "arc" } & Arc);

export type DrawOp =
  | { kind: "line"; from: Point; to: Point; paint: Paint }
  | ({ kind: "arc"; paint: Paint } & Arc)
  | { kind: "path"; commands: PathCommand[]; paint: Paint };

/** A custom-paint delegate: what to draw in a box of `size`, and whether a replacement must draw again. */
export interface Painter {
  paint(size: Size): DrawOp[];
  shouldRepaint(old: Painter): boolean;
}

/** A path clipper: the clip for a box of `size`, and whether a replacement must compute it again. */
export interface Clipper {
  getClip(size: Size): PathCommand[];
  shouldReclip(old: Clipper): boolean;
}

export const degrees = (deg: number): number => (deg * Math.PI) / 180;
