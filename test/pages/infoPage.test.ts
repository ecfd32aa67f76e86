/**
 * The information page over the real link on the simulated controller: identity, firmware, clock,
 * input mode and its ways on, the automatic-clearing choice and the clock command.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadDataType } from "../../src/protocol/HeadDataType";
import { ReceiveMessages } from "../../src/protocol/ReceiveMessages";
import { _InfoPageState, OBD_IMAGE, SENSOR_IMAGE } from "../../src/screens/info/InfoPageState";
import { Page } from "../../src/screens/pages";
import { shared } from "../../src/storage/shared";
import { DEVICE_ID } from "../home/homeRig";
import { type PageKind, pageRig, until } from "./pageRig";

const INFO: PageKind<_InfoPageState> = {
  index: Page.info,
  create: (ports) => new _InfoPageState(ports),
  draw: (state, inputs) => state.build(inputs),
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The controller starts at 08:30:00, far from the phone's 21:07:04, so a page showing 21:07 proves
 * that the clock was set. The 500 ms after opening give the answers and the first monitor lines
 * time to arrive.
 */
async function onInfoPage(input = 0) {
  const rig = pageRig({ config: { input }, clock: "083000" });
  rig.hosts(INFO);
  await rig.ready();
  await rig.open(Page.info);
  await vi.advanceTimersByTimeAsync(500);
  return { rig, page: rig.page(INFO) };
}

