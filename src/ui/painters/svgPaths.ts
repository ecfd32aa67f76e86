import type { Arc, DrawOp, PathCommand } from "./DrawOp";
import { cssColor } from "./renderOps";

/** One stroked SVG path of a drawing operation. */
export interface SvgStroke {
  d: string;
  stroke: string;
  width: number;
  cap: "butt" | "round";
}

const n = (v: number) => Number(v.toFixed(4));
const pointAt = (arc: Arc, angle: number) =>
  `${n(arc.cx + arc.rx * Math.cos(angle))} ${n(arc.cy + arc.ry * Math.sin(angle))}`;

/**
 * The arc as SVG arc segments from its start (which the caller has reached). An SVG arc cannot close a
 * whole turn, so a sweep of a full turn or more is drawn in two halves; a zero sweep draws nothing.
 */
function arcSegments(arc: Arc): string {
  const turns = Math.abs(arc.sweep) >= 2 * Math.PI ? 2 : 1;
  const step = (Math.sign(arc.sweep) * Math.min(Math.abs(arc.sweep), 2 * Math.PI)) / turns;
  let d = "";
  for (let i = 1; i <= turns; i++) {
    const large = Math.abs(step) > Math.PI ? 1 : 0;
    // SVG's positive angle direction is clockwise on screen, as the painters' is.
    const clockwise = step > 0 ? 1 : 0;
    d += ` A ${n(arc.rx)} ${n(arc.ry)} 0 ${large} ${clockwise} ${pointAt(arc, arc.start + step * i)}`;
  }
  return d;
}

/** The path data of the commands; a canvas joins an arc to the current point with a line, so does this. */
export function pathData(commands: PathCommand[]): string {
  let d = "";
  for (const c of commands) {
    if (c.op === "moveTo") d += ` M ${n(c.x)} ${n(c.y)}`;
    else if (c.op === "lineTo") d += ` L ${n(c.x)} ${n(c.y)}`;
    else if (c.sweep !== 0) d += `${d ? " L" : " M"} ${pointAt(c, c.start)}${arcSegments(c)}`;
  }
  return d.trim();
}

/** The operations as stroked SVG paths, in order; those that draw nothing are left out. */
export function svgStrokes(ops: DrawOp[]): SvgStroke[] {
  const strokes: SvgStroke[] = [];
  for (const op of ops) {
    const d =
      op.kind === "line"
        ? pathData([
            { op: "moveTo", ...op.from },
            { op: "lineTo", ...op.to },
          ])
        : op.kind === "arc"
          ? pathData([{ op: "arc", ...op }])
          : pathData(op.commands);
    if (d)
      strokes.push({ d, stroke: cssColor(op.paint.color), width: op.paint.strokeWidth, cap: op.paint.cap });
  }
  return strokes;
}
