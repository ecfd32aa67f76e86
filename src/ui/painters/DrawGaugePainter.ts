import type { DrawOp, Painter, Size } from "./DrawOp";
import { ofHeight, ofWidth } from "./percent";

/** Red throttle bar of the gauge, filling the slot of `CustomRect` upwards with the throttle percentage. */
export class _DrawGaugePainter implements Painter {
  constructor(
    readonly width: number,
    readonly height: number,
    /** Throttle, percent; anything not a positive number draws an empty bar. */
    readonly value: number,
  ) {}

  paint(size: Size): DrawOp[] {
    const x = this.width - ofWidth(size, 13.5);
    const y0 = this.height - ofHeight(size, 8.5);
    const longest = this.height - ofHeight(size, 2);
    let length = (this.value * size.height) / 109.8;
    if (length >= longest) length = longest;
    else if (!(length > 0)) length = 0;
    return [
      {
        kind: "path",
        commands: [
          { op: "moveTo", x, y: y0 },
          { op: "lineTo", x, y: y0 - length },
        ],
        paint: { color: 0xfff44336, strokeWidth: ofWidth(size, 15), cap: "butt" },
      },
    ];
  }

  shouldRepaint(_old: Painter): boolean {
    return true;
  }
}
