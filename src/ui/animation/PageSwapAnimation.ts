import { css, html, LitElement } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { windowMetrics } from "../../platform/ScreenMetrics";
import { ServiceCode } from "../../storage/ServiceCode";
import { ScreenFollower } from "../screenFollower";

/** Opacity of the fade-in, from its start to its end. */
const _opacityNew = { begin: 0, end: 1 };
const fadeDurationMs = 200;

/**
 * Fades its child in over 200 ms (ease-in-out) once, when the element is created, in a centred box of
 * the upright screen's size, which follows the window, unless `width` and `height` (CSS pixels) say
 * otherwise. Users who ask the system for reduced motion get the child at once.
 */
export class PageSwapAnimation extends LitElement {
  static override properties = {
    width: { type: Number },
    height: { type: Number },
  };

  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .box {
      position: relative;
    }
  `;

  declare width: number | undefined;
  declare height: number | undefined;

  /** The running fade; ends by itself, and is cancelled when the element leaves the page. */
  private controller: Animation | undefined;

  constructor() {
    super();
    new ScreenFollower(this);
  }

  protected override firstUpdated(): void {
    this._setUpAnimation();
  }

  override disconnectedCallback(): void {
    this.controller?.cancel();
    this.controller = undefined;
    super.disconnectedCallback();
  }

  private _setUpAnimation(): void {
    if (window.matchMedia("(prefers-reduced-motion: reduce)").matches) return;
    this.controller = this.animate([{ opacity: _opacityNew.begin }, { opacity: _opacityNew.end }], {
      duration: fadeDurationMs,
      easing: "ease-in-out",
    });
  }

  protected override render() {
    // The upright size that every other upright box uses, so none can disagree.
    const width = this.width ?? ServiceCode.width(windowMetrics, 100);
    const height = this.height ?? ServiceCode.height(windowMetrics, 100);
    const box = { width: `${width}px`, height: `${height}px` };
    return html`<div class="box" style=${styleMap(box)}><slot></slot></div>`;
  }
}

if (!customElements.get("page-swap-animation"))
  customElements.define("page-swap-animation", PageSwapAnimation);

declare global {
  interface HTMLElementTagNameMap {
    "page-swap-animation": PageSwapAnimation;
  }
}
