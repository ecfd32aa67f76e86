/*
 * Shows the recorded drives as a list, or one opened drive with its readout, controls and chart.
 * The page state holds the data and asks for a redraw; after each rendering the element creates,
 * updates or drops the chart to match the opened drive. Cursor moves, zooms and pans in the chart
 * go back to the state through callbacks, and the readout and the follow button are rendered from
 * there. The chart module loads asynchronously, so an opened drive can be on show for a while
 * without a chart.
 */
import { html, LitElement, nothing, type TemplateResult } from "lit";
import { property } from "lit/decorators.js";
import type { DriveSummary } from "../../storage/drives/DriveStore";
import { backButton, pageFrameStyles, progressStrip } from "../deviceManager/pageFrame";
import { HostedPageElement } from "../hostedPageElement";
import type { PageInputs } from "../pages";
import type { DriveChart } from "./DriveChart";
import { DrivesPageState, type DrivesServices, type OpenedDrive } from "./DrivesPageState";
import { drivesServices } from "./drivesContext";
import { drivesStyles } from "./drivesStyles";
import { clockText, driveDateText, durationText, modeName, percentText, rpmText } from "./driveText";

/**
 * A type only, erased when compiled: naming the module here does not load the chart library with
 * the page.
 */
type ChartModule = typeof import("./DriveChart");

/**
 * The chart library, once per run: fetched ahead with the page's code (its first evaluation is one long
 * task, better spent while the app is idle than while the page opens), or else with the page.
 */
let chartModule: Promise<ChartModule> | undefined;
/**
 * Callers share one promise, whether the load is pending or done. A failed load still rejects for
 * those already waiting, but clears the variable so that the next call imports again.
 */
export function loadChart(): Promise<ChartModule> {
  chartModule ??= import("./DriveChart").catch((error: unknown) => {
    chartModule = undefined; // a later chart tries again
    throw error;
  });
  return chartModule;
}

/** Keys the chart answers while it has the focus. */
const CHART_KEYS =
  "Left and right arrows move the cursor, plus and minus zoom, Page Up and Page Down go earlier and later.";

/**
 * Page 11: the recorded drives, and one of them as a chart. The chart is drawn by the chart library
 * into a box this element leaves alone; the element hands it the series as it grows.
 */
export class DrivesPage extends HostedPageElement(LitElement) {
  static override styles = [pageFrameStyles, drivesStyles];

