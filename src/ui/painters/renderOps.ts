import type { DrawOp, Paint, PathCommand } from "./DrawOp";

/** A 2D context of a page's canvas or of one a worker draws on. */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** CSS colour of an ARGB value. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

function tracePath(ctx: Canvas2D, commands: PathCommand[]): void {
  for (const c of commands) {
    if (c.op === "moveTo") ctx.moveTo(c.x, c.y);
    else if (c.op === "lineTo") ctx.lineTo(c.x, c.y);
    else ctx.ellipse(c.cx, c.cy, c.rx, c.ry, 0, c.start, c.start + c.sweep, c.sweep < 0);
  }
}

function stroke(ctx: Canvas2D, paint: Paint): void {
  ctx.strokeStyle = cssColor(paint.color);
  ctx.lineWidth = paint.strokeWidth;
  ctx.lineCap = paint.cap;
  ctx.stroke();
}

/** Strokes each operation in order. */
export function renderOps(ctx: Canvas2D, ops: DrawOp[]): void {
  for (const op of ops) {
    ctx.beginPath();
    if (op.kind === "line") {
      ctx.moveTo(op.from.x, op.from.y);
      ctx.lineTo(op.to.x, op.to.y);
    } else if (op.kind === "arc") {
      // A zero sweep draws nothing on a canvas; the painters rely on that.
      tracePath(ctx, [{ op: "arc", ...op }]);
    } else {
      tracePath(ctx, op.commands);
    }
    stroke(ctx, op.paint);
  }
}

/** Restricts further drawing to the closed region of `commands`. */
export function applyClip(ctx: Canvas2D, commands: PathCommand[]): void {
  ctx.beginPath();
  tracePath(ctx, commands);
  ctx.closePath();
  ctx.clip();
}
