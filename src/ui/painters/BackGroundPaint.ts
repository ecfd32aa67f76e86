import type { DrawOp, Painter } from "./DrawOp";

/** Black full-box background: one butt-capped line as wide as the box, down its middle. */
export class _BackGroundPaint implements Painter {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  paint(): DrawOp[] {
    return [
      {
        kind: "line",
        from: { x: this.width / 2, y: 0 },
        to: { x: this.width / 2, y: this.height - 0.1 },
        paint: { color: 0xff000000, strokeWidth: this.width, cap: "butt" },
      },
    ];
  }

  shouldRepaint(_old: Painter): boolean {
    return true;
  }
}
