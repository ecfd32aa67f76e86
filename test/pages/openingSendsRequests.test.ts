/**
 * Opening a device page asks the controller for what it shows and sets nothing: the controller hears
 * only requests ("$GETCFG", "$GETMP", "$INFO" with the phone's clock) and the link's own keep-alives
 * until the driver does something on the page, whatever the controller reports or fails to report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CalibrateACPPageState } from "../../src/screens/calibrate/CalibrateACPPageState";
import { _InfoPageState } from "../../src/screens/info/InfoPageState";
import { DisplayMonitorPageState } from "../../src/screens/monitor/DisplayMonitorPageState";
import { Page } from "../../src/screens/pages";
import { setupMotorPageState } from "../../src/screens/setupMotor/setupMotorPageState";
import { shared } from "../../src/storage/shared";
import { type PageKind, type PageRig, pageRig, until } from "./pageRig";

const KINDS: PageKind<{ initState(): void; dispose?(): void }>[] = [
  { index: Page.info, create: (p) => new _InfoPageState(p), draw: (s, i) => (s as _InfoPageState).build(i) },
  {
    index: Page.calibrate,
    create: (p) => new CalibrateACPPageState(p),
    draw: (s) => (s as CalibrateACPPageState)._buildBody(),
  },
  {
    index: Page.monitor,
    create: (p) => new DisplayMonitorPageState(p),
    draw: (s, i) => (s as DisplayMonitorPageState).build(i),
  },
  {
    index: Page.setupMotor,
    create: (p) => new setupMotorPageState(p),
    draw: (s, i) => (s as setupMotorPageState).build(i),
  },
];

/** What a page may send without the driver: requests, and the link's keep-alives. */
const REQUEST = /^(\$GETCFG|\$GETMP|\$INFO\d{6}|\$\$\$|\$CALLBACK)\r\n$/;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

type Oddity = (rig: PageRig) => void;

const ODDITIES: [string, Parameters<typeof pageRig>[0], Oddity][] = [
  ["as delivered", {}, () => {}],
  ["on its own RPM sensor", { config: { input: 1 } }, () => {}],
  ["on input 2", { config: { input: 2 } }, () => {}],
  ["with a solenoid set inverted", { config: { solenoid: 1 } }, () => {}],
  [
    "reporting end positions out of their rows",
    {},
    (rig) => {
      rig.controller.motor50 = 0;
      rig.controller.motor100 = 255;
    },
  ],
  [
    "refusing every command",
    {},
    (rig) => {
      rig.controller.faults.refuse = "fail";
    },
  ],
  [
    "answering nothing",
    {},
    (rig) => {
      rig.controller.faults.refuse = "ignore";
    },
  ],
  [
    "asleep",
    {},
    (rig) => {
      rig.controller.statusSleep = 0;
    },
  ],
];

const PAGES: [string, number][] = [
  ["information", Page.info],
  ["pedal calibration", Page.calibrate],
  ["monitor", Page.monitor],
  ["motor setup", Page.setupMotor],
];

describe.each(PAGES)("opening the %s page", (_page, index) => {
  it.each(ODDITIES)("with a controller %s sends only requests", async (_name, options, odd) => {
    const rig = pageRig(options);
    for (const kind of KINDS) rig.hosts(kind);
    await rig.ready();
    if (index === Page.setupMotor) {
      // Its way in: the information page's "Motor setup" asks for the tuning mode, the controller
      // confirms, and the host opens the page.
      await rig.open(Page.info);
      (rig.page(KINDS[0]) as _InfoPageState).enterMotorSetup();
      await until(() => shared.currentPage === Page.setupMotor);
    }
    odd(rig);
    const from = rig.controller.transcriptEnd;
    if (index !== Page.setupMotor) await rig.open(index);
    expect(shared.currentPage).toBe(index);
    await vi.advanceTimersByTimeAsync(8_000);
    const sent = rig.controller
      .transcriptSince(from)
      .filter((line) => line.dir === "to-controller")
      .map((line) => line.text);
    expect(sent.filter((text) => !REQUEST.test(text))).toEqual([]);
    expect(sent.length).toBeGreaterThan(0);
  });
});
