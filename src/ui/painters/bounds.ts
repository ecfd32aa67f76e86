import type { DrawOp, PathCommand } from "./DrawOp";

/** An axis-aligned rectangle in box units. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Grows a running [minX, minY, maxX, maxY] to take in a point widened by `pad` on every side. */
function take(acc: number[], x: number, y: number, pad: number): void {
  acc[0] = Math.min(acc[0], x - pad);
  acc[1] = Math.min(acc[1], y - pad);
  acc[2] = Math.max(acc[2], x + pad);
  acc[3] = Math.max(acc[3], y + pad);
}

function takeCommands(acc: number[], commands: PathCommand[], pad: number): void {
  for (const c of commands) {
    // An arc is taken in with its whole ellipse: a little more than it covers, never less.
    if (c.op === "arc") {
      take(acc, c.cx - c.rx, c.cy - c.ry, pad);
      take(acc, c.cx + c.rx, c.cy + c.ry, pad);
    } else take(acc, c.x, c.y, pad);
  }
}

function toRect(acc: number[]): Rect {
  return { left: acc[0], top: acc[1], width: acc[2] - acc[0], height: acc[3] - acc[1] };
}

/** A rectangle that holds every point of the path. */
export function pathBounds(commands: PathCommand[]): Rect {
  const acc = [Infinity, Infinity, -Infinity, -Infinity];
  takeCommands(acc, commands, 0);
  return toRect(acc);
}

/** A rectangle that holds every pixel the operations can touch, strokes and their caps included. */
export function drawBounds(ops: DrawOp[]): Rect {
  const acc = [Infinity, Infinity, -Infinity, -Infinity];
  for (const op of ops) {
    // Half the stroke each side; a round or square cap reaches no further than that from an end point.
    const pad = op.paint.strokeWidth / 2;
    if (op.kind === "line") {
      take(acc, op.from.x, op.from.y, pad);
      take(acc, op.to.x, op.to.y, pad);
    } else if (op.kind === "arc") takeCommands(acc, [{ op: "arc", ...op }], pad);
    else takeCommands(acc, op.commands, pad);
  }
  return toRect(acc);
}
