import { html, LitElement, type PropertyValues } from "lit";
import type { CustomRect } from "../../../ui/painters/CustomRect";
import { _DrawGaugePainter } from "../../../ui/painters/DrawGaugePainter";
import type { Size } from "../../../ui/painters/DrawOp";
import { engineSpeedText, gaugeLabel, needleAngle } from "./gaugeText";
import type { PaintWindow } from "./paintWindow";

/** The dial's boxes for one screen size. */
export interface GaugeDialLayout {
  /** The gauge box the throttle painter paints in. */
  gauge: Size;
  face: string;
  needle: string;
  throttleWindow: PaintWindow;
  throttleClip: CustomRect;
  engineSpeed: string;
  throttleValue: string;
}

/**
 * The live part of the gauge cluster: face, needle, throttle bar, overlay and the two figures, which a
 * monitor line changes. An element of its own so that a line redraws only this; it renders into the
 * home screen's tree (no shadow root), where the home styles reach it. To screen readers it is one
 * picture named by its values.
 */
export class GaugeDial extends LitElement {
  static override properties = {
    rpm: { attribute: false },
    tps: { attribute: false },
    layout: { attribute: false },
  };

  declare rpm: string;
  declare tps: string;
  declare layout: GaugeDialLayout | undefined;

  /** Replaced only when the throttle or the box changes, so the bar is drawn again only then. */
  private throttlePainter: _DrawGaugePainter | undefined;

  constructor() {
    super();
    this.rpm = "0";
    this.tps = "0";
    this.layout = undefined;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute("role", "img");
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (this.layout && (changed.has("tps") || changed.has("layout"))) {
      const { width, height } = this.layout.gauge;
      this.throttlePainter = new _DrawGaugePainter(width, height, Number.parseFloat(this.tps));
    }
    if (changed.has("rpm") || changed.has("tps"))
      this.setAttribute("aria-label", gaugeLabel(this.rpm, this.tps));
  }

  protected override render() {
    const layout = this.layout;
    if (!layout) return html``;
    const angle = needleAngle(this.rpm);
    // The figures keep their padding spaces (white-space: pre), so nothing but the text goes inside.
    return html`<img class="fit" src="assets/images/monitor3.png" alt="" style=${layout.face} />
      <img
        class="fit needle"
        src="assets/images/needle.png"
        alt=""
        data-angle=${angle}
        style=${`${layout.needle}transform:rotate(${angle}deg);`}
      />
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
}
