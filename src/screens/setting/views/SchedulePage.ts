import { html, nothing, type TemplateResult } from "lit";
import { boxStyle } from "../../../ui/box";
import type { Screen } from "../../../ui/screen";
import { DevicePageElement, devicePageStyles, pageBackdrop } from "../../devicePageFrame";
import type { DevicePageServices } from "../../devicePageServices";
import { nextTask } from "../../hostedPageElement";
import type { PageInputs } from "../../pages";
import type { _SchedulePageState, ScheduleOptions } from "../SchedulePageState";
import { _SetRpmRange, _showDialogTime1 } from "./renderDialogs";
import { renderRumblePanel } from "./renderRumblePanel";
import { renderTimePanel } from "./renderTimePanel";
import { renderTopBar } from "./renderTopBar";
import { renderValveTable } from "./renderValveTable";
import type { ScheduleContext } from "./ScheduleContext";
import { scheduleStyles } from "./scheduleStyles";

/**
 * A schedule page on the hosted pages' frame: the page's backdrop and bars, the top bar, the valve
 * table, the rumble and time panels, the cover of modes off and full open, and the two dialogs.
 */
export abstract class SchedulePage extends DevicePageElement<_SchedulePageState> {
  static override styles = [devicePageStyles, scheduleStyles];

  /**
   * The panels (top bar, table, rumble and time) come in the task after the page's first drawing, which
   * shows its backdrop: drawn in one, the two made a long task of the page's opening. They fade in anyway.
   */
  private panelsShown = false;
  private showPanels: () => void = () => {};
  private readonly panelsComing = new Promise<void>((resolve) => {
    this.showPanels = resolve;
  });

  protected override firstUpdated(): void {
    void nextTask().then(() => {
      this.panelsShown = true;
      this.requestUpdate();
      this.showPanels();
    });
  }

  /** Complete once the panels are drawn too, so what waits for the page (focus) finds its controls. */
  protected override async getUpdateComplete(): Promise<boolean> {
    if (!this.panelsShown) {
      await super.getUpdateComplete();
      await this.panelsComing;
    }
    return super.getUpdateComplete();
  }

  /**
   * The only member a concrete page must supply; the options must reach the state whole, since
   * they carry the services, `redraw` and `openpage`.
   */
  protected abstract createScheduleState(options: ScheduleOptions): _SchedulePageState;

  protected createState(services: DevicePageServices, redraw: () => void): _SchedulePageState {
    return this.createScheduleState({
      ...services,
      redraw,
      // The inputs are looked up when the page is left, not when the state is created, so later
      // inputs are used; with none set, nothing happens.
      openpage: (index) => this.inputs?.openpage(index),
    });
  }

  protected drawState(state: _SchedulePageState, inputs: PageInputs | undefined): void {
    // Both records are undefined while there are no inputs, so `_buildBody` has to accept that.
    state._buildBody({ monitorRecord: inputs?.monitorRecord, configRecord: inputs?.configRecord });
  }

  protected renderPage(state: _SchedulePageState, screen: Screen): TemplateResult {
    const ctx: ScheduleContext = { state, screen };
    const W = screen.w(100);
    const H = screen.h(100);
    return html`${pageBackdrop({ width: W, height: H }, "assets/images/bg_setting.png")}
      <img class="fill" src="assets/images/bg_setting_bar_mode.png" alt="" style=${boxStyle({ width: W, height: screen.h(20) })} />
      <img
        class="fill"
        src="assets/images/bg_setting_bar_bottom.png"
        alt=""
        style=${boxStyle({ top: H - screen.h(3), width: W, height: screen.h(3) })}
      />
      <page-swap-animation class="layer" .width=${W} .height=${H}>
        ${
          this.panelsShown
            ? html`<div class="layer">
              ${renderTopBar(ctx)} ${renderValveTable(ctx)} ${renderRumblePanel(ctx)} ${renderTimePanel(ctx)}
            </div>`
            : nothing
        }
      </page-swap-animation>
      ${
        state.coverWidth > 0 && state.coverHeight > 0
          ? html`<div
            class="cover"
            data-testid="cover"
            style=${boxStyle({
              top: H - screen.h(state.coverHeight),
              width: screen.w(state.coverWidth),
              height: screen.h(state.coverHeight),
            })}
          ></div>`
          : nothing
      }
      ${state.showTimeDialog ? _showDialogTime1(ctx) : nothing} ${state.showRangeDialog ? _SetRpmRange(ctx) : nothing}`;
  }
}
