import { html, LitElement, nothing, type PropertyValues } from "lit";
import { keyed } from "lit/directives/keyed.js";
import { _DrawBarPainter } from "../../../ui/painters/DrawBarPainter";
import type { Size } from "../../../ui/painters/DrawOp";
import type { PaintWindow } from "./paintWindow";
import { openSweepDrawer, type SweepDrawer } from "./sweepDrawer";
import { sweepClock } from "./valveSweep";

/** The arc's boxes for one screen size. */
export interface ValveArcLayout {
  /** The mode panel, which the bar painter paints in. */
  panel: Size;
  window: PaintWindow;
}

/** A motion under way: from the opening it started at to its target, on the sweep's clock. */
interface Motion {
  from: number;
  target: number;
  startedAt: number;
}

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
  private motionSent: Motion | undefined;
  private drawer: { canvas: HTMLCanvasElement; sweep: SweepDrawer; layout?: ValveArcLayout } | undefined;
  /**
   * A canvas handed to a drawer cannot be handed to another: once its drawer is closed, the next drawing
   * makes a new one.
   */
  private canvasGeneration = 0;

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

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated && !this.drawer) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.dropDrawer();
  }

  /** The drawer of `canvas` failed: the arc is drawn again at once, on a new canvas. */
  private drawerLost(canvas: HTMLCanvasElement): void {
    if (this.drawer?.canvas !== canvas) return;
    this.dropDrawer();
    this.requestUpdate();
  }

  /** Closes the drawer; the next drawing makes a new canvas and opens a drawer on it. */
  private dropDrawer(): void {
    this.drawer?.sweep.close();
    this.drawer = undefined;
    this.motionSent = undefined;
    this.canvasGeneration++;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    const layout = this.layout;
    if (!layout) return;
    const inMotion = this.moving && this.value !== this.target;
    if (!inMotion) this.motion = undefined;
    else if (!this.motion || this.motion.target !== this.target || changed.has("layout"))
      this.motion = { from: this.value, target: this.target, startedAt: sweepClock() };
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
        this.canvasGeneration,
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
    if (!layout || !canvas || !this.isConnected) return;
    if (this.drawer?.canvas !== canvas) {
      this.drawer?.sweep.close();
      this.drawer = { canvas, sweep: openSweepDrawer(canvas, () => this.drawerLost(canvas)) };
      this.motionSent = undefined;
    }
    const { sweep } = this.drawer;
    if (this.drawer.layout !== layout) {
      this.drawer.layout = layout;
      const { size, paintBox } = layout.window;
      sweep.post({ kind: "geometry", geometry: { box: size, paintBox, pixelRatio: devicePixelRatio } });
    }
    const motion = this.motion;
    if (motion === this.motionSent) return;
    this.motionSent = motion;
    if (motion) sweep.post({ kind: "move", ...motion });
    else sweep.post({ kind: "rest", opening: this.painter?.value ?? 0 });
  }
}
