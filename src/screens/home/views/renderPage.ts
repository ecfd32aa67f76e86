import { html } from "lit";
import { shared } from "../../../storage/shared";
import { Page, type PageInputs } from "../../pages";
import type { HomeContext } from "./HomeContext";
import { renderHomeBody } from "./renderHomeBody";

/** Names of the pages not built yet, shown by their placeholders. */
const PLACEHOLDER_NAMES: Record<number, string> = {
  [Page.setting]: "Exhaust valve settings",
  [Page.info]: "Information",
  [Page.settingInput]: "Input settings",
  [Page.calibrate]: "Pedal calibration",
  [Page.monitor]: "Monitor",
  [Page.setupMotor]: "Motor setup",
  [Page.settingSolenoid]: "Solenoid settings",
};

/** What the host hands its pages at this drawing. */
function pageInputs(ctx: HomeContext): PageInputs {
  const { state } = ctx;
  return {
    openpage: (index) => state.openpage(index),
    infoRecord: state.infoRecord,
    monitorRecord: state.monitorRecord,
    configRecord: state.configRecord,
    motorSetupRecord: state.motorSetupRecord,
  };
}

/** The one page whose index is `currentPage`; the others are not in the tree. */
export function renderPage(ctx: HomeContext) {
  const page = shared.currentPage;
  if (page === Page.home) return renderHomeBody(ctx);
  if (page === Page.deviceManager) {
    return html`<device-manager-ui class="page" .inputs=${pageInputs(ctx)}></device-manager-ui>`;
  }
  if (page === Page.scan) return html`<scan-device class="page" .inputs=${pageInputs(ctx)}></scan-device>`;
  if (page === Page.linkLog) {
    return html`<link-log-page class="page" .inputs=${pageInputs(ctx)}></link-log-page>`;
  }
  return html`<page-placeholder .pageName=${PLACEHOLDER_NAMES[page] ?? ""} .onBack=${() => ctx.state._backPress()}></page-placeholder>`;
}
