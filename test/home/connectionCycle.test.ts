/**
 * The home controller supervising a connection, end to end: the real link, receiver host and line
 * intake on the simulated radio, talking to the simulated controller, with the real preferences and
 * saved-device table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { infoCommand } from "../../src/protocol/commands";
import { shared } from "../../src/storage/shared";
import { DEVICE_ID, simulatedRig } from "./homeRig";

// The clock stands still until a test advances it, so differences between `Date.now()` readings
// are exact. It has to be faked before the rig is built, or timers the rig starts would run in
// real time. Month 11 is December.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Given in `knownPhones`, this tag makes the simulated controller answer the phone's check with
 * PASS. Without it the answer is NO and the wait for the button begins.
 */
const PHONE_TAG = "12CD"; // the rig's installation identifier ends in "12cd"

type Rig = ReturnType<typeof simulatedRig>;

/** Advances in small steps until the condition holds; fails after `limitMs`. */
async function until(condition: () => boolean, limitMs = 15_000): Promise<void> {
  // The condition is looked at before the first step, so one that already holds leaves the clock
  // where it is. Otherwise the caller may learn of a change up to 10 ms late, which the time
  // limits in the tests allow for. At the default limit it throws after 15,010 ms.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > limitMs) throw new Error("condition not reached in time");
    await vi.advanceTimersByTimeAsync(10);
  }
}

/** Starts the screen and waits for the host's own reconnection; returns the moment of connection. */
async function connect(rig: Rig): Promise<number> {
  await rig.start();
  await until(() => rig.link.connectionState === "connected");
  return Date.now();
}

/**
 * The moments, in milliseconds after `from`, at which the phone sent lines beginning with
 * `prefix`. A line sent at `from` itself counts, as 0.
 */
const sentAfter = (rig: Rig, from: number, prefix: string) =>
  rig.sends.filter((s) => s.at >= from && s.text.startsWith(prefix)).map((s) => s.at - from);

