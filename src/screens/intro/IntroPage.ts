/*
 * Shows the intro picture for a fixed time, then hands over to the next screen through
 * `onReplace`. Attaching the element prepares the system bars and orientation and starts the
 * timer; when it fires, the stored licence preference decides where to go. `systemUi` is used on
 * attaching, so it must be set before the element enters the document.
 */
import { css, html, LitElement } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import type { FramePreferences, FrameSystemUi } from "../../app/AppServices";
import { windowMetrics } from "../../platform/ScreenMetrics";
import { PreferenceKey } from "../../storage/prefs/preferenceKeys";
import { ServiceCode } from "../../storage/ServiceCode";
import { ScreenFollower } from "../../ui/screenFollower";

export const INTRO_MS = 4000;

export type IntroNext = "agreement" | "home";

/** The start screen: the animated intro for 4 s, then the agreement (until accepted once) or home. */
export class IntroPage extends LitElement {
  static override properties = {
    prefs: { attribute: false },
    systemUi: { attribute: false },
    onReplace: { attribute: false },
  };

  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      background: #000;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    img {
      object-fit: contain;
    }
  `;

  /**
   * `declare` creates no field of its own: a real one would hide the accessor Lit makes for the
   * property, and setting it would no longer redraw.
   */
  declare prefs: FramePreferences;
  declare systemUi: FrameSystemUi;
  /** Replaces the intro by the next screen. */
  declare onReplace: (next: IntroNext) => void;

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // Its sizes are shares of the screen, taken again when the window changes.
    new ScreenFollower(this);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.systemUi.hideSystemBars();
    this.systemUi.lockPortrait();
    // Started at each attachment, so an element attached again waits the full time once more.
    this.timer = setTimeout(() => void this._CheckLicense(), INTRO_MS);
  }

  override disconnectedCallback(): void {
    // Without this, a removed intro would still replace whatever screen is showing when the time
    // is up.
    clearTimeout(this.timer);
    this.timer = undefined;
    super.disconnectedCallback();
  }

  async _CheckLicense(): Promise<void> {
    const license = await this.prefs.read(PreferenceKey.license);
    // Only the exact text "true" leads home; a missing or different value shows the agreement.
    this.onReplace(license === "true" ? "home" : "agreement");
  }

  protected override render() {
    const size = {
      width: `${ServiceCode.perWidth(windowMetrics, 82)}px`,
      height: `${ServiceCode.perHeight(windowMetrics, 82)}px`,
    };
    return html`<img src="assets/images/intro3.gif" alt="Lumarko" style=${styleMap(size)} />`;
  }
}
