import { html, LitElement, nothing, type PropertyValues } from "lit";
import type { BluetoothReach } from "../../../platform/bluetoothReach";
import { windowMetrics } from "../../../platform/ScreenMetrics";
import { shared } from "../../../storage/shared";
import { measureScreen } from "../../../ui/screen";
import { ScreenFollower } from "../../../ui/screenFollower";
import { spinnerStyles } from "../../../ui/spinnerStyles";
import { Page } from "../../pages";
import { DrawnValues } from "./drawnValues";
import type { HomeContext } from "./HomeContext";
import type { HomeViewModel } from "./HomeViewModel";
import { closeTopPanel } from "./homeActions";
import { HomeFocus } from "./homeFocus";
import { homeSizes } from "./homeSizes";
import { homeStyles } from "./homeStyles";
import { renderConnectingOverlay } from "./renderOverlays";
import { renderPage } from "./renderPage";
import { shownValues } from "./shownValues";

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

  /** Builds the state, given the redraw requests it is to use: the full one, the valve bar's, the gauge's. */
  declare createState:
    | ((redraw: () => void, redrawLive: () => void, redrawGauge: () => void) => HomeViewModel)
    | undefined;
  /** Whether the controller can be reached from here; the home page says so when it cannot. */
  declare bluetoothReach: (() => BluetoothReach) | undefined;

  state: HomeViewModel | undefined;
  /**
   * The screen and the box sizes, measured again only when the screen changes or the first-run card
   * comes or goes.
   */
  private measured: (Pick<HomeContext, "screen" | "sizes"> & { firstRun: boolean }) | undefined;
  private valveFrame: number | undefined;
  /** A request other than the gauge's came since the last drawing: the home tree is drawn again. */
  private fullRequested = true;
  /** What the last drawing could show, apart from the live values. */
  private readonly drawn = new DrawnValues();
  /** The Bluetooth reach this drawing was judged with, for its notice. */
  private drawnReach: BluetoothReach = "ready";
  private homeFocus: HomeFocus | undefined;
  private readonly onKeyDown = (event: KeyboardEvent) => this.homeFocus?.onKeyDown(event);

  constructor() {
    super();
    // A new window size, or a sideways page coming or going, changes the screen every size is taken from.
    new ScreenFollower(this, () => {
      this.measured = undefined;
      this.requestUpdate();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener("keydown", this.onKeyDown);
    if (!this.state && this.createState) {
      this.state = this.createState(
        () => this.requestUpdate(),
        () => this.drawValve(),
        () => super.requestUpdate(),
      );
      this.state.initState();
    }
  }

  override disconnectedCallback(): void {
    this.removeEventListener("keydown", this.onKeyDown);
    if (this.valveFrame !== undefined) cancelAnimationFrame(this.valveFrame);
    this.valveFrame = undefined;
    // The home screen leaves the page only when the app ends in a tab that stays open.
    this.state?.dispose();
    this.state = undefined;
    super.disconnectedCallback();
  }

  /**
   * The valve animation's drawing (its arrival): once a frame at most, the valve bar takes the opening
   * from the state; the rest of the screen has not changed. The full drawing hands the bar the same opening.
   */
  private drawValve(): void {
    if (this.valveFrame !== undefined) return;
    this.valveFrame = requestAnimationFrame(() => {
      this.valveFrame = undefined;
      this.drawLive();
    });
  }

  /** The live elements take their values from the state; the rest of the screen is left as it is. */
  private drawLive(): void {
    const state = this.state;
    if (!state) return;
    const shown = shownValues(state);
    const arc = this.renderRoot.querySelector("valve-arc");
    if (arc) {
      arc.value = shown.valve;
      arc.target = shown.valveTarget;
      arc.moving = shown.valveMoving;
    }
    const dial = this.renderRoot.querySelector("gauge-dial");
    if (dial) {
      dial.rpm = shown.rpm;
      dial.tps = shown.tps;
      dial.stale = shown.stale;
    }
  }

  /** Any request but the gauge's (Lit's own for a property, a resize, the state's full redraw). */
  override requestUpdate(...args: Parameters<LitElement["requestUpdate"]>): void {
    this.fullRequested = true;
    super.requestUpdate(...args);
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

  /**
   * Every drawing runs the host's per-drawing steps (requests they make fold into this drawing). The
   * home tree is then drawn again unless only the gauge asked and nothing else it shows has changed:
   * hosted pages get the fresh records at every drawing, so off the home page the tree is always drawn.
   */
  protected override shouldUpdate(changed: PropertyValues<this>): boolean {
    const fullRequested = this.fullRequested || changed.size > 0;
    this.state?.build();
    this.fullRequested = false;
    if (!this.state) return true;
    this.drawnReach = this.reach();
    const shownChanged = this.drawn.take(this.state, shared, { reach: this.drawnReach });
    if (fullRequested || shownChanged || shared.currentPage !== Page.home) return true;
    this.drawLive();
    return false;
  }

  private reach(): BluetoothReach {
    return shared.currentPage === Page.home ? (this.bluetoothReach?.() ?? "ready") : "ready";
  }

  protected override render() {
    const state = this.state;
    if (!state) return nothing;
    if (this.measured?.firstRun !== state.firstRun) {
      const screen = measureScreen(windowMetrics);
      this.measured = { screen, sizes: homeSizes(screen, state.firstRun), firstRun: state.firstRun };
    }
    const { screen, sizes } = this.measured;
    const ctx: HomeContext = { state, screen, sizes };
    // Bluetooth off is the status line's to say; where none can be had, this says why and what to do.
    const reach = this.drawnReach;
    const notice =
      reach === "ready" || reach === "off"
        ? nothing
        : html`<bluetooth-notice style=${`position: absolute; inset: ${sizes.topHeight}px 0 auto 0; z-index: 5`} .reach=${reach}></bluetooth-notice>`;
    return html`${renderPage(ctx)} ${notice}
    ${shared.showConnecting ? renderConnectingOverlay(ctx, screen.w(100), screen.h(100)) : nothing}`;
  }
}