describe("connection cycle", () => {
  it("checks the phone at connection and 2 s later, beats every second from then, and starts the watchdog at 3 s", async () => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 0 });
    const tc = await connect(rig);
    // Stops 10 ms short of the 3 s mark, then goes 10 ms past it, which pins the watchdog's start
    // between the two. The last 2 s end at 5,010 ms, just after the third beat.
    await vi.advanceTimersByTimeAsync(2_990);
    expect(rig.state.watchdogTimer.exists).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(rig.state.watchdogTimer.exists).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);

    const remoteChecks = rig.sends.filter((s) => s.text.startsWith("$EXDEVICE"));
    expect(remoteChecks.map((s) => s.at - tc)).toEqual([0, 2_000]);
    expect(remoteChecks[0].text).toBe("$EXDEVICE12CD1C\r\n");
    expect(sentAfter(rig, tc, "$$$")).toEqual([3_000, 4_000, 5_000]);
    expect(rig.link.notifying).toBe(true);
    expect(shared.isConnected).toBe(true);
    expect(rig.state.deviceIcon).toBe("assets/images/device.png");
  });

  it("after PASS, the first monitor record asks for the information and 500 ms later the configuration; later ones ask nothing", async () => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 0 });
    const tc = await connect(rig);
    await vi.advanceTimersByTimeAsync(2_500);
    expect(shared.remoteResult).toBe("PASS");
    expect(shared.remoteAccepted).toBe(true);
    expect(rig.state.deviceType).toBe("1");
    // The phone is accepted, but no monitor record has come yet, and acceptance alone does not ask
    // for the configuration.
    expect(sentAfter(rig, tc, "$GETCFG")).toEqual([]);

    const t0 = Date.now();
    rig.controller.setMonitorRate(10);
    await vi.advanceTimersByTimeAsync(3_000);
    const tm = rig.controller.transcript.find(
      (line) => line.at >= t0 && line.dir === "from-controller" && line.text.startsWith("&MON"),
    )!.at;

    const infos = rig.sends.filter((s) => s.at >= t0 && s.text.startsWith("$INFO"));
    expect(infos).toHaveLength(1);
    // The notification reaches the phone a moment after the controller sends it.
    expect(infos[0].at - tm).toBeGreaterThanOrEqual(0);
    expect(infos[0].at - tm).toBeLessThan(5);
    const ta = infos[0].at;
    // The command's text is built from a date. On the faked clock the recorded moment of sending
    // gives the same date, so the whole text can be compared.
    expect(infos[0].text).toBe(infoCommand(new Date(ta)));
    expect(sentAfter(rig, ta, "$GETCFG")).toEqual([500]);
    expect(rig.state.configRecord).toBeDefined();
    expect(rig.state.infoRequested).toBe(1);
  });

  // The host's own check goes out before the characteristics are known and is lost on the way, as on a
  // phone; the answer that counts is the one to the check 2 s after the connection.
  it('"NO" then the button within 6 s: the overlay goes, the information is asked at once, nothing is deleted', async () => {
    // Monitor lines keep the heartbeat content, so only the wait for the button can forget the controller.
    const rig = simulatedRig({ monitorRate: 1 });
    await connect(rig);
    await until(() => shared.remoteResult === "NO");
    const tNo = Date.now();
    expect(shared.waitingForButton).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(rig.state.deviceType).toBe("1"); // so no drawing asks for the information any more

    const pressedAt = Date.now();
    rig.controller.pressButton();
    await vi.advanceTimersByTimeAsync(100);
    expect(shared.remoteResult).toBe("YES");
    expect(shared.waitingForButton).toBe(false);
    expect(shared.remoteAccepted).toBe(true);
    expect(sentAfter(rig, pressedAt, "$INFO")).toHaveLength(1);

    // Goes on to 7 s after the NO, a second past the 6 s wait, however long the steps above took:
    // about 3.1 s have gone, so about 3.9 s are left. A wait still running would have deleted the
    // controller by then.
    await vi.advanceTimersByTimeAsync(tNo + 7_000 - Date.now());
    expect(rig.state.buttonWaitTimer.exists).toBe(false);
    expect(rig.record.deleted).toEqual([]);
    expect(await rig.saved()).toEqual([DEVICE_ID]);
    expect(rig.record.prefs.get("lastConnect")).toBe(DEVICE_ID);
    expect(rig.link.connectionState).toBe("connected");
  });

  it('"NO" without a press: 6 s later the controller is forgotten and the link dropped', async () => {
    // Monitor lines keep the heartbeat content, so only the wait for the button can forget the controller.
    const rig = simulatedRig({ monitorRate: 1 });
    await connect(rig);
    await until(() => shared.remoteResult === "NO");
    const tNo = Date.now();
    // `tNo` can be up to 10 ms late, as `until` looks every 10 ms, so the 6 s wait ends 5,990 to
    // 6,000 ms after it. 5,980 ms is before that range and the 30 ms added below go past it.
    await vi.advanceTimersByTimeAsync(5_980);
    expect(rig.record.deleted).toEqual([]);
    expect(shared.waitingForButton).toBe(true);
    await vi.advanceTimersByTimeAsync(30);
    expect(rig.record.deleted).toEqual([DEVICE_ID]);
    expect(Date.now() - tNo).toBeLessThanOrEqual(6_010);
    expect(await rig.saved()).toEqual([]);
    expect(rig.record.prefs.get("lastConnect")).toBe("");
    expect(shared.waitingForButton).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(rig.link.connectionState).toBe("disconnected");
    expect(shared.isConnected).toBe(false);
  });
});

