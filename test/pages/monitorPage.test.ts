/** The monitor page over the real link: the streamed values, sleep and disconnection, and the way back. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DisplayMonitorPageState } from "../../src/screens/monitor/DisplayMonitorPageState";
import { Page } from "../../src/screens/pages";
import { shared } from "../../src/storage/shared";
import { type PageKind, pageRig, until } from "./pageRig";

/**
 * Opens the monitor page with the home screen's own button and compares what it shows with the
 * simulated engine. Values set on the controller travel over the link into the host's records, and
 * the host's drawing passes those to the page's `build`, after which the tests read the page's
 * texts. The sleep status, the pressure and the page index go through `shared`, which the tests
 * set or read directly. Since the stream takes time, they wait with `until` before comparing.
 */
const MONITOR: PageKind<DisplayMonitorPageState> = {
  index: Page.monitor,
  create: (ports) => new DisplayMonitorPageState(ports),
  draw: (state, inputs) => state.build(inputs),
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

async function onMonitorPage() {
  const rig = pageRig();
  // The kind has to be registered before the button is pressed, because the host's drawing looks
  // it up by the current index. The later advance by 0 lets that drawing run; without a page on
  // show, `rig.page` throws.
  rig.hosts(MONITOR);
  await rig.ready();
  rig.state.onMonitorButton();
  await vi.advanceTimersByTimeAsync(0);
  return { rig, page: rig.page(MONITOR) };
}

const shown = (p: DisplayMonitorPageState) => ({
  speed: p.speedText,
  rpm: p.rpmLine,
  ect: p.ectText,
  map: p.mapText,
  tps: p.tpsText,
  tpsobd: p.tpsObdText,
  iat: p.iatText,
});

describe("monitor page", () => {
  it("turns the screen to landscape and shows the held engine's values", async () => {
    const { rig, page } = await onMonitorPage();
    expect(rig.record.systemUi.requests.slice(-2)).toEqual(["hideBars", "lock landscape"]);
    // At throttle 40 the pressure is 30 + 0.7 × 40 = 58 kPa.
    rig.controller.setEngine({ rpm: 800, tps: 40, speed: 62 });
    await until(() => page.rpmText === "800" && page.tpsText === "40");
    // The demo controller's coolant is 90 °C, its intake air 30 °C, its pressure 30 + 0.7 tps kPa.
    expect(shown(page)).toEqual({
      speed: "62",
      rpm: " 800",
      ect: "90",
      map: "58",
      tps: "40",
      tpsobd: "40",
      iat: "30",
    });
  });

  it.each([
    [0, "   0"],
    [6500, "6500"],
  ])("rpm %i reads %j", async (rpm, text) => {
    const { rig, page } = await onMonitorPage();
    rig.controller.setEngine({ rpm, tps: 10, speed: 0 });
    await until(() => page.rpmText === String(rpm));
    expect(page.rpmLine).toBe(text);
  });

  it("a sleeping controller and a lost link show every value as 0; the lost link returns home in portrait", async () => {
    const { rig, page } = await onMonitorPage();
    await until(() => page.rpmText !== "" && page.rpmText !== "0");
    shared.sleepStatus = "0";
    // Drawn by hand without records and read with no time passing, so the stream cannot put newer
    // values over the zeros.
    page.build(undefined);
    expect(Object.values(shown(page))).toEqual(["0", "   0", "0", "0", "0", "0", "0"]);

    rig.controller.dropLink();
    await until(() => shared.currentPage === Page.home);
    expect(rig.record.systemUi.requests.at(-1)).toBe("lock portrait");
  });

  it("shows the barometer only once the pressure is known", async () => {
    const { page } = await onMonitorPage();
    expect(page.barometerLines).toBeUndefined();
    // 101325 / 100 gives 1013.25 hPa, and 12.345 is rounded to two places. No drawing runs before
    // the next read, so the lines are worked out from `shared` when they are read.
    shared.barometricPressure = 101325;
    shared.altitude = 12.345;
    expect(page.barometerLines).toEqual(["Barometer: 1013.25 hPa", "Altitude: 12.35 m"]);
  });

  it("Back returns to the home page and to portrait", async () => {
    const { rig, page } = await onMonitorPage();
    page.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(shared.currentPage).toBe(Page.home);
    expect(shared.restorePortrait).toBe(false);
    expect(rig.record.systemUi.requests.slice(-2)).toEqual(["lock portrait", "lock portrait"]);
  });
});
