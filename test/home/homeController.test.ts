/** The home controller's page host, supervision timers, lifecycle and message table, over a fake link. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadDataType } from "../../src/protocol/HeadDataType";
import { Page } from "../../src/screens/pages";
import { shared } from "../../src/storage/shared";
import { DEVICE_ID, unitRig } from "./homeRig";

// The fixed local time 07:04:09 is what the information requests in the tests below carry as
// 070409.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 7, 4, 9) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("start", () => {
  it("registers for the lifecycle, starts the link, hides the bars, locks portrait, keeps the screen on and learns who it is", async () => {
    const rig = unitRig();
    rig.state.initState();
    // Advancing by zero lets the pending promises settle; the version, phone model and identifier
    // are checked after that.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.link.inits).toBe(1);
    expect(rig.record.systemUi.requests).toEqual(["hideBars", "lock portrait", "keepScreenOn"]);
    expect(shared.appVersion).toBe("1.0.0");
    expect(shared.phoneModel).toBe("Pixel 7");
    expect(shared.uniqueId).toBe("3f2a9c1e-0d4b-4e7a-9b1c-5e6f7a8b12cd");
    // A pause that arms the close timer shows that initState registered for the lifecycle.
    rig.record.lifecycle.pause();
    expect(rig.state.closeAppTimer.exists).toBe(true);
  });

  it("every drawing builds the receiver host", () => {
    const rig = unitRig();
    rig.loop.draw();
    rig.loop.draw();
    expect(rig.host.builds).toBe(2);
  });
});

describe("after a connection", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    "notifications on %s: %i extra requests at 3 s, and the watchdog starts then",
    async (notifying, requests) => {
      const rig = unitRig();
      rig.link.notifying = notifying;
      rig.linkState("connected");
      // One millisecond short of 3 s nothing may have happened yet; the single millisecond further
      // down crosses the boundary. With notifications already on, no further request is made.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(rig.link.notificationRequests).toBe(0);
      expect(rig.state.watchdogTimer.exists).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(rig.link.notificationRequests).toBe(requests);
      expect(rig.state.watchdogTimer.exists).toBe(true);
    },
  );

  it("the remote check needs four characters of the phone identifier", async () => {
    const rig = unitRig();
    // Three characters are one too few, so two seconds of connection bring no remote check.
    shared.uniqueId = "abc";
    rig.linkState("connected");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(rig.link.sent.filter((s) => s.startsWith("$EXDEVICE"))).toEqual([]);
    // Long enough, but its last four characters, wxyz, are not hexadecimal digits; the check must
    // then send nothing and still not throw.
    shared.uniqueId = "install-wxyz";
    expect(() => rig.state._CheckRemote()).not.toThrow();
    expect(rig.link.sent.filter((s) => s.startsWith("$EXDEVICE"))).toEqual([]);
    // The last four characters, 00af, go out in capitals as 00AF; what stands before them in the
    // identifier is not sent.
    shared.uniqueId = "zz-00af";
    rig.state._CheckRemote();
    expect(rig.link.sent.at(-1)).toBe("$EXDEVICE00AF19\r\n");
  });

  it("the watchdog, once past 20 quiet ticks in the run, stops at a later connection's first tick", async () => {
    const rig = unitRig();
    rig.linkState("connected");
    // The tick count lives in shared state, not in the timer, so it outlasts a connection. Preset
    // to 21, it is already past 20 when the watchdog starts at 3 s, and its first tick ends the
    // timer without disconnecting.
    shared.watchdogTicks = 21;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(rig.state.watchdogTimer.exists).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.state.watchdogTimer.exists).toBe(false);
    expect(rig.link.disconnects).toEqual([]);
  });

  it("the heartbeat stops at the first tick that finds the link down", async () => {
    const rig = unitRig();
    rig.linkState("connected");
    await vi.advanceTimersByTimeAsync(3_000);
    rig.linkState("disconnected");
    // One second is enough for a tick to come round after the drop; it is the tick that notices
    // the link is down and ends the timer.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.state.heartbeatTimer.exists).toBe(false);
    // Counted after the timer has gone, so five more seconds must add nothing to the number.
    const beats = rig.link.sent.filter((s) => s === "$$$\r\n").length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.link.sent.filter((s) => s === "$$$\r\n").length).toBe(beats);
  });
});

describe("back action", () => {
  // None of these pages asks before leaving, so no dialog may open; the exit question belongs to
  // the home page.
  it.each([
    [2, 1],
    [1, 0],
    [4, 0],
    [5, 0],
    [6, 0],
    [8, 0],
    [9, 0],
    [10, 1], // the link log, reached from the device manager
    [Page.licences, Page.info], // reached from the information page, as are
    [Page.setups, Page.info],
    [Page.help, Page.info],
    [Page.drives, Page.deviceManager], // reached from the device manager
  ])("on page %i shows page %i", (from, to) => {
    const rig = unitRig();
    rig.state.openpage(from);
    rig.state._backPress();
    expect(rig.state.currentPage).toBe(to);
    expect(rig.record.dialogs.opened).toEqual([]);
  });

  it("on page 3 shows the home page and asks for the configuration 200 ms later", async () => {
    const rig = unitRig();
    rig.state.openpage(3);
    rig.state._backPress();
    expect(rig.state.currentPage).toBe(0);
    // The page changes at once, but the request waits: nothing is sent at 199 ms, and $GETCFG goes
    // out at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(rig.link.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.link.sent).toEqual(["$GETCFG\r\n"]);
  });

  it("on page 7 shows the home page and restores portrait at the next drawing", async () => {
    const rig = unitRig();
    rig.state.openpage(7);
    rig.state._backPress();
    expect(rig.state.currentPage).toBe(0);
    // The back action itself touches no system bars or orientation. It leaves a flag in shared
    // state, which the next drawing acts on and clears, so the lock is requested once.
    expect(rig.record.systemUi.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.record.systemUi.requests).toEqual(["lock portrait"]);
    expect(shared.restorePortrait).toBe(false);
  });

  it.each([
    ["Ok", true],
    ["Cancel", false],
    [undefined, false],
  ])("on the home page asks whether to exit; %s leaves the application: %s", async (button, exits) => {
    const rig = unitRig();
    rig.state._backPress();
    expect(rig.record.dialogs.opened.map((d) => d.request)).toEqual([
      {
        title: "Are you sure?",
        content: "Do you want to exit?",
        buttons: ["Ok", "Cancel"],
        dismissible: true,
      },
    ]);
    // Only "Ok" exits; "Cancel" and closing with no button leave the driver on the home page.
    rig.record.dialogs.press(button);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.record.lifecycle.exited).toBe(exits);
    // Exiting here goes through the lifecycle and records no exit code, unlike the close after
    // five minutes in the background, which ends the process with 0.
    expect(rig.record.exitCodes).toEqual([]);
    expect(rig.state.currentPage).toBe(0);
  });
});

describe("home page buttons", () => {
  // Three conditions must hold together: input "0" or "2", a connection, and a monitor record
  // already seen. Each of the last three rows breaks one of them and stays on page 0.
  it.each([
    ["0", true, true, 7],
    ["2", true, true, 7],
    ["1", true, true, 0],
    ["0", false, true, 0],
    ["0", true, false, 0],
  ])(
    "monitor button with input %s, connected %s, monitor seen %s: page %i",
    (input, connected, seen, page) => {
      const rig = unitRig();
      rig.state.input = input;
      shared.isConnected = connected;
      rig.state.monitorSeen = seen;
      rig.state.onMonitorButton();
      expect(rig.state.currentPage).toBe(page);
    },
  );

  it("the not-supported overlay's X hides it", () => {
    const rig = unitRig();
    shared.deviceNotSupported = true;
    rig.state.onNotSupportedClose();
    expect(shared.deviceNotSupported).toBe(false);
  });
});

describe("disconnection", () => {
  // Pages 3, 7, 8 and 9 fall back to the home page when the link goes; the others listed stay
  // open. Page 7 is the one that also asks for portrait to be restored.
  it.each([
    [3, 0, false],
    [7, 0, true],
    [8, 0, false],
    [9, 0, false],
    [1, 1, false],
    [2, 2, false],
    [4, 4, false],
    [5, 5, false],
    [6, 6, false],
    [Page.licences, Page.licences, false], // the licences need no controller
    [Page.help, Page.help, false], // nor does the help
  ])("on page %i leaves page %i (portrait restored: %s)", (page, after, portrait) => {
    const rig = unitRig();
    rig.linkState("connected");
    rig.state.openpage(page);
    rig.linkState("disconnected");
    expect(rig.state.currentPage).toBe(after);
    expect(shared.restorePortrait).toBe(portrait);
  });

  it("clears the live values but keeps records, configuration values and codes", () => {
    const rig = unitRig();
    rig.linkState("connected");
    // Sent before the drop so that there is a configuration value to keep: input 2 must still read
    // "2" afterwards.
    rig.message(HeadDataType.getConfig, { input: 2, solenoid: 1, rumble_time: 7, status_time: 1 });
    rig.message(HeadDataType.monitor, {
      tps: 40,
      rpm: 3120.4,
      motor_status: 2,
      current_mode: 3,
      status_sleep: 1,
    });
    // One code that differs from 0000 is enough to show the panel.
    rig.message(HeadDataType.dtc, {
      dtc1: "0420",
      dtc2: "0000",
      dtc3: "0000",
      dtc4: "0000",
      dtc5: "0000",
      dtc6: "0000",
    });
    expect(rig.state.rpm).toBe("3120");
    expect(rig.state.showDtcPanel).toBe(true);
    // Set by hand to a value other than zero, so that the reset by the disconnection can be seen.
    rig.state.valvePosition = 40;
    rig.linkState("disconnected");
    expect([rig.state.tps, rig.state.rpm, rig.state.motorStatus, rig.state.currentMode]).toEqual([
      "0",
      "0",
      "0",
      "dis",
    ]);
    expect(shared.sleepStatus).toBe("0");
    expect(rig.state.valvePosition).toBe(0);
    // The panel is hidden although dtc1 keeps its 0420: the codes survive the drop, their display
    // does not.
    expect(rig.state.showDtcPanel).toBe(false);
    expect(rig.state.monitorSeen).toBe(false);
    expect(shared.isConnected).toBe(false);
    expect(rig.state.input).toBe("2");
    expect(rig.state.dtc1).toBe("0420");
    expect(rig.state.monitorRecord).toBeDefined();
    expect(rig.state.deviceIcon).toBe("assets/images/device_off.png");
  });
});

describe("application lifecycle", () => {
  it("five minutes in the background disconnect and end the process with 0", async () => {
    const rig = unitRig();
    rig.state.initState();
    // Gives the close a device to disconnect; its identifier is expected in the list below.
    rig.link.device = { deviceId: DEVICE_ID };
    rig.record.lifecycle.pause();
    // A second pause must neither start a second close nor restart the five minutes: one exit code
    // is recorded, at 300,000 ms.
    rig.record.lifecycle.pause();
    await vi.advanceTimersByTimeAsync(299_999);
    expect(rig.record.exitCodes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.link.disconnects).toEqual([DEVICE_ID]);
    expect(rig.record.exitCodes).toEqual([0]);
  });

  it("coming back in time cancels the close", async () => {
    const rig = unitRig();
    rig.state.initState();
    rig.record.lifecycle.pause();
    await vi.advanceTimersByTimeAsync(200_000);
    rig.record.lifecycle.resume();
    // The two waits add up to 400 s, beyond the 300 s limit counted from the pause, so a timer
    // that had survived the resume would have fired by now.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(rig.record.exitCodes).toEqual([]);
    expect(rig.state.closeAppTimer.exists).toBe(false);
  });

  it("dispose stops listening to the lifecycle", async () => {
    const rig = unitRig();
    rig.state.initState();
    rig.state.dispose();
    rig.record.lifecycle.pause();
    expect(rig.state.closeAppTimer.exists).toBe(false);
  });
});

describe("connecting overlay", () => {
  it("shows 'Connecting...' for at most 10 s", async () => {
    const rig = unitRig();
    shared.showConnecting = true;
    shared.connectingStarted = true;
    // This drawing takes up the start flag: it clears connectingStarted and starts the overlay's
    // timer, so later drawings do not start the 10 s again.
    rig.loop.draw();
    expect(rig.state.connectingText).toBe("Connecting...");
    expect(shared.connectingStarted).toBe(false);
    expect(rig.state._onconnectmanager()).toBe(true);
    // The overlay must still show at 9,999 ms and be gone at 10,000, together with its timer.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(shared.showConnecting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shared.showConnecting).toBe(false);
    expect(rig.state.overlayTimer.exists).toBe(false);
  });

  it("goes at the first drawing after the connection is set up", () => {
    const rig = unitRig();
    shared.showConnecting = true;
    shared.connectingStarted = true;
    rig.loop.draw();
    // The drawing compares this text, so the exact words matter; finding them, it hides the
    // overlay and stops the timer without waiting for the 10 s.
    shared.statusWaitConnect = "Connect Success";
    rig.loop.draw();
    expect(shared.showConnecting).toBe(false);
    expect(rig.state.overlayTimer.exists).toBe(false);
  });
});

describe("information request", () => {
  it("carries the phone's local time of day as HHMMSS", () => {
    const rig = unitRig();
    // Each part is padded to two digits: 7, 4 and 9 become 07, 04 and 09.
    expect(rig.state._DateTime()).toBe("070409");
    rig.state._info();
    expect(rig.link.sent).toEqual([`$INFO${rig.state._DateTime()}\r\n`]);
  });
});

describe("message table", () => {
  // Monitor records ask for the gauge drawing alone, while the other types listed, unknown
  // included, ask for a full one.
  it.each([
    [HeadDataType.monitor, { gauge: 1, full: 0 }],
    [HeadDataType.getConfig, { gauge: 0, full: 1 }],
    [HeadDataType.remote, { gauge: 0, full: 1 }],
    [HeadDataType.unknown, { gauge: 0, full: 1 }],
  ])("a %s record asks for the drawings %j", (type, drawings) => {
    const rig = unitRig();
    const asked = { gauge: 0, full: 0 };
    // The ports are replaced before the message is sent, so each counter holds just the requests
    // this one record causes.
    rig.ports.redraw = () => asked.full++;
    rig.ports.redrawGauge = () => asked.gauge++;
    rig.message(type);
    expect(asked).toEqual(drawings);
  });

  it("every message resets the heartbeat misses", () => {
    const rig = unitRig();
    for (const type of [
      HeadDataType.nightMode,
      HeadDataType.open,
      HeadDataType.unknown,
      HeadDataType.calibrate,
    ]) {
      // Set again for every type; otherwise the first message would clear the count and the others
      // would pass without proving anything.
      rig.state.heartbeatMisses = 4;
      rig.message(type);
      expect(rig.state.heartbeatMisses).toBe(0);
    }
  });

  // The times hold their decimal digits as hexadecimal ones: 0x23 and 0x59 mean 23:59 and are
  // reported as "2359". The report pads to four digits, while the fields drop leading zeros, so
  // minute 0x05 shows as "5" and hour 0x00 as an empty text.
  it.each([
    [
      { start_time_HH: 0x00, start_time_MM: 0x05, end_time_HH: 0x23, end_time_MM: 0x59 },
      "",
      "5",
      "0005",
      "2359",
    ],
    [
      { start_time_HH: 0x08, start_time_MM: 0x30, end_time_HH: 0x17, end_time_MM: 0x00 },
      "8",
      "30",
      "0830",
      "1700",
    ],
  ])(
    "configuration times %j: start hour %j, start minute %j, report %s-%s",
    (times, hour, minute, start, stop) => {
      const rig = unitRig();
      rig.message(HeadDataType.getConfig, {
        ...times,
        status_time: 1,
        rumble_time: 12,
        input: 0,
        solenoid: 0,
      });
      expect(rig.state.startHour).toBe(hour);
      expect(rig.state.startMinute).toBe(minute);
      expect(shared.reportStartTime).toBe(start);
      expect(shared.reportStopTime).toBe(stop);
      // The rumble time is a plain number, unlike the clock fields: 12 stays "12".
      expect(shared.rumbleSeconds).toBe("12");
      expect(shared.reportTimeStatus).toBe("1");
      expect(rig.state.configRecord?.data.rumble_time).toBe(12);
    },
  );

  it("a monitor record fills the live values and the report values", () => {
    const rig = unitRig();
    // The live values are rounded text, so a tps of 12.5 becomes "13".
    rig.message(HeadDataType.monitor, {
      tps: 12.5,
      rpm: 800,
      motor_status: 1,
      current_mode: 2,
      status_motor1: 2,
      status_motor2: 0,
      status_time: 1,
      status_rumble: 1,
      status_code: 3,
      status_sleep: 0,
      status_modeDTC: 1,
    });
    expect([rig.state.tps, rig.state.rpm, rig.state.currentMode, rig.state.statusCode]).toEqual([
      "13",
      "800",
      "2",
      "3",
    ]);
    // These go to shared state for the report: motor 1 and motor 2 become flap 1 and flap 2, and
    // the rumble and time states are kept as text.
    expect([
      shared.reportFlap1,
      shared.reportFlap2,
      shared.reportRumbleStatus,
      shared.reportTimeStatus,
    ]).toEqual(["2", "0", "1", "1"]);
    expect(shared.dtcModeStatus).toBe("1");
    expect(rig.state.monitorSeen).toBe(true);
    // Not accepted yet: nothing is asked.
    expect(rig.link.sent).toEqual([]);
  });

  // ENA opens page 8. DIS leads to page 4 only from page 8, and an unknown word such as XYZ
  // changes nothing.
  it.each([
    ["ENA", 0, 8],
    ["DIS", 8, 4],
    ["XYZ", 0, 0],
    // The motor page's Back waits for it; from elsewhere (left by the system back) the driver stays.
    ["DIS", 0, 0],
  ])("motor tune %s on page %i leads to page %i", (tuneStatus, from, page) => {
    const rig = unitRig();
    shared.currentPage = from;
    rig.message(HeadDataType.setupMotor, { tuneStatus });
    expect(rig.state.currentPage).toBe(page);
  });

  // Either word counts as an acknowledgement, whichever way the solenoid was switched; an empty
  // status does not.
  it.each([
    ["ENA", 1],
    ["DIS", 1],
    ["", 0],
  ])("solenoid invert %j acknowledged: %i", (SolenoidStatus, acknowledged) => {
    const rig = unitRig();
    rig.message(HeadDataType.setupSolenoid, { SolenoidStatus });
    expect(shared.invertAcknowledged).toBe(acknowledged);
  });

  // FAIL and PASS end the wait for the button, while RESET and TIMEOUT leave it running. TIMEOUT
  // also leaves the result text empty, and PASS alone marks the phone as accepted.
  it.each([
    ["FAIL", "FAIL", false, false],
    ["PASS", "PASS", false, true],
    ["RESET", "RESET", true, false],
    ["TIMEOUT", "", true, false],
  ])("remote %s: result %j, waiting %s, accepted %s", (result, remoteResult, waiting, accepted) => {
    const rig = unitRig();
    // Set beforehand so that a result which ends the wait can be told from one that leaves it
    // alone.
    shared.waitingForButton = true;
    rig.message(HeadDataType.remote, { result });
    expect(shared.remoteResult).toBe(remoteResult);
    expect(shared.waitingForButton).toBe(waiting);
    expect(shared.remoteAccepted).toBe(accepted);
  });

  it("result lines, motor positions and trouble codes are kept", () => {
    const rig = unitRig();
    rig.message(HeadDataType.done, { done: "Done" });
    expect(shared.commandResult).toBe("done");
    // The result follows the type of the record, not its text: "Done" gives "done", and an empty
    // fail text still gives "fail".
    rig.message(HeadDataType.fail, { fail: "" });
    expect(shared.commandResult).toBe("fail");
    rig.message(HeadDataType.getSetupMotor, { Motor50: "1E", Motor100: "64" });
    // The positions are kept as the texts received, with no conversion to numbers.
    expect(rig.state.motorSetupRecord?.data).toEqual({ Motor50: "1E", Motor100: "64" });
  });

  it('an information record of type "0" asks again; the request reports the previous record\'s firmware', () => {
    const rig = unitRig();
    rig.message(HeadDataType.info, { id: "A", version: "1.05", band: "01", type: "1" });
    expect(rig.link.sent).toEqual([]);
    // Type "0" triggers the new request while the earlier record is still the one held. The
    // firmware noted is therefore 1.05, and 1.07 takes its place as the current record afterwards.
    rig.message(HeadDataType.info, { id: "A", version: "1.07", band: "01", type: "0" });
    expect(rig.link.sent).toEqual(["$INFO070409\r\n"]);
    expect(shared.firmwareVersion).toBe("1.05");
    expect(rig.state.infoRecord?.data.version).toBe("1.07");
  });

  it("a band other than 01 asks again once, and the second such record at any later time removes the controller", async () => {
    const rig = unitRig();
    rig.linkState("connected");
    // The first bad band is only remembered and answered with another request, so a single odd
    // record does not remove a controller.
    rig.message(HeadDataType.info, { id: "A", version: "1.05", band: "02", type: "1" });
    expect(rig.link.take()).toContain("$INFO070409\r\n");
    expect(shared.deviceNotSupported).toBe(false);
    // A good record in between does not wipe out the remembered one.
    rig.message(HeadDataType.info, { id: "A", version: "1.05", band: "01", type: "1" });
    // With no band at all the record counts as a bad one too, and being the second it removes the
    // controller.
    rig.message(HeadDataType.info, { id: "A", version: "1.05", type: "1" });
    await vi.advanceTimersByTimeAsync(0);
    expect(shared.deviceNotSupported).toBe(true);
    expect(rig.record.deleted).toEqual([DEVICE_ID]);
    // The mark is cleared after the removal, so a later controller gets its own second chance.
    expect(rig.state.badBandSeen).toBe(false);
  });
});
