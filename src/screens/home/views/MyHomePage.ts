import { html, LitElement, nothing } from "lit";
import type { BluetoothReach } from "../../../platform/bluetoothReach";
import { screenLayout, windowMetrics } from "../../../platform/ScreenMetrics";
import { shared } from "../../../storage/shared";
import { spinnerStyles } from "../../../ui/spinnerStyles";
import { Page } from "../../pages";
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
    bluetoothReach: { attribute: false },
  };

  static override styles = [spinnerStyles, homeStyles];

  /** Builds the state, given the redraw requests it is to use: the full one and the valve bar's. */
  declare createState: ((redraw: () => void, redrawLive: () => void) => HomeViewModel) | undefined;
  /** Whether the controller can be reached from here; the home page says so when it cannot. */
  declare bluetoothReach: (() => BluetoothReach) | undefined;

  state: HomeViewModel | undefined;
  /** The screen and the box sizes, measured again only after a resize. */
  private measured: Pick<HomeContext, "screen" | "sizes"> | undefined;
  private valveFrame: number | undefined;
  private homeFocus: HomeFocus | undefined;
  private stopFollowingLayout: (() => void) | undefined;
  private readonly onResize = () => {
    this.measured = undefined;
    this.requestUpdate();
  };
  private readonly onKeyDown = (event: KeyboardEvent) => this.homeFocus?.onKeyDown(event);

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener("resize", this.onResize);
    // A sideways page changes the screen every size is taken from.
    this.stopFollowingLayout = screenLayout.subscribe(this.onResize);
    this.addEventListener("keydown", this.onKeyDown);
    if (!this.state && this.createState) {
      this.state = this.createState(
        () => this.requestUpdate(),
        () => this.drawValve(),
      );
      this.state.initState();
    }
  }

  override disconnectedCallback(): void {
    window.removeEventListener("resize", this.onResize);
    this.stopFollowingLayout?.();
    this.removeEventListener("keydown", this.onKeyDown);
    if (this.valveFrame !== undefined) cancelAnimationFrame(this.valveFrame);
    this.valveFrame = undefined;
    // The home screen leaves the page only when the app ends in a tab that stays open.
    this.state?.dispose();
    this.state = undefined;
    super.disconnectedCallback();
  }

  /**
   * The valve animation's drawing: once a frame at most, the valve bar takes the opening from the state;
   * the rest of the screen has not changed. The full drawing hands the bar the same opening.
   */
  private drawValve(): void {
    if (this.valveFrame !== undefined) return;
    this.valveFrame = requestAnimationFrame(() => {
      this.valveFrame = undefined;
      const arc = this.renderRoot.querySelector("valve-arc");
      if (arc && this.state) arc.value = this.state.valvePosition;
    });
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
    if (!this.measured) {
      const screen = measureScreen(windowMetrics);
      this.measured = { screen, sizes: homeSizes(screen) };
    }
    const { screen, sizes } = this.measured;
    const ctx: HomeContext = { state, screen, sizes };
    const reach = shared.currentPage === Page.home ? (this.bluetoothReach?.() ?? "ready") : "ready";
    return html`${renderPage(ctx)}
    ${reach === "ready" ? nothing : html`<bluetooth-notice style="position: absolute; inset: 0 0 auto 0; z-index: 5" .reach=${reach}></bluetooth-notice>`}
    ${shared.showConnecting ? renderConnectingOverlay(ctx, screen.w(100), screen.h(100)) : nothing}`;
  }
}