describe("a controller that refuses the phone or lets its button wait run out", () => {
  it('"&QFAL": the refusal is recorded, no overlay asks for the button and nothing is deleted', async () => {
    const rig = simulatedRig({ monitorRate: 1 });
    rig.controller.faults.remote = "refuse";
    await connect(rig);
    await until(() => shared.remoteResult === "FAIL");
    expect(shared.waitingForButton).toBe(false);
    expect(shared.remoteAccepted).toBe(false);
    // Longer than the 6 s button wait, so a wait begun after the refusal would have deleted the
    // controller by now.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(rig.state.buttonWaitTimer.exists).toBe(false);
    expect(rig.record.deleted).toEqual([]);
    // Monitor lines are coming in, which after PASS would lead to this request; without acceptance
    // it must not go out.
    expect(rig.sends.filter((s) => s.text === "$GETCFG\r\n")).toEqual([]);
  });

  it('"&QTIM" after "&QNOO": the overlay stays until the 6 s wait forgets the controller', async () => {
    // The controller ends its own wait after 4 s, inside the phone's 6 s. That leaves about 2 s in
    // which the controller has given up and the overlay must still be there.
    const rig = simulatedRig({ monitorRate: 1, autoPressAfterMs: 1_000, buttonWaitMs: 4_000 });
    rig.controller.faults.remote = "timeout";
    await connect(rig);
    await until(() => shared.remoteResult === "NO");
    const tNo = Date.now();
    await until(() => rig.controller.transcript.some((line) => line.text === "&QTIM\r\n"));
    expect(Date.now() - tNo).toBeLessThan(4_100);
    expect(shared.waitingForButton).toBe(true);
    await until(() => rig.record.deleted.length > 0);
    // 10 ms under the 6 s wait, because `tNo` may have been taken up to one step of `until` after
    // the answer.
    expect(Date.now() - tNo).toBeGreaterThanOrEqual(5_990);
    expect(rig.record.deleted).toEqual([DEVICE_ID]);
    expect(shared.waitingForButton).toBe(false);
    expect(shared.remoteAccepted).toBe(false);
  });
});

