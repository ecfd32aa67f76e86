import { html, LitElement, nothing, type PropertyValues } from "lit";
import { _DrawBarPainter, ValveOpeningPainter, valveTrackCircle } from "../../../ui/painters/DrawBarPainter";
import type { Size } from "../../../ui/painters/DrawOp";
import type { PaintWindow } from "./paintWindow";
import { SWEEP_PARTS, stretchStart, sweepAnimation, wedgePolygon } from "./valveSweep";

/** The arc's boxes for one screen size. */
export interface ValveArcLayout {
  /** The mode panel, which the bar painter paints in. */
  panel: Size;
  window: PaintWindow;
}

/** A motion under way: from the opening it started at to its target. */
interface Motion {
  from: number;
  target: number;
}

/** What a motion is drawn with in one box: the wedges and their stretches, and where these turn. */
interface Sweep {
  layout: ValveArcLayout;
  parts: { clip: string; painter: ValveOpeningPainter }[];
  /** The track's centre, in the window's coordinates. */
  origin: string;
}

/**
 * The valve opening on the mode panel. At rest the bar is drawn at the opening; while the valve
 * animation runs toward a target, the bar shows the bare track and the opening moves as a compositor
 * animation (see `valveSweep.ts`) timed as the animation steps, so its steps cost the page no drawing.
 * A new target or box starts the motion again from the opening reached. It renders into the home
 * screen's tree (no shadow root).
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
  private motionStarted: Motion | undefined;
  private sweep: Sweep | undefined;
  /** The animations of the motion shown, one a stretch. */
  private running: Animation[] = [];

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
      this.motion = { from: this.value, target: this.target };
    // The bar shows the bare track while the opening moves on its own.
    const shown = this.motion ? 0 : this.value;
    if (!this.painter || this.painter.value !== shown || changed.has("layout")) {
      const { width, height } = layout.panel;
      this.painter = new _DrawBarPainter(width, height, shown);
    }
  }

  private sweepFor(layout: ValveArcLayout): Sweep {
    if (this.sweep?.layout === layout) return this.sweep;
    const { width, height } = layout.panel;
    const { left, top } = layout.window.paintBox;
    const { circle, strokeWidth } = valveTrackCircle(width, height, layout.panel);
    const centre = { x: circle.cx + left, y: circle.cy + top };
    const radius = circle.rx + strokeWidth;
    this.sweep = {
      layout,
      parts: SWEEP_PARTS.map((part) => ({
        clip: wedgePolygon(centre, radius, part.from, part.to),
        painter: new ValveOpeningPainter(width, height, stretchStart(part), part.stretch),
      })),
      origin: `${centre.x}px ${centre.y}px`,
    };
    return this.sweep;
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
      ${this.renderSweep(layout, motion)}`;
  }

  /**
   * The wedges the moving opening shows through; kept at rest, laid out but invisible, so that a motion
   * starts without building or laying them out again.
   */
  private renderSweep(layout: ValveArcLayout, motion: Motion | undefined) {
    if (!motion && !this.sweep) return nothing;
    const sweep = this.sweepFor(layout);
    return html`<div
      class="valve-sweep"
      ?hidden=${!motion}
      data-from=${motion?.from ?? nothing}
      data-target=${motion?.target ?? nothing}
      style=${layout.window.style}
    >
      ${sweep.parts.map(
        (part) => html`<div class="valve-wedge" style=${`clip-path:${part.clip}`}>
          <lumarko-painter-svg
            class="valve-stretch"
            style=${`transform-origin:${sweep.origin}`}
            .paintBox=${layout.window.paintBox}
            .painter=${part.painter}
          ></lumarko-painter-svg>
        </div>`,
      )}
    </div>`;
  }

  protected override updated(): void {
    const motion = this.motion;
    if (motion === this.motionStarted) return;
    this.motionStarted = motion;
    for (const animation of this.running) animation.cancel();
    this.running = [];
    if (!motion) return;
    const { keyframes, timing } = sweepAnimation(motion.from, motion.target);
    for (const stretch of this.querySelectorAll<HTMLElement>(".valve-stretch"))
      this.running.push(stretch.animate(keyframes, timing));
  }
}
