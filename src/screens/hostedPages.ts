/**
 * The hosted pages' code. Each page's element comes in a chunk of its own, fetched the first time the
 * page is shown, or before that, one page at a time while the browser is idle once the home screen
 * has been painted, and defined under its tag when it has come.
 */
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

/** A hosted page's element: its tag, and the chunk its class comes in. */
export interface HostedPage {
  tag: string;
  load: () => Promise<CustomElementConstructor>;
}

/** Every hosted page, in the order they are fetched ahead: the ones a driver opens most first. */
export const HOSTED_PAGES: ReadonlyMap<number, HostedPage> = new Map([
  [
    Page.deviceManager,
    {
      tag: "device-manager-ui",
      load: () => import("./deviceManager/DeviceManagerUI").then((m) => m.DeviceManagerUI),
    },
  ],
  [Page.info, { tag: "info-page", load: () => import("./info/InfoPage").then((m) => m.InfoPage) }],
  [
    Page.setting,
    { tag: "setting-page", load: () => import("./setting/views/SettingPage").then((m) => m.SettingPage) },
  ],
  [
    Page.settingSolenoid,
    {
      tag: "setting-solenoid-page",
      load: () => import("./setting/views/SettingSolenoidPage").then((m) => m.SettingSolenoidPage),
    },
  ],
  [
    Page.monitor,
    {
      tag: "display-monitor-page",
      load: () => import("./monitor/DisplayMonitorPage").then((m) => m.DisplayMonitorPage),
    },
  ],
  [Page.scan, { tag: "scan-device", load: () => import("./scan/ScanDevice").then((m) => m.ScanDevice) }],
  [
    Page.drives,
    {
      tag: "drives-page",
      // The page also waits for the recorder it shows, whose code comes in a chunk of its own.
      load: () => Promise.all([import("./drives/DrivesPage"), drivesReady()]).then(([m]) => m.DrivesPage),
    },
  ],
  [
    Page.settingInput,
    {
      tag: "setting-input-page",
      load: () => import("./settingInput/SettingInputPage").then((m) => m.SettingInputPage),
    },
  ],
  [
    Page.calibrate,
    {
      tag: "calibrate-acp-page",
      load: () => import("./calibrate/CalibrateACPPage").then((m) => m.CalibrateACPPage),
    },
  ],
  [
    Page.setupMotor,
    {
      tag: "setup-motor-page",
      load: () => import("./setupMotor/setupMotorPage").then((m) => m.setupMotorPage),
    },
  ],
  [Page.setups, { tag: "setups-page", load: () => import("./setups/SetupsPage").then((m) => m.SetupsPage) }],
  [
    Page.linkLog,
    { tag: "link-log-page", load: () => import("./linkLog/LinkLogPage").then((m) => m.LinkLogPage) },
  ],
  [Page.help, { tag: "help-page", load: () => import("./help/HelpPage").then((m) => m.HelpPage) }],
  [
    Page.licences,
    { tag: "licences-page", load: () => import("./licences/LicencesPage").then((m) => m.LicencesPage) },
  ],
]);

/** Where a page's code stands: defined, on its way, or its fetch failed (shown to the driver). */
export type PageCodeState = "ready" | "loading" | "failed";

/** Runs `work` when the browser is next idle (soon anyway, where it has no idle callbacks). */
export type WhenIdle = (work: () => void) => void;

const browserIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: 5000 });
  else setTimeout(work, 200);
};

/** After the frame being made has been painted. */
const afterPaint = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

/**
 * Fetches and defines the hosted pages' elements. A fetch the driver is waiting for that fails is
 * remembered as failed until it is tried again; a fetch ahead that fails is forgotten, so that showing
 * the page tries once more.
 */
export class PageCode {
  private readonly loads = new Map<number, Promise<void>>();
  private readonly failed = new Set<number>();
  private aheadStarted = false;

  constructor(
    private readonly pages: ReadonlyMap<number, HostedPage> = HOSTED_PAGES,
    private readonly registry: Pick<CustomElementRegistry, "get" | "define"> = customElements,
    private readonly whenIdle: WhenIdle = browserIdle,
    private readonly whenPainted: (work: () => void) => void = afterPaint,
  ) {}

  /** `page`'s code as it stands; a page that is not a hosted one is always ready. */
  state(page: number): PageCodeState {
    const hosted = this.pages.get(page);
    if (!hosted || this.registry.get(hosted.tag)) return "ready";
    return this.failed.has(page) ? "failed" : "loading";
  }

  /**
   * The page is to be shown: fetches its code unless it is there or on its way (or its last fetch
   * failed: see `retry`). Settles when the code is defined, or rejects with the fetch's error.
   */
  show(page: number): Promise<void> {
    if (this.failed.has(page)) return Promise.reject(new Error("the page's code could not be fetched"));
    return this.load(page, true);
  }

  /** Fetches a failed page's code again. */
  retry(page: number): Promise<void> {
    this.failed.delete(page);
    return this.load(page, true);
  }

  /** Once: after the next paint, every page's code one at a time while the browser is idle. */
  fetchAhead(): void {
    if (this.aheadStarted) return;
    this.aheadStarted = true;
    const queue = [...this.pages.keys()];
    const next = () => {
      const page = queue.shift();
      if (page === undefined) return;
      this.whenIdle(() => {
        this.load(page, false).then(next, next);
      });
    };
    this.whenPainted(next);
  }

  private load(page: number, shown: boolean): Promise<void> {
    const hosted = this.pages.get(page);
    if (!hosted || this.registry.get(hosted.tag)) return Promise.resolve();
    let load = this.loads.get(page);
    if (!load) {
      load = hosted.load().then((element) => {
        if (!this.registry.get(hosted.tag)) this.registry.define(hosted.tag, element);
      });
      this.loads.set(page, load);
      load.catch(() => this.loads.delete(page));
    }
    // A fetch ahead the driver meets on showing the page becomes one they wait for.
    if (shown) load.catch(() => this.failed.add(page));
    return load;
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
