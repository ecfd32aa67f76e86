import { html, LitElement, nothing } from "lit";
import { windowMetrics } from "../../../platform/ScreenMetrics";
import { shared } from "../../../storage/shared";
import { spinnerStyles } from "../../../ui/spinnerStyles";
import type { HomeContext } from "./HomeContext";
import type { HomeViewModel } from "./HomeViewModel";
import { closeTopPanel } from "./homeActions";
import { HomeFocus } from "./homeFocus";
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
  private homeFocus: HomeFocus | undefined;
  private readonly onResize = () => this.requestUpdate();
  private readonly onKeyDown = (event: KeyboardEvent) => this.homeFocus?.onKeyDown(event);

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener("resize", this.onResize);
    this.addEventListener("keydown", this.onKeyDown);
    if (!this.state && this.createState) {
      this.state = this.createState(() => this.requestUpdate());
      this.state.initState();
    }
  }

  override disconnectedCallback(): void {
    window.removeEventListener("resize", this.onResize);
    this.removeEventListener("keydown", this.onKeyDown);
    super.disconnectedCallback();
  }

  /** The back action of the home route. */
  backPress(): void {
    this.state?._backPress();
  }

  /** Escape: closes the topmost panel of the home page; false when none is shown. */
  closeTopPanel(): boolean {
    return this.state ? closeTopPanel(this.state) : false;
  }

  protected override firstUpdated(): void {
    this.homeFocus = new HomeFocus(this.renderRoot as ShadowRoot);
  }

  protected override updated(): void {
    void this.homeFocus?.afterDrawing();
  }

  protected override willUpdate(): void {
    // Requests for a drawing made by these steps fold into this drawing.
    this.state?.build();
  }

  protected override render() {
    const state = this.state;
    if (!state) return nothing;
    const screen = measureScreen(windowMetrics);
    const ctx: HomeContext = { state, screen, sizes: homeSizes(screen) };
    return html`${renderPage(ctx)}
    ${shared.showConnecting ? renderConnectingOverlay(ctx, screen.w(100), screen.h(100)) : nothing}`;
  }
}
