/*
 * Runs the receiver host and its link on the rig from `linkRig`, under a fake clock. A typical
 * test saves the preferences, lets 800 ms pass, calls `build` as a drawing of the screen would,
 * and advances the clock until the connection has had its time. It then reads the link's state,
 * the records delivered or the lines the controller received. Each test makes its own rig, but
 * `shared` outlives a test and is therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadDataType } from "../protocol/HeadDataType";
import { resetShared, shared } from "../storage/shared";
import { DEVICE_ID, linkRig } from "./testRig";

const OTHER_ID = "AA:BB:CC:00:00:02";

beforeEach(() => {
  vi.useFakeTimers();
  resetShared();
  // The last four characters are the ones that appear, in upper case, as `ABCD` in the expected
  // remote check `$EXDEVICEABCD2E`.
  shared.uniqueId = "0f1e2d3c-0000-4000-8000-00000000abcd";
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matches on the prefix alone, so checks are counted whatever their tag, and other commands such
 * as the keep-alive are left out.
 */
const remoteChecks = (lines: string[]) => lines.filter((line) => line.startsWith("$EXDEVICE"));

describe("auto-connect", () => {
  // With no last controller saved, `setConnect` ends with an empty target before it reaches
  // `connectDevice`. Ten drawings a second apart show that repeating the build does not change
  // that.
  it("never starts a scan by itself after a fresh installation", async () => {
    const rig = linkRig();
    const startScan = vi.spyOn(rig.radio, "startScan");
    await vi.advanceTimersByTimeAsync(800);
    for (let i = 0; i < 10; i++) {
      rig.build();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(startScan).not.toHaveBeenCalled();
    expect(rig.link.connectionState).toBe("disconnected");
  });

  // Both preferences name a controller, and `now_uuid` wins. Once connected, the host writes that
  // controller to `lastConnect`, so the value saved at the start is replaced.
  it("connects to the controller chosen last over the one connected last, then remembers it", async () => {
    const rig = linkRig({ others: [{ deviceId: OTHER_ID, name: "Other" }] });
    rig.prefs.save("lastConnect", DEVICE_ID);
    rig.prefs.save("now_uuid", OTHER_ID);
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.link.connectionState).toBe("connected");
    expect(rig.link.device?.deviceId).toBe(OTHER_ID);
    expect(rig.prefs.values.get("lastConnect")).toBe(OTHER_ID);
  });

  // Every build while the link is down calls `setConnect` again, here 14 more times over 7
  // seconds. Only the check for a connection under way keeps these calls from starting a second
  // connection. Unlike the test above, no 800 ms pass before the first build.
  it("connects once and talks when the screen keeps redrawing during the connect delay", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    const connect = vi.spyOn(rig.radio, "connect");
    rig.link.init(); // the screen starts the link too, before the link's own start
    rig.build();
    for (let i = 0; i < 14; i++) {
      await vi.advanceTimersByTimeAsync(500);
      rig.build();
    }
    expect(connect).toHaveBeenCalledTimes(1);
    expect(rig.link.connectionState).toBe("connected");
    expect(rig.link.notifying).toBe(true);
    rig.link.sendData("$GETCFG\r\n");
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.received()).toContain("$GETCFG\r\n");
  });

  // The saved controller is never found, so the link stays disconnected and each of the five
  // further builds runs `setConnect` again. It has to return because the link is already scanning.
  it("does not start another scan while one runs", async () => {
    const rig = linkRig();
    rig.prefs.values.set("lastConnect", "AA:BB:CC:99:99:99"); // out of range
    const startScan = vi.spyOn(rig.radio, "startScan");
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(100);
    for (let i = 0; i < 5; i++) {
      rig.build();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(startScan).toHaveBeenCalledTimes(1);
  });

  // The retry is armed only on Android, and only when the target is the last connected controller,
  // as here where `now_uuid` is not set.
  it("makes one second attempt on Android when the first scan has ended", async () => {
    const rig = linkRig({ platform: "android" });
    rig.prefs.values.set("lastConnect", "AA:BB:CC:99:99:99");
    const connectDevice = vi.spyOn(rig.link, "connectDevice");
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(100);
    // The retry callback gives up if a scan is still running when it fires, so the scan has to end
    // before the 3000 ms are over.
    await rig.link.stopScan(); // the platform ended the scan
    await vi.advanceTimersByTimeAsync(3000);
    expect(connectDevice).toHaveBeenCalledTimes(2);
    expect(rig.host.reconnectRound).toBe(1);
    // Ending this scan too makes the check below depend on `reconnectRound`: the second attempt's
    // timer finds the link down and idle, but the round is already 1.
    await rig.link.stopScan();
    await vi.advanceTimersByTimeAsync(3500);
    // the second attempt arms no third one
    expect(connectDevice).toHaveBeenCalledTimes(2);
  });
});

