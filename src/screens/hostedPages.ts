/**
 * Registers the hosted pages (schedules, information, input, calibration, monitor, motor, link log,
 * licences, set-ups, drives, help) by tag.
 */
import { CalibrateACPPage } from "./calibrate/CalibrateACPPage";
import { DrivesPage } from "./drives/DrivesPage";
import { HelpPage } from "./help/HelpPage";
import { InfoPage } from "./info/InfoPage";
import { LicencesPage } from "./licences/LicencesPage";
import { LinkLogPage } from "./linkLog/LinkLogPage";
import { DisplayMonitorPage } from "./monitor/DisplayMonitorPage";
import { SettingPage } from "./setting/views/SettingPage";
import { SettingSolenoidPage } from "./setting/views/SettingSolenoidPage";
import { SettingInputPage } from "./settingInput/SettingInputPage";
import { setupMotorPage } from "./setupMotor/setupMotorPage";
import { SetupsPage } from "./setups/SetupsPage";

const PAGES: ReadonlyArray<readonly [string, CustomElementConstructor]> = [
  ["setting-page", SettingPage],
  ["setting-solenoid-page", SettingSolenoidPage],
  ["info-page", InfoPage],
  ["setting-input-page", SettingInputPage],
  ["calibrate-acp-page", CalibrateACPPage],
  ["display-monitor-page", DisplayMonitorPage],
  ["setup-motor-page", setupMotorPage],
  ["link-log-page", LinkLogPage],
  ["licences-page", LicencesPage],
  ["setups-page", SetupsPage],
  ["drives-page", DrivesPage],
  ["help-page", HelpPage],
];

for (const [name, element] of PAGES) {
  if (!customElements.get(name)) customElements.define(name, element);
}

declare global {
  interface HTMLElementTagNameMap {
    "setting-page": SettingPage;
    "setting-solenoid-page": SettingSolenoidPage;
    "info-page": InfoPage;
    "setting-input-page": SettingInputPage;
    "calibrate-acp-page": CalibrateACPPage;
    "display-monitor-page": DisplayMonitorPage;
    "setup-motor-page": setupMotorPage;
    "link-log-page": LinkLogPage;
    "licences-page": LicencesPage;
    "setups-page": SetupsPage;
    "drives-page": DrivesPage;
    "help-page": HelpPage;
  }
}
