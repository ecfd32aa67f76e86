/** Registers the information, input, calibration, monitor and motor pages under their tag names. */
import { CalibrateACPPage } from "./calibrate/CalibrateACPPage";
import { InfoPage } from "./info/InfoPage";
import { DisplayMonitorPage } from "./monitor/DisplayMonitorPage";
import { SettingInputPage } from "./settingInput/SettingInputPage";
import { setupMotorPage } from "./setupMotor/setupMotorPage";

/**
 * Each tag here must match its key in HTMLElementTagNameMap below; nothing checks the two lists
 * against each other.
 */
const PAGES: ReadonlyArray<readonly [string, CustomElementConstructor]> = [
  ["info-page", InfoPage],
  ["setting-input-page", SettingInputPage],
  ["calibrate-acp-page", CalibrateACPPage],
  ["display-monitor-page", DisplayMonitorPage],
  ["setup-motor-page", setupMotorPage],
];

for (const [name, element] of PAGES) {
  // customElements.define throws on a name already registered, so a taken tag is skipped and keeps
  // its first class.
  if (!customElements.get(name)) customElements.define(name, element);
}

declare global {
  // Types only: lets calls such as document.createElement("info-page") return the page's class
  // instead of a plain HTMLElement.
  interface HTMLElementTagNameMap {
    "info-page": InfoPage;
    "setting-input-page": SettingInputPage;
    "calibrate-acp-page": CalibrateACPPage;
    "display-monitor-page": DisplayMonitorPage;
    "setup-motor-page": setupMotorPage;
  }
}