  /** What the host hands its pages; this page uses the page-switch callback. */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) context: DrivesServices | undefined;

  /**
   * Exists only while the element is connected; each connection makes a new one.
   */
  state: DrivesPageState | undefined;
  /** The chart on show and the drive it draws. */
  chart: DriveChart | undefined;
  /**
   * Set before the chart library has loaded, so it can name a drive while `chart` is still
   * undefined. A load that finishes late compares it with its own drive to see whether it is still
   * wanted.
   */
  private chartOf: OpenedDrive | undefined;
  /** Why the chart library could not be loaded, in words. */
  private chartError: string | undefined;
  /**
   * Whether the library's style sheet is in the shadow root. The root outlives the single charts,
   * so the sheet is added once per element.
   */
  private styled = false;
  private readonly resizing = new ResizeObserver(([entry]) => {
    const { width, height } = entry.contentRect;
    this.chart?.resize(width, height);
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.state = new DrivesPageState({
      ...drivesServices(this.context),
      // Reads `inputs` when called, so a value the host sets after connecting is used too.
      openpage: (index) => this.inputs?.openpage(index),
      redraw: () => this.requestUpdate(),
    });
    this.state.initState();
    // Fetched while the list is read, so the first chart opens as fast as the next; a failure is
    // told when a chart is opened (which tries again).
    loadChart().catch(() => undefined);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Clearing the state and dropping the chart also stops a chart load still in progress: once it
    // resumes, it finds its drive gone and returns.
    this.state?.dispose();
    this.state = undefined;
    this.dropChart();
  }

  override render() {
    const state = this.state;
    if (!state) return nothing;
    return state.opened ? this.renderDrive(state, state.opened) : this.renderList(state);
  }

  /**
   * Runs after each rendering, when the chart's box is in the DOM. A different drive gets a new
   * chart; the same one gets an update, which the chart itself limits in rate, so frequent redraws
   * are cheap. While the library loads, or after it failed, `chart` is undefined and nothing
   * happens here.
   */
  protected override updated(): void {
    const opened = this.state?.opened;
    if (!opened || opened.loading || opened.error) {
      this.dropChart();
      return;
    }
    if (this.chartOf !== opened) void this.makeChart(opened);
    else this.chart?.update(this.follows());
  }

  // ---- the list ----------------------------------------------------------------------------------------

  private renderList(state: DrivesPageState): TemplateResult {
    return html`
      <header class="bar">
        ${backButton(() => state._backPress())}
        <h1>Drives</h1>
        <button ?disabled=${state.drives.length === 0 || state.busy !== undefined} @click=${() => void state.deleteAll()}>
          Delete all
        </button>
      </header>
      <div class="body">
        ${state.listLoading ? progressStrip() : nothing} ${this.renderProblems(state)}
        ${state.listError ? html`<p class="problem" role="alert">${state.listError}</p>` : nothing}
        ${
          state.drives.length === 0 && !state.listLoading && !state.listError
            ? html`<p class="empty">No drives yet. Drives are recorded while a controller is connected.</p>`
            : nothing
        }
        <ul class="drives" aria-label="Recorded drives">
          ${state.drives.map((drive) => html`<li>${this.renderDriveRow(state, drive)}</li>`)}
        </ul>
      </div>
    `;
  }

  private renderDriveRow(state: DrivesPageState, drive: DriveSummary): TemplateResult {
    // A live drive has no final end yet, so the row says it is recording instead of giving a
    // duration. A controller without a name is shown by its id.
    const live = state.isLive(drive);
    return html`<button class="drive" @click=${() => void state.open(drive)}>
      <span class="date">${driveDateText(drive.startedAt)}</span>
      <span class="facts">
        ${live ? html`<span class="recording">Recording</span>` : durationText(drive.endedAt - drive.startedAt)} ·
        top ${rpmText(drive.topRpm)} · ${drive.controllerName || drive.controllerId}
      </span>
    </button>`;
  }

  private renderProblems(state: DrivesPageState) {
    return html`
      ${state.recordingProblem ? html`<p class="problem" role="alert">${state.recordingProblem}</p>` : nothing}
      ${state.actionError ? html`<p class="problem" role="alert">${state.actionError}</p>` : nothing}
    `;
  }

  // ---- one drive ---------------------------------------------------------------------------------------

  private renderDrive(state: DrivesPageState, opened: OpenedDrive): TemplateResult {
    const { summary } = opened;
    const live = state.isLive(summary);
    // Export needs the records read, so it waits for this; deleting is possible while the drive
    // loads or after reading it failed. The chart's box is rendered in either case, for
    // `makeChart` to find later.
    const ready = !opened.loading && !opened.error;
    return html`
      <header class="bar">
        ${backButton(() => state._backPress())}
        <h1>Drive</h1>
        <button ?disabled=${!ready || state.busy !== undefined} @click=${() => void state.exportCsv()}>
          ${state.busy === "export" ? "Exporting…" : "Export CSV"}
        </button>
        <button ?disabled=${state.busy !== undefined} @click=${() => void state.deleteOpened()}>Delete</button>
      </header>
      <div class="body drive-body">
        ${opened.loading ? progressStrip() : nothing}
        <p class="summary">
          ${driveDateText(summary.startedAt)} ·
          ${live ? html`<span class="recording">Recording</span>` : durationText(summary.endedAt - summary.startedAt)}
          · top ${rpmText(summary.topRpm)} · ${summary.controllerName || summary.controllerId}
        </p>
        ${this.renderProblems(state)}
        ${opened.error ? html`<p class="problem" role="alert">${opened.error}</p>` : nothing}
        ${this.chartError ? html`<p class="problem" role="alert">${this.chartError}</p>` : nothing}
        ${ready && opened.series.length === 0 ? html`<p class="empty">This drive has no records.</p>` : nothing}
        ${this.renderReadout(state, opened)}
        <div
          class="chart"
          tabindex="0"
          role="img"
          aria-label=${`Drive chart: rpm and throttle over the valve position, mode changes marked. ${CHART_KEYS}`}
          @keydown=${(event: KeyboardEvent) => this.onChartKey(event, opened)}
        ></div>
        ${this.renderControls(state, live)} ${renderLegend()}
      </div>
    `;
  }

  /** The values at the cursor; at the newest record while none is placed. */
  private renderReadout(state: DrivesPageState, opened: OpenedDrive) {
    const { series } = opened;
    const index = state.cursor ?? series.length - 1;
    // With no records and no cursor the index is -1. The blank line keeps the readout's place, so
    // the layout does not jump when values arrive.
    if (index < 0 || index >= series.length) return html`<p class="readout" aria-hidden="true">&nbsp;</p>`;
    const at = series.x[index] * 1000;
    // Announced only while a cursor is placed; otherwise a live drive would have a screen reader
    // speak each new record.
    return html`<p class="readout" aria-live=${state.cursor === undefined ? "off" : "polite"}>
      <span>${clockText(at)}</span>
      <span class="rpm">${rpmText(series.rpm[index] ?? undefined)}</span>
      <span class="tps">throttle ${percentText(series.tps[index] ?? Number.NaN)}</span>
      <span class="valve">valve ${percentText(series.valve[index] ?? Number.NaN)}</span>
      <span class="mode">${modeName(series.mode[index])}</span>
    </p>`;
  }

  private renderControls(state: DrivesPageState, live: boolean) {
    // The chart is looked up at the click, not at the rendering, as it may have been replaced or
    // dropped in between.
    const chart = () => this.chart;
    const button = (label: string, act: (c: DriveChart) => void) =>
      html`<button ?disabled=${!this.chart} @click=${() => {
        const c = chart();
        if (c) act(c);
      }}>${label}</button>`;
    // Factors and shares apply to the window in view: with 120 s shown, zooming in gives 60 s, and
    // "Later" moves by 60 s. The chart reports each as a move by the user, which stops following
    // and so brings up the "Follow live" button on a live drive.
    return html`<div class="controls" role="group" aria-label="Chart">
      ${button("Zoom in", (c) => c.zoom(0.5))} ${button("Zoom out", (c) => c.zoom(2))}
      ${button("Earlier", (c) => c.pan(-0.5))} ${button("Later", (c) => c.pan(0.5))}
      ${button("Whole drive", (c) => c.showAll())}
      ${live && !state.following ? html`<button class="follow" @click=${() => state.follow()}>Follow live</button>` : nothing}
    </div>`;
  }

  private onChartKey(event: KeyboardEvent, opened: OpenedDrive): void {
    const chart = this.chart;
    const state = this.state;
    if (!chart || !state) return;
    const last = opened.series.length - 1;
    // Without a cursor the arrows start from the newest record. Steps stop at the ends: with
    // Shift, left from record 100 goes to 80, and from record 5 to 0.
    const at = state.cursor ?? last;
    const step = event.shiftKey ? 20 : 1;
    // The cursor keys do not set the state's cursor themselves. They move the chart's cursor, and
    // its callback reports the record back to the state.
    const keys: Record<string, () => void> = {
      ArrowLeft: () => chart.cursorTo(Math.max(0, at - step)),
      ArrowRight: () => chart.cursorTo(Math.min(last, at + step)),
      Home: () => chart.cursorTo(0),
      End: () => chart.cursorTo(last),
      "+": () => chart.zoom(0.5),
      "=": () => chart.zoom(0.5),
      "-": () => chart.zoom(2),
      PageUp: () => chart.pan(-0.5),
      PageDown: () => chart.pan(0.5),
    };
    const act = keys[event.key];
    if (!act || last < 0) return;
    // Reached only for keys handled here, so Tab and the others keep their usual effect.
    event.preventDefault();
    act();
  }

  // ---- the chart ---------------------------------------------------------------------------------------

  /** Whether the chart follows the drive's newest records. */
  private follows(): boolean {
    const state = this.state;
    return !!state?.opened && state.following && state.isLive(state.opened.summary);
  }

  /**
   * Replaces the chart with one for `opened`. The drive is claimed in `chartOf` before the wait,
   * so renderings during the load do not start a second one, and after the wait the claim is
   * checked again, since the user may have gone back or opened another drive.
   */
  private async makeChart(opened: OpenedDrive): Promise<void> {
    this.dropChart();
    this.chartOf = opened;
    let module: ChartModule;
    try {
      module = await loadChart();
    } catch (error) {
      if (this.chartOf !== opened) return;
      // `chartOf` stays set after a failure, so the redraw that shows this message does not start
      // another load. Going back to the list clears it, and opening a drive then tries again.
      this.chartError = `The chart could not be loaded: ${error instanceof Error ? error.message : String(error)}`;
      this.requestUpdate();
      return;
    }
    // Looked up after the wait, so that it is the box now rendered.
    const box = this.renderRoot.querySelector<HTMLElement>(".chart");
    if (this.chartOf !== opened || !box || !this.state) return;
    this.chartError = undefined;
    this.adoptChartStyles(module);
    this.chart = new module.DriveChart(box, opened.series, this.follows(), {
      onCursor: (index) => this.state?.setCursor(index),
      onUserMove: () => this.state?.stopFollowing(),
    });
    this.resizing.observe(box);
    // `chart` is not a reactive property; without this the chart buttons would stay disabled until
    // some other redraw.
    this.requestUpdate();
  }

  private adoptChartStyles(module: ChartModule): void {
    if (this.styled || !this.shadowRoot) return;
    this.styled = true;
    // Assigns a new list that keeps the sheets already there, the page's own among them.
    this.shadowRoot.adoptedStyleSheets = [...this.shadowRoot.adoptedStyleSheets, module.chartStyles()];
  }

  /**
   * Can be called with no chart. The error is cleared before the early return, and clearing
   * `chartOf` also cancels a chart whose library is still loading. The observer stops first, so no
   * resize reaches a destroyed chart.
   */
  private dropChart(): void {
    this.chartError = undefined;
    if (!this.chartOf) return;
    this.resizing.disconnect();
    this.chart?.destroy();
    this.chart = undefined;
    this.chartOf = undefined;
  }
}

function renderLegend(): TemplateResult {
  // Hidden from screen readers: the chart's own label already says what is drawn.
  return html`<ul class="legend" aria-hidden="true">
    <li><i class="key rpm"></i>RPM (left)</li>
    <li><i class="key tps"></i>Throttle % (right)</li>
    <li><i class="key valve"></i>Valve %</li>
    <li><i class="key mode"></i>Mode change</li>
  </ul>`;
}
