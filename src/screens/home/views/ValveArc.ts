import { html, LitElement, nothing, type PropertyValues } from "lit";
import { keyed } from "lit/directives/keyed.js";
import { CanvasDrawerController } from "../../../ui/painters/CanvasDrawerController";
import { loopClock } from "../../../ui/painters/canvasLoop";
import { _DrawBarPainter } from "../../../ui/painters/DrawBarPainter";
import type { Size } from "../../../ui/painters/DrawOp";
import type { PaintWindow } from "./paintWindow";
import { SweepLoop, type SweepMessage } from "./valveSweep";

/** The arc's boxes for one screen size. */
export interface ValveArcLayout {
  /** The mode panel, which the bar painter paints in. */
  panel: Size;
  window: PaintWindow;
}

/** A motion under way: from the opening it started at to its target, on the loops' clock. */
interface Motion {
  from: number;
  target: number;
  startedAt: number;
}

const spawnSweepWorker = () =>
  new Worker(new URL("./valveSweepWorker.ts", import.meta.url), { type: "module", name: "valve-sweep" });

/**
 * The valve opening on the mode panel. At rest the bar is drawn at the opening; while the valve
 * animation runs toward a target, the bar shows the bare track and a canvas over it shows the opening
 * moving, drawn by a loop off the page's thread (see `valveSweep.ts`) timed as the animation steps, so
 * its steps cost the page no drawing. A new target or box starts the motion again from the opening
 * reached. It renders into the home screen's tree (no shadow root).
 */
export class ValveArc extends LitElement {
  static override properties = {
    value: { attribute: false },
    target: { attribute: false },
    moving: { attribute: false },
    layout: { attribute: false },
  };

  /** The opening reached, 0 to 100. */
  declare value: number;
  /** Where the valve animation is heading, while `moving`. */
  declare target: number;
  declare moving: boolean;
  declare layout: ValveArcLayout | undefined;

  private painter: _DrawBarPainter | undefined;
  private motion: Motion | undefined;
  private readonly sweep = new CanvasDrawerController<SweepMessage>(
    this,
    spawnSweepWorker,
    (canvas, ctx, host) => new SweepLoop(canvas, ctx, host),
  );

  constructor() {
    super();
    this.value = 0;
    this.target = 0;
    this.moving = false;
    this.layout = undefined;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    const layout = this.layout;
    if (!layout) return;
    const inMotion = this.moving && this.value !== this.target;
    if (!inMotion) this.motion = undefined;
    else if (!this.motion || this.motion.target !== this.target || changed.has("layout"))
      this.motion = { from: this.value, target: this.target, startedAt: loopClock() };
    // The bar shows the bare track while the opening moves on its own.
    const shown = this.motion ? 0 : this.value;
    if (!this.painter || this.painter.value !== shown || changed.has("layout")) {
      const { width, height } = layout.panel;
      this.painter = new _DrawBarPainter(width, height, shown);
    }
  }

  protected override render() {
    const layout = this.layout;
    if (!layout) return html``;
    const motion = this.motion;
    return html`<lumarko-painter-svg
        class="valve-bar"
        data-value=${this.painter?.value ?? 0}
        style=${layout.window.style}
        .paintBox=${layout.window.paintBox}
        .painter=${this.painter}
      ></lumarko-painter-svg>
      ${keyed(
        this.sweep.generation,
        html`<canvas
          class="valve-sweep"
          data-from=${motion?.from ?? nothing}
          data-target=${motion?.target ?? nothing}
          style=${layout.window.style}
        ></canvas>`,
      )}`;
  }

  protected override updated(): void {
    const layout = this.layout;
    const canvas = this.querySelector<HTMLCanvasElement>("canvas.valve-sweep");
    if (!layout || !canvas) return;
    const { size, paintBox } = layout.window;
    this.sweep.send(canvas, "geometry", layout, () => ({
      kind: "geometry",
      geometry: { box: size, paintBox, pixelRatio: devicePixelRatio },
    }));
    const motion = this.motion;
    this.sweep.send(canvas, "motion", motion, () =>
      motion ? { kind: "move", ...motion } : { kind: "rest", opening: this.painter?.value ?? 0 },
    );
  }
}
