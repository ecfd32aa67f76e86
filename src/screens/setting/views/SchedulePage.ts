import { html, LitElement, nothing } from "lit";
import { property } from "lit/decorators.js";
import { styleMap } from "lit/directives/style-map.js";
import { windowMetrics } from "../../../platform/ScreenMetrics";
import { px } from "../../../ui/px";
import { measureScreen } from "../../home/views/screen";
import type { PageInputs } from "../../pages";
import type { _SchedulePageState, ScheduleOptions } from "../SchedulePageState";
import { type ScheduleServices, scheduleServices } from "../ScheduleServices";
import { _SetRpmRange, _showDialogTime1 } from "./renderDialogs";
import { renderRumblePanel } from "./renderRumblePanel";
import { renderTimePanel } from "./renderTimePanel";
import { renderTopBar } from "./renderTopBar";
import { renderValveTable } from "./renderValveTable";
import type { ScheduleContext } from "./ScheduleContext";
import { scheduleStyles } from "./scheduleStyles";

/**
 * A schedule page as the home screen hosts it: a fresh state at each visit, its per-drawing steps with
 * the records handed down at each drawing, and its clean-up when the host switches away.
 */
export abstract class SchedulePage extends LitElement {
  static override styles = scheduleStyles;

  /** What the host hands its pages: the page-switch callback and the latest records. */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) services: ScheduleServices | undefined;

  state: _SchedulePageState | undefined;

  protected abstract createState(options: ScheduleOptions): _SchedulePageState;

  override connectedCallback(): void {
    super.connectedCallback();
    this.state = this.createState({
      ...scheduleServices(this.services),
      openpage: (index) => this.inputs?.openpage(index),
      redraw: () => this.requestUpdate(),
    });
    this.state.initState();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.state?.dispose();
    this.state = undefined;
  }

  protected override willUpdate(): void {
    this.state?._buildBody({
      monitorRecord: this.inputs?.monitorRecord,
      configRecord: this.inputs?.configRecord,
    });
  }

  protected override render() {
    const state = this.state;
    if (!state) return nothing;
    const screen = measureScreen(windowMetrics);
    const ctx: ScheduleContext = { state, screen };
    const W = screen.w(100);
    const H = screen.h(100);
    return html`<div class="page" style=${styleMap({ width: px(W), height: px(H) })}>
      <img class="fill layer" src="assets/images/bg_setting.png" alt="" />
      <img class="at" src="assets/images/bg_setting_bar_mode.png" alt="" style=${styleMap({ left: 0, top: 0, width: px(W), height: px(screen.h(20)) })} />
      <img
        class="at"
        src="assets/images/bg_setting_bar_bottom.png"
        alt=""
        style=${styleMap({ left: 0, bottom: 0, width: px(W), height: px(screen.h(3)) })}
      />
      <page-swap-animation class="layer" .width=${W} .height=${H}>
        <div class="layer">
          ${renderTopBar(ctx)} ${renderValveTable(ctx)} ${renderRumblePanel(ctx)} ${renderTimePanel(ctx)}
        </div>
      </page-swap-animation>
      ${
        state.coverWidth > 0 && state.coverHeight > 0
          ? html`<div
            class="cover"
            data-testid="cover"
            style=${styleMap({ width: px(screen.w(state.coverWidth)), height: px(screen.h(state.coverHeight)) })}
          ></div>`
          : nothing
      }
      ${state.showTimeDialog ? _showDialogTime1(ctx) : nothing}
      ${state.showRangeDialog ? _SetRpmRange(ctx) : nothing}
    </div>`;
  }
}