describe("the controller it connects to", () => {
  // The columns are `lastConnect`, `now_uuid` and the expected target. An undefined entry is not
  // written at all, while an empty string is saved as such. The last row shows that a choice in
  // `now_uuid` does not count by itself: without a last controller the target stays empty.
  it.each([
    ["nothing saved", undefined, undefined, ""],
    ["the last one connected", DEVICE_ID, undefined, DEVICE_ID],
    ["the one chosen in the device manager over it", DEVICE_ID, OTHER_ID, OTHER_ID],
    ["the last one when the choice was taken back", DEVICE_ID, "", DEVICE_ID],
    ["none without a last one", "", OTHER_ID, ""],
  ] as const)("with %s: %j", async (_case, lastConnect, nowUuid, target) => {
    const rig = linkRig({ others: [{ deviceId: OTHER_ID, name: "Other" }] });
    if (lastConnect !== undefined) rig.prefs.save("lastConnect", lastConnect);
    if (nowUuid !== undefined) rig.prefs.save("now_uuid", nowUuid);
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(2000);
    expect(rig.host.target).toBe(target);
    expect(rig.link.connectionState).toBe(target === "" ? "disconnected" : "connected");
    if (target !== "") expect(rig.link.device?.deviceId).toBe(target);
  });
});

describe("the driver's reconnect", () => {
  it("reaches the saved controller at once and tells the outcome", async () => {
    const rig = linkRig({ radio: { knowsDevices: "all" } });
    rig.prefs.save("lastConnect", DEVICE_ID);
    await vi.advanceTimersByTimeAsync(800);
    // Nothing calls `build` here, so the connection comes from `reconnectNow` alone. Its promise
    // is awaited only after the clock has moved, because under fake timers no pending delay would
    // end by itself.
    const outcome = rig.host.reconnectNow();
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBe("connected");
    expect(rig.link.connectionState).toBe("connected");
  });

  // The target read from the preferences is empty, so `reconnectNow` returns undefined before it
  // asks the link for anything.
  it("does nothing without a saved controller", async () => {
    const rig = linkRig();
    const startScan = vi.spyOn(rig.radio, "startScan");
    const connect = vi.spyOn(rig.radio, "connect");
    await vi.advanceTimersByTimeAsync(800);
    expect(await rig.host.reconnectNow()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(startScan).not.toHaveBeenCalled();
    expect(connect).not.toHaveBeenCalled();
  });

  it("is resuming from the drawing after a drop until its connection is under way, so the screen shows no gap", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(1000);
    rig.radio.dropLink(DEVICE_ID);
    rig.build();
    // The screen has to see one of the two as true at any moment: `resuming` covers the reading of
    // the preferences, and the link's own flag takes over when `connectDevice` is called.
    const underWay = () => rig.host.resuming || rig.link.connectionUnderWay;
    // The first sample is taken before anything is awaited, as `setConnect` sets `resuming`
    // synchronously when a target is already known.
    const seen: boolean[] = [underWay()];
    for (let i = 0; i < 10; i++) {
      // Moves on by one microtask without advancing the clock, so a gap between clearing one flag
      // and setting the other would show up as a false sample.
      await Promise.resolve();
      seen.push(underWay());
    }
    expect(seen.every(Boolean)).toBe(true);
    expect(rig.host.resuming).toBe(false);
    // Nothing to resume with no controller saved.
    rig.prefs.save("lastConnect", "");
    await vi.advanceTimersByTimeAsync(1000);
    rig.radio.dropLink(DEVICE_ID);
    rig.build();
    await vi.advanceTimersByTimeAsync(0);
    rig.build();
    expect(rig.host.resuming).toBe(false);
  });

  it("asks for a drawing while a connection comes under way and when it stops, with no state change", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    rig.radio.setInRange(DEVICE_ID, false);
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(100);
    // The drawing asked for when the target became known is already in this count, since the
    // target is noted before the connection starts. The increase expected below therefore comes
    // later.
    const during = rig.redraws();
    expect(rig.link.connectionUnderWay).toBe(true);
    await vi.advanceTimersByTimeAsync(8000);
    expect(rig.link.connectionUnderWay).toBe(false);
    expect(rig.redraws()).toBeGreaterThan(during);
  });
});