describe("controllers judged not supported", () => {
  it('a second information record with a band other than "01" removes the controller and shows the overlay', async () => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 0, band: "02" });
    await connect(rig);
    // Each information request waits a second after the last one (the first answer is lost: it comes
    // before notifications are on).
    await vi.advanceTimersByTimeAsync(2_500);
    expect(rig.sends.filter((s) => s.text.startsWith("$INFO")).length).toBeGreaterThanOrEqual(2);
    expect(shared.deviceNotSupported).toBe(true);
    expect(rig.record.deleted).toEqual([DEVICE_ID]);
    expect(await rig.saved()).toEqual([]);
    expect(rig.record.prefs.get("lastConnect")).toBe("");
    expect(rig.link.connectionState).toBe("disconnected");
  });

  // A device that never answered anything valid is judged not supported; a controller that has shown it
  // is one is only disconnected, and the receiver host connects to it again.
  it.each([
    ["a device that never sent a valid record", "ignore", true],
    ["a controller that answered the remote check", "none", false],
  ] as const)("more than 50 unrecognised lines in a row from %s", async (_, refuse, notSupported) => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 0 });
    rig.controller.faults.refuse = refuse;
    await connect(rig);
    // Past the screen's remote check: a controller has answered it by then.
    await vi.advanceTimersByTimeAsync(2_500);
    // 50 lines are still borne: the count stands at 50 and the link stays up. The single line sent
    // below makes it more than 50, which drops the link and sets the count back to 0.
    rig.controller.sendUnrecognised(50);
    await vi.advanceTimersByTimeAsync(500);
    expect(rig.state.unknownCount).toBe(50);
    expect(shared.deviceNotSupported).toBe(false);
    expect(rig.link.connectionState).toBe("connected");

    rig.controller.sendUnrecognised(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(shared.deviceNotSupported).toBe(notSupported);
    expect(rig.state.unknownCount).toBe(0);
    expect(rig.link.connectionState).toBe("disconnected");
    // Nothing is deleted in either case, unlike after a wrong band or six silent heartbeats, and
    // the link is up again within the next 6 s.
    expect(rig.record.deleted).toEqual([]);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(rig.record.prefs.get("lastConnect")).toBe(DEVICE_ID);
    // The receiver host reconnects in both cases; only the overlay tells them apart.
    expect(rig.link.connectionState).toBe("connected");
  });

  it("a monitor line in between starts the count again", async () => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 0 });
    await connect(rig);
    await vi.advanceTimersByTimeAsync(500);
    // The two batches make 80 lines, well over the limit of 50. A count that ends at 40 with the
    // controller not judged shows that the monitor lines in between set it back to 0.
    rig.controller.sendUnrecognised(40);
    await vi.advanceTimersByTimeAsync(200);
    rig.controller.setMonitorRate(10);
    await vi.advanceTimersByTimeAsync(150);
    // Turned off before the second batch, since a monitor line in the middle of it would start the
    // count again and leave it below 40.
    rig.controller.setMonitorRate(0);
    rig.controller.sendUnrecognised(40);
    await vi.advanceTimersByTimeAsync(500);
    expect(rig.state.unknownCount).toBe(40);
    expect(shared.deviceNotSupported).toBe(false);
  });

  it("six heartbeat ticks in a row without any message remove a device that never spoke", async () => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 0 });
    rig.controller.faults.silent = true;
    const tc = await connect(rig);
    // The beats come 3, 4, 5, 6, 7 and 8 s after the connection, so the sixth falls at 8,000 ms,
    // between the checks at 7,990 and 8,010 ms.
    await vi.advanceTimersByTimeAsync(7_990);
    expect(shared.deviceNotSupported).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(shared.deviceNotSupported).toBe(true);
    expect(sentAfter(rig, tc, "$$$")).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(50);
    expect(rig.record.deleted).toEqual([DEVICE_ID]);
    expect(await rig.saved()).toEqual([]);
    expect(rig.link.connectionState).toBe("disconnected");
  });

  it.each([
    ["went silent after speaking on this connection", false],
    ["is silent on a new connection, having accepted this phone earlier in the run", true],
  ])(
    "a controller that %s is disconnected and reconnected, and stays saved",
    async (_, silentFromConnection) => {
      const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 10 });
      await connect(rig);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(rig.state.monitorSeen).toBe(true);
      // In one case the controller falls silent on a connection where it has already spoken. In
      // the other it is silent before the link drops, so the new connection hears nothing from it
      // and only the earlier acceptance speaks for it.
      if (silentFromConnection) {
        rig.controller.faults.silent = true;
        rig.controller.dropLink();
        await until(() => rig.link.connectionState === "connected");
      } else {
        rig.controller.faults.silent = true;
      }
      // On a connection that is silent from its start the sixth beat comes about 8 s in, so 10 s
      // leave room for it.
      await until(() => rig.link.connectionState === "disconnected", 10_000);
      expect(shared.deviceNotSupported).toBe(false);
      expect(rig.record.deleted).toEqual([]);
      expect(await rig.saved()).toEqual([DEVICE_ID]);
      expect(rig.record.prefs.get("lastConnect")).toBe(DEVICE_ID);
      // Ended before the host reconnects, or silence would get the next connection dropped as
      // well.
      rig.controller.faults.silent = false;
      await until(() => rig.link.connectionState === "connected");
      await until(() => rig.state.monitorSeen);
    },
  );

  it("remembers across runs that a controller accepted this phone: silent from the first connection of a new run, it stays saved", async () => {
    const first = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 10 });
    await connect(first);
    await until(() => shared.remoteAccepted);
    expect(first.record.prefs.get("acceptedControllers")).toBe(DEVICE_ID);

    // The next start of the app, with what the first one saved; the controller says nothing at all.
    const next = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 10 });
    // Set before the screen starts, with the value the first run was seen to save. As this
    // controller says nothing, no answer on the new connection can show that it accepts the phone.
    next.record.prefs.set("acceptedControllers", DEVICE_ID);
    next.controller.faults.silent = true;
    await connect(next);
    await until(() => next.link.connectionState === "disconnected", 10_000);
    expect(shared.deviceNotSupported).toBe(false);
    expect(next.record.deleted).toEqual([]);
    expect(await next.saved()).toEqual([DEVICE_ID]);
    expect(next.record.prefs.get("lastConnect")).toBe(DEVICE_ID);
  });
});

