/** The phone identity, the position with its pressure estimate, and the usage report on a local endpoint. */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { HeadDataType } from "../../src/protocol/HeadDataType";
import { barometricPressureAt, modelNameSell } from "../../src/screens/home/phoneIdentity";
import { buildUsageReport, coordinateText, sendHttp } from "../../src/screens/home/usageReport";
import { shared } from "../../src/storage/shared";
import { INSTALL_ID, unitRig } from "./homeRig";
import { type LocalServer, startLocalServer } from "./localServer";

/**
 * One endpoint for all tests here; the hook after each test empties its request list, since the
 * tests count requests from 0.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
  server.requests.length = 0;
});

/**
 * The order matters as well as the names: it is compared with Object.keys, which gives text keys
 * like these in the order they were written.
 */
const KEYS = [
  "product",
  "id",
  "phone",
  "unique_id",
  "latitude",
  "longitude",
  "type",
  "os_version",
  "version",
  "firmware",
  "rpm",
  "spd_gps",
  "tps_in_p",
  "mode",
  "st_ramble_sec",
  "st_ramble",
  "st_flap1",
  "st_flap2",
  "st_time",
  "start_time",
  "stop_time",
];

/** Waits on real timers until the endpoint has seen `count` requests. */
async function received(count: number): Promise<void> {
  // At most 200 waits of 5 ms, about a second, so a missing request ends in a failed count and not
  // in a hanging test. The check is for the exact number, so a surplus request seen by then fails
  // too.
  for (let i = 0; i < 200 && server.requests.length < count; i++) await new Promise((r) => setTimeout(r, 5));
  expect(server.requests).toHaveLength(count);
}

