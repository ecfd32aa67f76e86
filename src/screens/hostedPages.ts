/**
 * The hosted pages' code. Each page's element comes in a chunk of its own, fetched the first time the
 * page is shown, or before that, one page at a time while the browser is idle once the home screen
 * has been painted, and defined under its tag when it has come.
 */

import { LazyElement } from "../ui/LazyElement";
import type { CalibrateACPPage } from "./calibrate/CalibrateACPPage";
import type { DeviceManagerUI } from "./deviceManager/DeviceManagerUI";
import type { DrivesPage } from "./drives/DrivesPage";
import { drivesReady } from "./drives/drivesContext";
import type { HelpPage } from "./help/HelpPage";
import type { InfoPage } from "./info/InfoPage";
import type { LicencesPage } from "./licences/LicencesPage";
import type { LinkLogPage } from "./linkLog/LinkLogPage";
import type { DisplayMonitorPage } from "./monitor/DisplayMonitorPage";
import { Page } from "./pages";
import type { ScanDevice } from "./scan/ScanDevice";
import type { SettingPage } from "./setting/views/SettingPage";
import type { SettingSolenoidPage } from "./setting/views/SettingSolenoidPage";
import type { SettingInputPage } from "./settingInput/SettingInputPage";
import type { setupMotorPage } from "./setupMotor/setupMotorPage";
import type { SetupsPage } from "./setups/SetupsPage";

/** Every hosted page, in the order they are fetched ahead: the ones a driver opens most first. */
export const HOSTED_PAGES: ReadonlyMap<number, LazyElement> = new Map([
  [
    Page.deviceManager,
    new LazyElement(
      "device-manager-ui",
      async () => (await import("./deviceManager/DeviceManagerUI")).DeviceManagerUI,
    ),
  ],
  [Page.info, new LazyElement("info-page", async () => (await import("./info/InfoPage")).InfoPage)],
  [
    Page.setting,
    new LazyElement("setting-page", async () => (await import("./setting/views/SettingPage")).SettingPage),
  ],
  [
    Page.settingSolenoid,
    new LazyElement(
      "setting-solenoid-page",
      async () => (await import("./setting/views/SettingSolenoidPage")).SettingSolenoidPage,
    ),
  ],
  [
    Page.monitor,
    new LazyElement(
      "display-monitor-page",
      async () => (await import("./monitor/DisplayMonitorPage")).DisplayMonitorPage,
    ),
  ],
  [Page.scan, new LazyElement("scan-device", async () => (await import("./scan/ScanDevice")).ScanDevice)],
  [
    Page.drives,
    // The page also waits for the recorder it shows, whose code comes in a chunk of its own, and the
    // chart library (a failure there is told when a chart is opened, which tries again).
    new LazyElement("drives-page", async () => {
      const [page] = await Promise.all([import("./drives/DrivesPage"), drivesReady()]);
      await page.loadChart().catch(() => undefined);
      return page.DrivesPage;
    }),
  ],
  [
    Page.settingInput,
    new LazyElement(
      "setting-input-page",
      async () => (await import("./settingInput/SettingInputPage")).SettingInputPage,
    ),
  ],
  [
    Page.calibrate,
    new LazyElement(
      "calibrate-acp-page",
      async () => (await import("./calibrate/CalibrateACPPage")).CalibrateACPPage,
    ),
  ],
  [
    Page.setupMotor,
    new LazyElement(
      "setup-motor-page",
      async () => (await import("./setupMotor/setupMotorPage")).setupMotorPage,
    ),
  ],
  [Page.setups, new LazyElement("setups-page", async () => (await import("./setups/SetupsPage")).SetupsPage)],
  [
    Page.linkLog,
    new LazyElement("link-log-page", async () => (await import("./linkLog/LinkLogPage")).LinkLogPage),
  ],
  [Page.help, new LazyElement("help-page", async () => (await import("./help/HelpPage")).HelpPage)],
  [
    Page.licences,
    new LazyElement("licences-page", async () => (await import("./licences/LicencesPage")).LicencesPage),
  ],
]);

/** Runs `work` when the browser is next idle (soon anyway, where it has no idle callbacks). */
export type WhenIdle = (work: () => void) => void;

const browserIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: 5000 });
  else setTimeout(work, 200);
};

/** After the frame being made has been painted. */
const afterPaint = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

/** The hosted pages' elements, and their fetch ahead. */
export class PageCode {
  private aheadStarted = false;

  constructor(
    private readonly pages: ReadonlyMap<number, LazyElement> = HOSTED_PAGES,
    private readonly whenIdle: WhenIdle = browserIdle,
    private readonly whenPainted: (work: () => void) => void = afterPaint,
  ) {}

  /** The element of hosted page `page`; undefined for the home page. */
  element(page: number): LazyElement | undefined {
    return this.pages.get(page);
  }

  /** Once: after the next paint, every page's code, one page at a time whenever the browser is idle. */
  fetchAhead(): void {
    if (this.aheadStarted) return;
    this.aheadStarted = true;
    const queue = [...this.pages.values()];
    const next = () => {
      const element = queue.shift();
      if (element) this.whenIdle(() => void element.fetch().then(next, next));
    };
    this.whenPainted(next);
  }
}

/** The app's one page code. */
export const hostedPageCode = new PageCode();

declare global {
  interface HTMLElementTagNameMap {
    "device-manager-ui": DeviceManagerUI;
    "scan-device": ScanDevice;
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
