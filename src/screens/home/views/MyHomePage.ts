import { html, LitElement, nothing } from "lit";
import type { BluetoothReach } from "../../../platform/bluetoothReach";
import { screenLayout, windowMetrics } from "../../../platform/ScreenMetrics";
import { shared } from "../../../storage/shared";
import { spinnerStyles } from "../../../ui/spinnerStyles";
import { Page } from "../../pages";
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
    bluetoothReach: { attribute: false },
  };

  static override styles = [spinnerStyles, homeStyles];

  /** Builds the state, given the redraw request it is to use. */
  declare createState: ((redraw: () => void) => HomeViewModel) | undefined;
  /** Whether the controller can be reached from here; the home page says so when it cannot. */
  declare bluetoothReach: (() => BluetoothReach) | undefined;

  state: HomeViewModel | undefined;
  private readonly onResize = () => this.requestUpdate();
  private stopFollowingLayout: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener("resize", this.onResize);
    // A sideways page changes the screen every size is taken from.
    this.stopFollowingLayout = screenLayout.subscribe(this.onResize);
    if (!this.state && this.createState) {
      this.state = this.createState(() => this.requestUpdate());
      this.state.initState();
    }
  }

  override disconnectedCallback(): void {
    window.removeEventListener("resize", this.onResize);
    this.stopFollowingLayout?.();
    // The home screen leaves the page only when the app ends in a tab that stays open.
    this.state?.dispose();
    this.state = undefined;
    super.disconnectedCallback();
  }

  /** The back action of the home route. */
  backPress(): void {
    this.state?._backPress();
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
    const reach = shared.currentPage === Page.home ? (this.bluetoothReach?.() ?? "ready") : "ready";
    return html`${renderPage(ctx)}
    ${reach === "ready" ? nothing : html`<bluetooth-notice style="position: absolute; inset: 0 0 auto 0; z-index: 5" .reach=${reach}></bluetooth-notice>`}
    ${shared.showConnecting ? renderConnectingOverlay(ctx, screen.w(100), screen.h(100)) : nothing}`;
  }
}