describe("usage report", () => {
  it("posts the 21 keys in order as JSON to the report path, with the live and shared values", async () => {
    const rig = unitRig();
    // The slash at the end is deliberate: the request must still go to "/api/data", without a
    // double slash.
    rig.record.settings.reportBase = `${server.base}/`;
    rig.state.initState();
    // Gives the work begun by initState a turn of the event loop before the records arrive; the
    // position emitted further down needs a watch to be running by then.
    await new Promise((r) => setTimeout(r, 0));
    rig.linkState("connected");
    rig.message(HeadDataType.info, {
      id: "4C554D41524B4F0000000001",
      version: "1.05",
      band: "01",
      type: "1",
    });
    rig.state._info(); // records the firmware of the record just stored
    shared.deviceId = "4C554D41524B4F0000000001";
    // The times carry their digits in hexadecimal: 0x08 and 0x30 are reported as "0830", although
    // 0x30 is 48 as a number. In the same way 0x23 and 0x59 become "2359".
    rig.message(HeadDataType.getConfig, {
      status_time: 1,
      start_time_HH: 0x08,
      start_time_MM: 0x30,
      end_time_HH: 0x23,
      end_time_MM: 0x59,
      rumble_time: 4,
      input: 0,
      solenoid: 0,
    });
    // Mode 5 is reported as "ultimate", motor state 2 as "shot circuit" and 1 as "OFF". The
    // status_time of 0 replaces the 1 from the configuration record before it, so st_time is "0".
    rig.message(HeadDataType.monitor, {
      tps: 37,
      rpm: 4200,
      current_mode: 5,
      status_motor1: 2,
      status_motor2: 1,
      status_rumble: 1,
      status_time: 0,
    });
    // The whole longitude 100 is written "100.0", and the speed 16.6 is rounded to "17" without a
    // change of unit.
    rig.record.position.emit({ latitude: 13.7563, longitude: 100, altitude: 12, speed: 16.6 });
    await rig.state._setValueForSenHttp();

    await received(1);
    const [request] = server.requests;
    expect([request.method, request.url, request.headers["content-type"]]).toEqual([
      "POST",
      "/api/data",
      "application/json",
    ]);
    // Checked apart from the values because toEqual on objects ignores the order of keys.
    expect(Object.keys(JSON.parse(request.body))).toEqual(KEYS);
    expect(JSON.parse(request.body)).toEqual({
      product: "Lumarko",
      id: "4C554D41524B4F0000000001",
      phone: "Pixel 7",
      unique_id: "3f2a9c1e-0d4b-4e7a-9b1c-5e6f7a8b12cd",
      latitude: "13.7563",
      longitude: "100.0",
      type: "Monitor",
      os_version: "14",
      version: "1.0.0",
      firmware: "1.05",
      rpm: "4200",
      spd_gps: "17",
      tps_in_p: "37",
      mode: "ultimate",
      st_ramble_sec: "4",
      st_ramble: "1",
      st_flap1: "shot circuit",
      st_flap2: "OFF",
      st_time: "0",
      start_time: "0830",
      stop_time: "2359",
    });
    // The report step leaves its marks: the mode text and the mapped flap values.
    expect(rig.state.currentMode).toBe("ultimate");
    expect([shared.reportFlap1, shared.reportFlap2]).toEqual(["shot circuit", "OFF"]);
  });

  it('sends "null" coordinates and a null speed before the first position, and asks for the information while the controller is unknown', async () => {
    const rig = unitRig();
    rig.record.settings.reportBase = server.base;
    shared.remoteAccepted = true;
    await rig.state._setValueForSenHttp();
    await received(1);
    const body = JSON.parse(server.requests[0].body);
    // The two kinds of missing value differ: coordinates are sent as the text "null", the speed as
    // a real JSON null. The id falls back to "unknown", and that is the case in which the report
    // also asks the controller for its information.
    expect([body.latitude, body.longitude, body.spd_gps, body.id]).toEqual(["null", "null", null, "unknown"]);
    expect(server.requests[0].body).toContain('"spd_gps":null');
    expect(rig.link.sent.filter((s) => s.startsWith("$INFO"))).toHaveLength(1);
  });

  it("sends nothing without a configured endpoint, and a failing endpoint changes nothing", async () => {
    const rig = unitRig();
    await rig.state._setValueForSenHttp();
    expect(server.requests).toEqual([]);
    rig.record.settings.reportBase = "http://127.0.0.1:1";
    // The failed connection must end in a log line only. A rejected promise would reach whoever
    // called the report step.
    await expect(rig.state._setValueForSenHttp()).resolves.toBeUndefined();
    expect(rig.record.logs.some((l) => l.startsWith("report failed"))).toBe(true);
  });

  it("logs the answer's status", async () => {
    const logs: string[] = [];
    // Called with a hand-made HTTP client, settings and log, so the log line can be checked
    // without the endpoint. The length in it matches the content-length header, and the address is
    // the base followed by the report path.
    await sendHttp(
      {
        http: {
          postJson: async () => ({ status: 201, headers: { "content-length": "2" }, bodyText: "ok" }),
        },
        settings: { newsBase: undefined, reportBase: "https://reports.example" },
        log: (text) => logs.push(text),
      },
      buildUsageReport({ rpm: "0", tps: "0", currentMode: "0" }),
    );
    expect(logs[0]).toMatch(/^report 201 length 2 .*POST https:\/\/reports\.example\/api\/data /);
  });

  it("runs every 30 s from the first drawing while connected, and the tick that finds the link down sends one last report", async () => {
    vi.useFakeTimers();
    const rig = unitRig();
    // The spy takes the place of the report itself, so only the schedule is measured and nothing
    // is sent. It is set before the first drawing, which starts the timer.
    const reports = vi.spyOn(rig.state, "_setValueForSenHttp").mockResolvedValue();
    rig.linkState("connected");
    rig.loop.draw();
    // A second drawing must not start a second timer; otherwise the tick at 30 s would count two
    // reports.
    rig.loop.draw();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(reports).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toHaveBeenCalledTimes(1);
    rig.linkState("disconnected");
    // The timer is not stopped by the lost link itself. The tick at 60 s still reports, finds the
    // link down and ends the timer; the three further periods below bring nothing more.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reports).toHaveBeenCalledTimes(2);
    expect(rig.state.reportTimer.exists).toBe(false);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(reports).toHaveBeenCalledTimes(2);
  });
});

