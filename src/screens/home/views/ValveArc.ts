import { html, LitElement, nothing, type PropertyValues } from "lit";
import { keyed } from "lit/directives/keyed.js";
import { CanvasDrawerController } from "../../../ui/painters/CanvasDrawerController";
import { loopClock } from "../../../ui/painters/canvasLoop";
import type { Size } from "../../../ui/painters/DrawOp";
import type { PaintWindow } from "./paintWindow";
import { type BarMessage, ValveBarLoop } from "./valveBar";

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

const spawnBarWorker = () =>
  new Worker(new URL("./valveBarWorker.ts", import.meta.url), { type: "module", name: "valve-bar" });

/**
 * The valve opening on the mode panel: a canvas drawn by a loop off the page's thread (see
 * `valveBar.ts`), told the opening at rest, or, while the valve animation runs toward a target, the
 * motion once, which it draws timed as the animation steps; so neither costs the page a drawing. A new
 * target or box starts the motion again from the opening reached. It renders into the home screen's
 * tree (no shadow root).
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

  private motion: Motion | undefined;
  private readonly bar = new CanvasDrawerController<BarMessage>(
    this,
    spawnBarWorker,
    (canvas, ctx, host) => new ValveBarLoop(canvas, ctx, host),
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
    const inMotion = this.moving && this.value !== this.target;
    if (!inMotion) this.motion = undefined;
    else if (!this.motion || this.motion.target !== this.target || changed.has("layout"))
      this.motion = { from: this.value, target: this.target, startedAt: loopClock() };
  }

  protected override render() {
    const layout = this.layout;
    if (!layout) return html``;
    const motion = this.motion;
    return keyed(
      this.bar.generation,
      html`<canvas
        class="valve-bar"
        data-value=${motion ? nothing : this.value}
        data-from=${motion?.from ?? nothing}
        data-target=${motion?.target ?? nothing}
        style=${layout.window.style}
      ></canvas>`,
    );
  }

  protected override updated(): void {
    const layout = this.layout;
    const canvas = this.querySelector<HTMLCanvasElement>("canvas.valve-bar");
    if (!layout || !canvas) return;
    const { size, paintBox } = layout.window;
    this.bar.send(canvas, "geometry", layout, () => ({
      kind: "geometry",
      geometry: { box: size, paintBox, pixelRatio: devicePixelRatio },
    }));
    const motion = this.motion;
    const opening = this.value;
    this.bar.send(canvas, "opening", motion ?? opening, () =>
      motion ? { kind: "move", ...motion } : { kind: "rest", opening },
    );
  }
}
