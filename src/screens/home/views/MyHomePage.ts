import { html, LitElement, nothing } from "lit";
import { windowMetrics } from "../../../platform/ScreenMetrics";
import { shared } from "../../../storage/shared";
import { spinnerStyles } from "../../../ui/spinnerStyles";
import type { HomeContext } from "./HomeContext";
import type { HomeViewModel } from "./HomeViewModel";
import { homeStyles } from "./homeStyles";
import { renderConnectingOverlay } from "./renderOverlays";
import { renderPage } from "./renderPage";
import { homeSizes, measureScreen } from "./screen";

/**
 * The home screen: owns the home state for the whole run, runs its per-drawing steps before each
 * drawing and draws, bottom to top, the receiver host (nothing to see), the current page and the
 * connecting overlay.
 */
export class MyHomePage extends LitElement {
  static override properties = {
    createState: { attribute: false },
  };

  static override styles = [spinnerStyles, homeStyles];

  /** Builds the state, given the redraw request it is to use. */
  declare createState: ((redraw: () => void) => HomeViewModel) | undefined;

  state: HomeViewModel | undefined;
  /** The screen and the box sizes, measured again only after a resize. */
  private measured: Pick<HomeContext, "screen" | "sizes"> | undefined;
  private readonly onResize = () => {
    this.measured = undefined;
    this.requestUpdate();
  };

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener("resize", this.onResize);
    if (!this.state && this.createState) {
      this.state = this.createState(() => this.requestUpdate());
      this.state.initState();
    }
  }

  override disconnectedCallback(): void {
    window.removeEventListener("resize", this.onResize);
    super.disconnectedCallback();
  }

  /** The back action of the home route. */
  backPress(): void {
    this.state?._backPress();
  }

  /**
   * At most one drawing a frame: the requests of a frame (monitor lines, valve steps, taps) fold into
   * one drawing, made just before the frame is painted.
   */
  protected override async scheduleUpdate(): Promise<void> {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    super.scheduleUpdate();
  }

  protected override willUpdate(): void {
    // Requests for a drawing made by these steps fold into this drawing.
    this.state?.build();
  }

  protected override render() {
    const state = this.state;
    if (!state) return nothing;
    if (!this.measured) {
      const screen = measureScreen(windowMetrics);
      this.measured = { screen, sizes: homeSizes(screen) };
    }
    const { screen, sizes } = this.measured;
    const ctx: HomeContext = { state, screen, sizes };
    return html`${renderPage(ctx)}
    ${shared.showConnecting ? renderConnectingOverlay(ctx, screen.w(100), screen.h(100)) : nothing}`;
  }
}
