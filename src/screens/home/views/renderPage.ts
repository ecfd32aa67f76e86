import { html, nothing } from "lit";
import { shared } from "../../../storage/shared";
import { hostedPageCode } from "../../hostedPages";
import { Page, type PageInputs } from "../../pages";
import type { HomeContext } from "./HomeContext";
import { renderHomeBody } from "./renderHomeBody";

/**
 * What the host hands its pages at this drawing: a fresh object each time, so the page on show draws at
 * every drawing of the host (the motor page counts those drawings before it sends).
 */
function pageInputs(ctx: HomeContext): PageInputs {
  const { state } = ctx;
  return {
    openpage: (index) => state.openpage(index),
    infoRecord: state.infoRecord,
    monitorRecord: state.monitorRecord,
    configRecord: state.configRecord,
    motorSetupRecord: state.motorSetupRecord,
    records: state.records,
  };
}

/**
 * The one page whose index is `currentPage`; the others are not in the tree. A page whose code has
 * not come yet is stood in for until it has; once the home page has been drawn, every page's code is
 * fetched ahead.
 */
export function renderPage(ctx: HomeContext) {
  const page = shared.currentPage;
  if (page === Page.home) {
    hostedPageCode.fetchAhead();
    return renderHomeBody(ctx);
  }
  const code = hostedPageCode.element(page);
  if (code && code.state !== "ready") {
    const { state } = ctx;
    return html`<page-loading class="page" .code=${code} .onBack=${() => state._backPress()} .onReady=${() => state.redraw()}></page-loading>`;
  }
  if (page === Page.deviceManager) {
    return html`<device-manager-ui class="page" .inputs=${pageInputs(ctx)}></device-manager-ui>`;
  }
  if (page === Page.scan) return html`<scan-device class="page" .inputs=${pageInputs(ctx)}></scan-device>`;
  if (page === Page.info) return html`<info-page class="page" .inputs=${pageInputs(ctx)}></info-page>`;
  if (page === Page.settingInput) {
    return html`<setting-input-page class="page" .inputs=${pageInputs(ctx)}></setting-input-page>`;
  }
  if (page === Page.calibrate) {
    return html`<calibrate-acp-page class="page" .inputs=${pageInputs(ctx)}></calibrate-acp-page>`;
  }
  if (page === Page.monitor) {
    return html`<display-monitor-page class="page" .inputs=${pageInputs(ctx)}></display-monitor-page>`;
  }
  if (page === Page.setupMotor) {
    return html`<setup-motor-page class="page" .inputs=${pageInputs(ctx)}></setup-motor-page>`;
  }
  if (page === Page.setting)
    return html`<setting-page class="page" .inputs=${pageInputs(ctx)}></setting-page>`;
  if (page === Page.settingSolenoid) {
    return html`<setting-solenoid-page class="page" .inputs=${pageInputs(ctx)}></setting-solenoid-page>`;
  }
  if (page === Page.linkLog) {
    return html`<link-log-page class="page" .inputs=${pageInputs(ctx)}></link-log-page>`;
  }
  if (page === Page.licences) {
    return html`<licences-page class="page" .inputs=${pageInputs(ctx)}></licences-page>`;
  }
  if (page === Page.setups) return html`<setups-page class="page" .inputs=${pageInputs(ctx)}></setups-page>`;
  if (page === Page.drives) return html`<drives-page class="page" .inputs=${pageInputs(ctx)}></drives-page>`;
  if (page === Page.help) return html`<help-page class="page" .inputs=${pageInputs(ctx)}></help-page>`;
  return nothing;
}