describe("report body", () => {
  // Only "5" is translated. The name "ultimate" must pass unchanged because the report step writes
  // it back into the current mode, so the next report can start from the name. Other modes are
  // sent as they are.
  it.each([
    ["5", "ultimate"],
    ["ultimate", "ultimate"],
    ["2", "2"],
    ["dis", "dis"],
  ])("mode %j is reported as %j", (currentMode, mode) => {
    expect(buildUsageReport({ rpm: "0", tps: "0", currentMode }).mode).toBe(mode);
  });

  // As with the mode, a translated text has to survive a second pass: the report step stores "OFF"
  // or "shot circuit" in the shared values that the next report reads. An unknown state such as
  // "7" is passed on as it is.
  it.each([
    ["0", "ON"],
    ["1", "OFF"],
    ["2", "shot circuit"],
    ["OFF", "OFF"],
    ["7", "7"],
  ])("flap state %j is reported as %j", (flap, text) => {
    shared.reportFlap1 = flap;
    shared.reportFlap2 = flap;
    const body = buildUsageReport({ rpm: "0", tps: "0", currentMode: "0" });
    expect([body.st_flap1, body.st_flap2]).toEqual([text, text]);
  });
});

describe("coordinates", () => {
  // Whole numbers get ".0" and fractions keep all the digits JavaScript prints, without rounding.
  // The 0 row makes sure that a position on the equator or the zero meridian is not taken for a
  // missing one.
  it.each([
    [undefined, "null"],
    [100, "100.0"],
    [-33.8688, "-33.8688"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0, "0.0"],
  ])("%s is written %j", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe("pressure estimate", () => {
  // The result is held between 45000 and 101325 Pa. At 6340 m the estimate is still just above the
  // floor, about 45023; at 6344 m it has reached it. Below sea level it stays at 101325. Rows with
  // tolerance 0 must hit their limit exactly.
  it.each([
    [0, 101325, 0],
    [1000, 89875, 1],
    [5000, 54020, 1],
    [6340, 45023, 1],
    [6344, 45000, 0],
    [9000, 45000, 0],
    [50000, 45000, 0], // beyond the model's reach: not a number, so the floor
    [-200, 101325, 0],
  ])("%i m gives about %i Pa", (altitude, pressure, tolerance) => {
    expect(Math.abs(barometricPressureAt(altitude) - pressure)).toBeLessThanOrEqual(tolerance);
  });

  it("follows every position reported and is -1 before the first", async () => {
    const rig = unitRig();
    // -1 stands for "no estimate yet", a value the estimate itself cannot give.
    expect(shared.barometricPressure).toBe(-1);
    await rig.state._setupLocation();
    expect(rig.record.position.watches).toEqual([{ highAccuracy: false, intervalMs: 1000 }]);
    rig.record.position.emit({ latitude: 1, longitude: 2, altitude: 1000, speed: 3 });
    expect(Math.round(shared.barometricPressure)).toBe(89875);
    expect([shared.latitude, shared.longitude, shared.altitude, shared.gpsSpeed]).toEqual([1, 2, 1000, 3]);
    // A position without altitude keeps the last pressure, while the speed is replaced even when
    // it is undefined, so an old speed is not reported as current.
    rig.record.position.emit({ latitude: 1, longitude: 2, altitude: undefined, speed: undefined });
    expect(Math.round(shared.barometricPressure)).toBe(89875);
    expect(shared.gpsSpeed).toBeUndefined();
  });

  it.each([
    ["the service stays off", false, "granted"],
    ["the permission is refused", true, "denied"],
  ] as const)("no positions when %s", async (_what, enabled, status) => {
    const rig = unitRig();
    rig.record.position.enabled = enabled;
    rig.record.position.permission = status;
    // The answer to a request is set as well as the present state, so in the refused row asking
    // again does not help. In the other row the permission is granted, leaving the switched-off
    // service as the only obstacle.
    rig.record.position.answerToRequest = status;
    await rig.state._setupLocation();
    // An altitude of 0 would give 101325 if anyone were listening, so the unchanged -1 shows that
    // this position went nowhere.
    rig.record.position.emit({ latitude: 1, longitude: 2, altitude: 0, speed: 0 });
    expect(shared.barometricPressure).toBe(-1);
    expect(shared.latitude).toBeUndefined();
  });
});

describe("phone identity", () => {
  // The numbers in the identifier are not those of the sales name: "iPhone3,3" is an iPhone 4. An
  // identifier without an entry, like the last one, is returned unchanged.
  it.each([
    ["iPhone10,6", "iPhone X"],
    ["iPhone3,3", "iPhone 4"],
    ["iPhone11,8", "iPhone XR"],
    ["iPhone12,1", "iPhone12,1"],
  ])("%s is sold as %j", (identifier, name) => {
    expect(modelNameSell(identifier)).toBe(name);
  });

  it("on iOS takes the sales name of the hardware identifier, the system version and the installation identifier", async () => {
    const rig = unitRig();
    rig.record.deviceInfo.device = {
      platform: "ios",
      model: "iPhone10,6",
      osVersion: "16.7",
      identifier: "A1B2-C3D4",
    };
    await rig.state.getDeviceDetails();
    expect([shared.phoneModel, shared.osVersion, shared.uniqueId]).toEqual(["iPhone X", "16.7", "A1B2-C3D4"]);
  });

  it("without a platform identifier the installation keeps one of its own, one per installation", async () => {
    const rig = unitRig();
    rig.record.deviceInfo.device = { platform: "web", model: "", osVersion: "", identifier: undefined };
    await rig.state.getDeviceDetails();
    const first = shared.uniqueId;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // The second call must find the identifier kept by the first and not make a new one.
    await rig.state.getDeviceDetails();
    expect(shared.uniqueId).toBe(first);
    // A second rig acts as another installation. The shared value still holds the first one's
    // identifier at this point, so the check also shows that it is replaced and not reused.
    const other = unitRig();
    await other.state.getDeviceDetails();
    expect(shared.uniqueId).toBe(INSTALL_ID);
  });

  it('on a platform other than Android and iOS the report\'s "phone" and "os_version" are empty', async () => {
    const rig = unitRig();
    rig.record.settings.reportBase = server.base;
    // Whatever such a platform's service says (a browser's user-agent text, say) stays on the phone.
    rig.record.deviceInfo.device = {
      platform: "web",
      model: "Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0",
      osVersion: "Linux x86_64",
      identifier: undefined,
    };
    await rig.state.getDeviceDetails();
    await rig.state._setValueForSenHttp();
    await received(1);
    const report = JSON.parse(server.requests[0].body);
    expect([report.phone, report.os_version]).toEqual(["", ""]);
    // Searches the raw body, so the browser text may not turn up under any key, not just "phone".
    expect(server.requests[0].body).not.toContain("Mozilla");
  });

  it("a failing device service sets neither model nor version", async () => {
    const rig = unitRig();
    // Set beforehand so that "left alone" can be told from "emptied". The plain await also
    // requires that the failure does not come out of getDeviceDetails.
    shared.phoneModel = "kept";
    shared.osVersion = "kept too";
    rig.record.deviceInfo.failure = new Error("device service unavailable");
    await rig.state.getDeviceDetails();
    expect([shared.phoneModel, shared.osVersion]).toEqual(["kept", "kept too"]);
  });
});