describe("information page", () => {
  it("asks for the configuration on opening and shows the controller's type, firmware and clock", async () => {
    const { rig, page } = await onInfoPage();
    const opened = rig.received().lastIndexOf("$GETCFG\r\n");
    expect(opened).toBeGreaterThan(-1);
    // Just the last two requests count, as earlier screens may have made their own. The order
    // matters too: bars hidden first, then the lock.
    expect(rig.record.systemUi.requests.slice(-2)).toEqual(["hideBars", "lock portrait"]);
    expect(page.versionText).toBe("1.05");
    expect(page.deviceType).toBe("1");
    expect(page.logoImage).toBe("assets/images/info_logo_motor.png");
    expect(page.showMotorButton).toBe(true);
    // The home screen set the controller's clock from the phone when it connected; the monitor lines
    // report it back in their "time" field.
    expect(page.clockText).toMatch(/^21:07:0\d$/);
  });

  it("a monitor time of 1193046 reads 12:34:56, and a record without a time keeps the last clock", async () => {
    const { page } = await onInfoPage();
    // The inputs of the last drawing are reused so that the monitor record is the one thing that
    // changes. They exist because the page has already been drawn.
    const inputs = page.widget!;
    // The time is packed with two hexadecimal digits for each unit: 1193046 is 0x123456, which
    // reads as 12, 34 and 56. Taking it for a count of seconds would give another clock
    // altogether.
    page.build({ ...inputs, monitorRecord: new ReceiveMessages(HeadDataType.monitor, { time: 1193046 }) });
    expect(page.clockText).toBe("12:34:56");
    page.build({ ...inputs, monitorRecord: new ReceiveMessages(HeadDataType.monitor, {}) });
    expect(page.clockText).toBe("12:34:56");
  });

  it('"Set controller clock" at 09:05:07 sends $INFO090507 and the page then shows that clock', async () => {
    const { rig, page } = await onInfoPage();
    // The controller's clock has drifted far from the phone's.
    rig.controller.receive("$INFO235950\r\n");
    // The drifted clock has to be seen on the page first; otherwise the 09:05 below would not
    // prove that the button changed anything.
    await until(() => page.clockText.startsWith("23:59"));
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
    page.setClock();
    await until(() => rig.count("$INFO090507\r\n") === 1);
    expect(shared.firmwareVersion).toBe("1.05");
    await until(() => page.clockText.startsWith("09:05"));
    // The controller's clock runs on from 09:05:07 while the report travels back, so up to two
    // seconds more are accepted.
    expect(page.clockText).toMatch(/^09:05:0[7-9]$/);
  });

  // One button, three behaviours by input mode: 0 opens the overlay on this page, 1 leaves for the
  // input page, and 2 shows the same picture as 0 but does nothing.
  it.each([
    [0, OBD_IMAGE, "overlay", Page.info],
    [2, OBD_IMAGE, "nothing", Page.info],
    [1, SENSOR_IMAGE, "input page", Page.settingInput],
  ] as const)("input %i shows %s and its button opens %s", async (input, image, _what, page_) => {
    const { page } = await onInfoPage(input);
    expect(page.inputMode).toBe(String(input));
    expect(page.inputImage).toBe(image);
    page._modeSetting();
    // Lets a page change that is still pending happen before the current page is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(shared.currentPage).toBe(page_);
    // Modes 0 and 2 both stay on this page, so the overlay flag is what tells them apart.
    if (page_ === Page.info) expect(page.showAutoClear).toBe(input === 0);
  });

  it("the overlay's buttons switch automatic clearing, and its pictures follow the controller's report", async () => {
    const { rig, page } = await onInfoPage(0);
    page._modeSetting();
    expect(page.showAutoClear).toBe(true);
    expect(shared.dtcModeStatus).toBe("0");

    page._ChoosemodeOBD(true);
    // The overlay closes with the press itself, while the status below changes after the
    // controller has reported it. The pictures therefore show what the controller does, not what
    // was asked of it.
    expect(page.showAutoClear).toBe(false);
    await until(() => shared.dtcModeStatus === "1");
    expect(rig.count("$AUTOCDTCENA\r\n")).toBe(1);
    expect(rig.controller.autoClearDtc).toBe(true);

    page._ChoosemodeOBD(false);
    await until(() => shared.dtcModeStatus === "0");
    expect(rig.count("$AUTOCDTCDIS\r\n")).toBe(1);
    expect(rig.controller.autoClearDtc).toBe(false);
  });

  it("motor setup asks for the tuning mode, and the host opens page 8 once the controller confirms", async () => {
    const { rig, page } = await onInfoPage();
    page.enterMotorSetup();
    // The press sends a command and does not change the page itself. The host does that on the
    // confirmation, so an unanswered request leaves the driver here.
    await until(() => shared.currentPage === Page.setupMotor);
    expect(rig.count("$MOTORTUNEENA\r\n")).toBe(1);
    expect(rig.controller.motorTune).toBe(true);
  });

  it("a solenoid controller shows no motor setup, and a lost link the generic logo and no button", async () => {
    const rig = pageRig({ type: 2 });
    rig.hosts(INFO);
    await rig.ready();
    await rig.open(Page.info);
    const page = rig.page(INFO);
    expect(page.logoImage).toBe("assets/images/info_logo_solenoid.png");
    expect(page.showMotorButton).toBe(false);

    rig.controller.dropLink();
    await until(() => !shared.isConnected);
    // Losing the link does not move the driver off this page, so it has to draw itself sensibly
    // without a controller.
    expect(shared.currentPage).toBe(Page.info);
    // Drawn by hand with no inputs at all, which the page must accept.
    page.build(undefined);
    expect(page.logoImage).toBe("assets/images/info_logo.png");
    expect(page.showMotorButton).toBe(false);
  });

  it("a lost link reads as not connected, and the clock button then sends nothing", async () => {
    const { rig, page } = await onInfoPage();
    expect(page.firmwareLine).toBe("FIRMWARE VERSION 1.05");
    expect(page.clockLine).toMatch(/^Time 21:07:\d\d$/);
    // Out of range, so no reconnection's own requests come in between.
    rig.radio.setInRange(DEVICE_ID, false);
    await until(() => !shared.isConnected);
    page.build(page.widget);
    // The records the host keeps from before the loss are not shown as the controller's.
    expect(page.firmwareLine).toBe("Not connected");
    expect(page.clockLine).toBe("Time: not connected");
    // Marks the end of the commands sent so far, so that the clock command from connecting is not
    // counted against the button.
    const sent = rig.sends.length;
    page.setClock();
    // Two seconds of waiting would also reveal a command that was queued or delayed instead of
    // dropped.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(rig.sends.slice(sent).filter((s) => s.text.startsWith("$INFO"))).toEqual([]);
  });

  it("connected, shows the version and the clock as unknown until the controller has told them", async () => {
    const rig = pageRig();
    rig.hosts(INFO);
    await rig.ready();
    // From here on the controller reports neither its clock nor its version.
    rig.controller.setMonitorRate(0);
    rig.state.monitorRecord = undefined;
    rig.state.infoRecord = undefined;
    rig.controller.faults.refuse = "ignore";
    // Opened after the reports are stopped, the records cleared and the replies silenced. In
    // another order a late answer could fill in the version or the clock before the page is looked
    // at.
    await rig.open(Page.info);
    const page = rig.page(INFO);
    expect(shared.isConnected).toBe(true);
    expect(page.firmwareLine).toBe("FIRMWARE VERSION --");
    expect(page.clockLine).toBe("Time --:--:--");
    // The phone's time is known: the button still sets the controller's clock.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
    // Taken after opening, because the page sends the clock by itself while the version is
    // unknown. What follows this mark comes from the button.
    const sent = rig.sends.length;
    page.setClock();
    expect(rig.sends.slice(sent).map((s) => s.text)).toEqual(["$INFO090507\r\n"]);
  });

  it("keeps asking for the controller's information at every drawing until a version arrives", async () => {
    const rig = pageRig();
    rig.hosts(INFO);
    await rig.ready();
    // A controller that has not yet told its version: the page sets the clock again at each drawing.
    rig.state.infoRecord = undefined;
    rig.controller.faults.refuse = "ignore";
    await rig.open(Page.info);
    const page = rig.page(INFO);
    const before = rig.sends.filter((s) => s.text.startsWith("$INFO")).length;
    const drawings = rig.pageDrawings;
    for (let i = 0; i < 3; i++) rig.drawPage();
    // Compared with the number of drawings the rig counted, not with a fixed 3, so a drawing that
    // happens on its own does not upset the result: one command for each drawing.
    expect(rig.sends.filter((s) => s.text.startsWith("$INFO")).length - before).toBe(
      rig.pageDrawings - drawings,
    );
    // The bare version text falls back to "0.00", while the firmware line shown to the driver uses
    // "--" for the same state.
    expect(page.versionText).toBe("0.00");
  });
});

describe("support links on the information page", () => {
  it("a link that cannot be opened opens nothing and only logs why", async () => {
    const { rig, page } = await onInfoPage();
    // Relies on both settings being absent from the test environment. The call itself must not
    // throw: the failure ends up in the log.
    page.openSupport("launchWeb");
    page.openSupport("launchLine");
    // The failures are logged asynchronously, so pending promises get a turn before the log is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.record.launcher.opened).toEqual([]);
    expect(rig.record.logs.filter((l) => l.startsWith("launch"))).toEqual([
      "launchWeb failed: Error: No link: the maker's web site (VITE_MAKER_WEB_SITE) is not configured",
      "launchLine failed: Error: No link: the LINE account (VITE_LINE_ACCOUNT_ID) is not configured",
    ]);
  });
});
