import { html, LitElement, type PropertyValues } from "lit";
import { keyed } from "lit/directives/keyed.js";
import { CanvasDrawerController } from "../../../ui/painters/CanvasDrawerController";
import type { CustomRect } from "../../../ui/painters/CustomRect";
import { _DrawGaugePainter } from "../../../ui/painters/DrawGaugePainter";
import type { Size } from "../../../ui/painters/DrawOp";
import { ThrottledWrite } from "../../../ui/throttledWrite";
import { engineSpeedText, gaugeLabel, needleAngle } from "./gaugeText";
import { NeedleLoop, type NeedleMessage } from "./needleLoop";
import { NEEDLE_RETRY_MS, needlePicture } from "./needlePicture";
import type { PaintWindow } from "./paintWindow";

/** The dial's boxes for one screen size. */
export interface GaugeDialLayout {
  /** The gauge box the throttle painter paints in. */
  gauge: Size;
  face: string;
  needle: string;
  needleBox: Size;
  throttleWindow: PaintWindow;
  throttleClip: CustomRect;
  engineSpeed: string;
  throttleValue: string;
}

/** Screen readers need the dial's values no more often than this, not at every line. */
export const GAUGE_LABEL_INTERVAL_MS = 1000;

const spawnNeedleWorker = () =>
  new Worker(new URL("./needleWorker.ts", import.meta.url), { type: "module", name: "needle" });

/**
 * The live part of the gauge cluster: face, needle, throttle bar, overlay and the two figures, which a
 * monitor line changes. An element of its own so that a line redraws only this; it renders into the
 * home screen's tree (no shadow root), where the home styles reach it. The needle is a canvas drawn
 * off the page's thread (see `needleLoop.ts`): a line sends it the new angle. To screen readers the
 * dial is one picture named by its values, renamed at most once a second while they stream (and at
 * once when they become the last ones seen); dimmed while they are.
 */
export class GaugeDial extends LitElement {
  static override properties = {
    rpm: { attribute: false },
    tps: { attribute: false },
    stale: { attribute: false },
    layout: { attribute: false },
  };

  declare rpm: string;
  declare tps: string;
  /** The values are the last ones seen, not live. */
  declare stale: boolean;
  declare layout: GaugeDialLayout | undefined;

  /** Replaced only when the throttle or the box changes, so the bar is drawn again only then. */
  private throttlePainter: _DrawGaugePainter | undefined;
  private angle = 0;
  private readonly needle = new CanvasDrawerController<NeedleMessage>(
    this,
    spawnNeedleWorker,
    (canvas, ctx, host) => new NeedleLoop(canvas, ctx, host),
  );
  /** The needle's picture once decoded; until then the needle's canvas stays clear. */
  private picture: ImageBitmap | undefined;
  private pictureAsked = false;
  private readonly label = new ThrottledWrite(
    (text) => this.setAttribute("aria-label", text),
    GAUGE_LABEL_INTERVAL_MS,
  );

  constructor() {
    super();
    this.rpm = "0";
    this.tps = "0";
    this.stale = false;
    this.layout = undefined;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute("role", "img");
  }

  override disconnectedCallback(): void {
    this.label.flush();
    super.disconnectedCallback();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (this.layout && (changed.has("tps") || changed.has("layout"))) {
      const { width, height } = this.layout.gauge;
      this.throttlePainter = new _DrawGaugePainter(width, height, Number.parseFloat(this.tps));
    }
    if (changed.has("rpm")) this.angle = needleAngle(this.rpm);
    if (changed.has("stale")) this.classList.toggle("stale", this.stale);
    if (changed.has("rpm") || changed.has("tps") || changed.has("stale"))
      this.label.set(gaugeLabel(this.rpm, this.tps, this.stale), changed.has("stale"));
  }

  protected override render() {
    const layout = this.layout;
    if (!layout) return html``;
    // The figures keep their padding spaces (white-space: pre), so nothing but the text goes inside.
    return html`<img class="fit" src="assets/images/monitor3.png" alt="" style=${layout.face} />
      ${keyed(
        this.needle.generation,
        html`<canvas class="needle" data-angle=${this.angle} style=${layout.needle}></canvas>`,
      )}
      <lumarko-painter-svg
        class="throttle-bar"
        style=${layout.throttleWindow.style}
        .paintBox=${layout.throttleWindow.paintBox}
        .painter=${this.throttlePainter}
        .clipper=${layout.throttleClip}
      ></lumarko-painter-svg>
      <img class="fit" src="assets/images/monitor2.png" alt="" style=${layout.face} />
      <div class="centred figure engine-speed" style=${layout.engineSpeed}>${engineSpeedText(this.rpm)}</div>
      <div class="centred figure throttle-value" style=${layout.throttleValue}>${this.tps}</div>`;
  }

  protected override updated(): void {
    const layout = this.layout;
    const canvas = this.querySelector<HTMLCanvasElement>("canvas.needle");
    if (!layout || !canvas) return;
    this.needle.send(canvas, "geometry", layout, () => ({
      kind: "geometry",
      box: layout.needleBox,
      pixelRatio: devicePixelRatio,
    }));
    const picture = this.picture;
    if (picture) this.needle.send(canvas, "picture", picture, () => ({ kind: "picture", picture }));
    else this.askPicture();
    const degrees = this.angle;
    this.needle.send(canvas, "angle", degrees, () => ({ kind: "angle", degrees }));
  }

  private askPicture(): void {
    if (this.pictureAsked) return;
    this.pictureAsked = true;
    needlePicture().then(
      (picture) => {
        this.picture = picture;
        this.requestUpdate();
      },
      // Asked again after a while, not at every line meanwhile; the retry asks for the drawing itself,
      // as no line may come to bring one (no controller connected).
      () => {
        setTimeout(() => {
          this.pictureAsked = false;
          this.requestUpdate();
        }, NEEDLE_RETRY_MS);
      },
    );
  }
}