describe("watchdog", () => {
  it("drops a link whose monitor lines stopped, at its ninth tick (45 s after its first)", async () => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 0 });
    const tc = await connect(rig);
    // Other lines keep the heartbeat content, so only the watchdog can act.
    const chatter = setInterval(() => rig.controller.sendUnrecognised(1), 2_000);
    // Counted from the connection: the watchdog starts at 3 s and drops the link 45 s later, at 48
    // s. At 47.99 s it has counted eight silent ticks and the link holds. The chatter comes to
    // about 24 lines by then, too few for the rule on more than 50 unrecognised lines to act
    // first.
    await vi.advanceTimersByTimeAsync(tc + 47_990 - Date.now());
    expect(rig.link.connectionState).toBe("connected");
    expect(shared.monitorSilenceTicks).toBe(8);
    await vi.advanceTimersByTimeAsync(50);
    clearInterval(chatter);
    expect(rig.link.connectionState).toBe("disconnected");
    expect(shared.monitorSilenceTicks).toBe(0);
    expect(shared.deviceNotSupported).toBe(false);
  });

  it("monitor lines keep the link", async () => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 2 });
    await connect(rig);
    // Well past the 48 s at which a link without monitor lines is dropped. The tick count checked
    // below shows that the watchdog was running and still let the link be.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rig.link.connectionState).toBe("connected");
    expect(shared.watchdogTicks).toBeGreaterThan(0);
  });
});

describe("disconnection", () => {
  it("clears the live values, darkens the mode buttons and leaves a page that needs the controller", async () => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 10 });
    rig.controller.setEngine({ rpm: 3000, tps: 40 });
    await connect(rig);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(rig.state.rpm).toBe("3000");
    expect(rig.state.mode1Image).toBe("assets/images/mode_1_on.png");
    rig.state.openpage(3);

    rig.controller.dropLink();
    // Told at once; the host starts its reconnection at the next drawing.
    expect(shared.statusWaitConnect).toBe("ConnectFail Check bluetooth device");
    await vi.advanceTimersByTimeAsync(20);
    expect(shared.isConnected).toBe(false);
    expect(shared.currentPage).toBe(0);
    expect(rig.state.rpm).toBe("0");
    expect(rig.state.tps).toBe("0");
    expect(rig.state.currentMode).toBe("dis");
    expect(rig.state.mode1Image).toBe("assets/images/mode_1_off.png");
    expect(rig.state.deviceIcon).toBe("assets/images/device_off.png");
    expect(rig.state.infoRequested).toBe(0);
    expect(rig.state.configRecord).toBeDefined(); // records and settings stay
  });
});

describe("a controller that never answers the information request", () => {
  it("keeps at most one such request waiting, so a tap on a mode button is written at once", async () => {
    const rig = simulatedRig({ knownPhones: [PHONE_TAG], monitorRate: 20 });
    rig.controller.faults.refuse = "ignore"; // streams monitor lines, answers no command
    await connect(rig);
    let longestQueue = 0;
    // Looks at the send queue every 50 ms for a minute, 1,200 times in all, and keeps the greatest
    // length, so a queue that piles up for a while and drains again is noticed too.
    for (let ms = 0; ms < 60_000; ms += 50) {
      await vi.advanceTimersByTimeAsync(50);
      longestQueue = Math.max(longestQueue, rig.link.sendQueue.length);
    }
    // Every drawing asks for the information again (the type is still unknown), many times a second.
    expect(sentAfter(rig, 0, "$INFO").length).toBeGreaterThan(60 * 10);
    expect(longestQueue).toBeLessThanOrEqual(3);
    const tappedAt = Date.now();
    rig.state.onModeButton(2);
    // Waits for the command to reach the controller, not just to enter the queue, so the 200 ms
    // cover the time spent behind requests already waiting.
    await until(() => rig.controller.transcript.some((l) => l.text === "$MODE22222A\r\n"));
    expect(Date.now() - tappedAt).toBeLessThanOrEqual(200);
  });
});
