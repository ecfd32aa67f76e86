/*
 * Checks the path from a query string through launch options to simulated controllers on a
 * simulated radio, and the surface that reaches them by index. Each test builds its own demo, then
 * either hands command lines straight to a controller and collects its output, or goes through the
 * radio by device identifier. The clock is faked throughout, so a delay such as the one before the
 * button press passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remoteCheckCommand } from "../../protocol/commands";
import { readLaunchOptions } from "../launchOptions";
import { createDemo, DEMO_AUTO_PRESS_MS } from "./createDemo";
import { demoSurface } from "./demoSurface";

beforeEach(() => vi.useFakeTimers());
// Also drops a system time a test has set, so the next one does not start from it.
afterEach(() => vi.useRealTimers());

describe("demo mode", () => {
  it("advertises every controller under the asked name with its own identifier", async () => {
    const demo = createDemo(readLaunchOptions("?demoControllers=3&demoName=Car", true));
    const seen = new Map<string, string | undefined>();
    await demo.radio.startScan(
      ["0000ffe0-0000-1000-8000-00805f9b34fb"],
      (batch) => {
        // Keyed by device, so a controller heard again overwrites its entry instead of adding one.
        // A Map keeps the order of first insertion, which the comparison with `deviceIds` below
        // relies on.
        for (const r of batch) seen.set(r.device.deviceId, r.advertisement.localName);
      },
      () => {},
    );
    await vi.advanceTimersByTimeAsync(1200);
    await demo.radio.stopScan();
    expect([...seen.values()]).toEqual(["Car", "Car", "Car"]);
    expect([...seen.keys()]).toEqual(demo.deviceIds);
    expect(new Set(demo.controllers.map((c) => c.id)).size).toBe(3);
  });

  it("with no controller asked for, nothing advertises", async () => {
    const demo = createDemo(readLaunchOptions("?demoControllers=0", true));
    const seen: string[] = [];
    await demo.radio.startScan(
      ["0000ffe0-0000-1000-8000-00805f9b34fb"],
      (batch) => seen.push(...batch.map((r) => r.device.deviceId)),
      () => {},
    );
    await vi.advanceTimersByTimeAsync(12_000);
    await demo.radio.stopScan();
    expect([seen, demo.controllers, demo.deviceIds]).toEqual([[], [], []]);
    // Index 0 is the default, and even that does not exist in an empty demo: the surface throws
    // rather than returning undefined.
    expect(() => demoSurface(demo, 0).controller()).toThrow(RangeError);
  });

  it.each([
    ["", 1],
    ["?demoType=2", 2],
  ] as const)("query %j makes controllers of type %i", (search, type) => {
    // Joins with "?" when the query is empty and with "&" otherwise: "?demoType=2" becomes
    // "?demoType=2&demoControllers=2".
    const demo = createDemo(readLaunchOptions(`${search}${search ? "&" : "?"}demoControllers=2`, true));
    expect(demo.controllers.map((c) => c.type)).toEqual([type, type]);
  });

  it("does not know the phone, and presses its own button 2 s after answering &QNOO", async () => {
    const demo = createDemo(readLaunchOptions("", true));
    const controller = demo.controllers[0];
    const out: string[] = [];
    controller.onOutput((text) => out.push(text));
    controller.receive(remoteCheckCommand("phone-ab12")!);
    expect(out.join("")).toContain("&QNOO");
    // Brackets the press: at 1990 ms there must be no "&QYES" yet, and 20 ms later, at 2010 ms, it
    // must have come.
    await vi.advanceTimersByTimeAsync(DEMO_AUTO_PRESS_MS - 10);
    expect(out.join("")).not.toContain("&QYES");
    await vi.advanceTimersByTimeAsync(20);
    expect(out.join("")).toContain("&QYES");
  });

  it.each([
    ["?demoRemote=refuse", ["&QFAL\r\n"]],
    ["?demoRemote=timeout", ["&QNOO\r\n", "&QTIM\r\n"]],
  ])("%s: the remote check ends in %j, the button never pressed", async (search, answers) => {
    const demo = createDemo(readLaunchOptions(search, true));
    const out: string[] = [];
    demo.controllers[0].onOutput((text) => out.push(text));
    demo.controllers[0].receive(remoteCheckCommand("phone-ab12")!);
    // Five times the automatic press delay, so a press that still happened would add its "&QYES"
    // and break the exact comparison.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(out.filter((line) => line.startsWith("&Q"))).toEqual(answers);
  });

  it("reports the transcript in milliseconds since page load", () => {
    vi.setSystemTime(10_000);
    const demo = createDemo(readLaunchOptions("", true));
    const surface = demoSurface(demo, 9_000);
    demo.controllers[0].receive("$MODE22222A\r\n");
    // The line is stamped 10000 and the page load given as 9000, hence 1000.
    expect(surface.transcript()).toEqual([{ at: 1000, dir: "to-controller", text: "$MODE22222A\r\n" }]);
    expect(surface.controller()).toBe(demo.controllers[0]);
    expect(surface.deviceId()).toBe(demo.deviceIds[0]);
    expect(() => surface.controller(1)).toThrow(RangeError);
  });

  it("drops a controller's link, and takes it out of range and back", async () => {
    const demo = createDemo(readLaunchOptions("?demoControllers=2", true));
    const surface = demoSurface(demo, 0);
    const states: string[] = [];
    demo.radio.onConnectionState(demo.deviceIds[1], (state) => states.push(state));
    const connect = () => demo.radio.connect(demo.deviceIds[1]);
    const first = connect();
    // The clock has to move before the promise is awaited: with fake timers, a delay inside the
    // connection cannot elapse while the test waits for it.
    await vi.advanceTimersByTimeAsync(300);
    await first;
    surface.dropLink(1);
    expect(states.slice(-1)).toEqual(["disconnected"]);

    surface.setInRange(false, 1);
    let linked = false;
    // Not awaited, because an attempt out of range stays pending instead of failing; the same
    // attempt completes once the controller is back.
    void connect().then(() => {
      linked = true;
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(linked).toBe(false);
    surface.setInRange(true, 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(linked).toBe(true);
    // Two controllers have the indexes 0 and 1, so 2 is the first one refused.
    expect(() => surface.dropLink(2)).toThrow(RangeError);
  });

  it("gives the transcript from a position taken with transcriptEnd", () => {
    const demo = createDemo(readLaunchOptions("", true));
    const surface = demoSurface(demo, 0);
    demo.controllers[0].receive("$MODE111115\r\n");
    const mark = surface.transcriptEnd();
    demo.controllers[0].receive("$MODE22222A\r\n");
    // The mark lies after the first line, so only the second is returned; reading from it removes
    // nothing, as the full transcript below shows.
    expect(surface.transcript(0, mark).map((line) => line.text)).toEqual(["$MODE22222A\r\n"]);
    expect(surface.transcript().map((line) => line.text)).toEqual(["$MODE111115\r\n", "$MODE22222A\r\n"]);
    expect(surface.transcriptEnd()).toBe(mark + 1);
  });
});