describe("connection events", () => {
  // The check is sent from the `connected` event, not from `build`, so redraws add none. A second
  // connection brings the total to two.
  it("sends exactly one remote check per connection", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(5000);
    expect(remoteChecks(rig.received())).toEqual(["$EXDEVICEABCD2E\r\n"]);

    rig.radio.dropLink(DEVICE_ID);
    // `build` reconnects only if the link already reports `disconnected`, so the drop gets a
    // moment to arrive first.
    await vi.advanceTimersByTimeAsync(10);
    rig.build(); // the screen redraws while disconnected: the host reconnects
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.link.connectionState).toBe("connected");
    expect(remoteChecks(rig.received())).toHaveLength(2);
    expect(rig.states.filter((s) => s === "connected")).toHaveLength(2);
  });

  it("writes the remote check of the moment of connection once the characteristics are known", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    // Bound before the spy takes the method's place; calling it through `rig.radio` inside the
    // mock would call the mock again.
    const discover = rig.radio.discoverServices.bind(rig.radio);
    // a slow discovery: the link is connected well before its characteristics are chosen
    vi.spyOn(rig.radio, "discoverServices").mockImplementation(async (id) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      return discover(id);
    });
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(6000);
    expect(rig.link.connectionState).toBe("connected");
    // The host hands over the check as soon as the link is connected, when there is no
    // characteristic to write to yet. It has to be held until discovery ends, and be neither lost
    // nor sent twice.
    expect(remoteChecks(rig.received())).toEqual(["$EXDEVICEABCD2E\r\n"]);
  });

  // Three characters give no tag, so no command is built. The connection itself must not depend on
  // that.
  it("sends no remote check while the phone identifier is too short for a tag", async () => {
    shared.uniqueId = "abc";
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.link.connectionState).toBe("connected");
    expect(remoteChecks(rig.received())).toEqual([]);
  });

  it("never delivers a line split across a disconnection", async () => {
    const rig = linkRig();
    rig.prefs.save("lastConnect", DEVICE_ID);
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(5000);
    // Empties the array in place, so that records from the connection phase cannot affect the
    // check at the end.
    rig.records.length = 0;
    rig.host.onValueChangedBLE("&DO");
    rig.radio.dropLink(DEVICE_ID);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.host.receiveBuffer).toBe("");
    expect(shared.statusWaitConnect).toBe("ConnectFail Check bluetooth device");
    // Joined to the `&DO` from before the drop, this would complete a `&DONE` line. The buffer was
    // cleared on disconnection, so the rest arrives alone and must not give a `done` record.
    rig.host.onValueChangedBLE("NE\r\n");
    expect(rig.records.filter((r) => r.type === HeadDataType.done)).toEqual([]);
  });

  it("empties the receive buffer when notifications are reported off", () => {
    const rig = linkRig();
    rig.build();
    // The text has no line end, so it waits in the buffer as an unfinished line until the
    // notification state changes.
    rig.host.onValueChangedBLE("&MON0A");
    rig.host.onNotificationState(false);
    expect(rig.host.receiveBuffer).toBe("");
  });

  it("delivers the controller's records to the screen and answers every 20th line with the keep-alive", async () => {
    const rig = linkRig({ controller: { monitorRate: 10, knownPhones: ["ABCD"] } });
    rig.prefs.save("lastConnect", DEVICE_ID);
    await vi.advanceTimersByTimeAsync(800);
    rig.build();
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(3000);
    const kinds = new Set(rig.records.map((r) => HeadDataType[r.type]));
    expect(kinds).toContain("monitor");
    // the host's own remote check goes out before notifications are on, so its answer is not seen here
    rig.controller.setMonitorRate(0);
    await vi.advanceTimersByTimeAsync(1000);
    const sent = rig.controller.transcript.filter((e) => e.dir === "from-controller").length;
    const keepAlives = rig.received().filter((line) => line === "$CALLBACK\r\n").length;
    expect(sent).toBeGreaterThan(40);
    // The count takes in every line the controller sent, not monitor lines alone, and an
    // unfinished group of 20 earns no answer: 59 lines give 2 keep-alives, 60 give 3.
    expect(keepAlives).toBe(Math.floor(sent / 20));
  });
});
