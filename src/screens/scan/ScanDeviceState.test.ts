/*
 * Runs the scan screen's state against a simulated radio, link and store, with fake timers so that
 * delays can be checked to the millisecond. Each test gets a fresh world and fresh spies, opens a
 * screen through a common helper and then moves the clock by hand; nothing in the simulation
 * advances by itself. The groups follow the screen's life: scanning, finding nothing, connecting
 * and being disposed of.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BackgroundBLE } from "../../link/BackgroundBLE";
import { resetShared, shared } from "../../storage/shared";
import { loadSqliteEngine, openTestWorld, type TestWorld } from "../deviceManager/deviceScreensTestWorld";
import { Page } from "../pages";
import {
  _ScanDeviceState,
  NOTHING_FOUND_MS,
  REFRESH_REDRAW_MS,
  REFRESH_RESTART_MS,
  SEARCH_REDRAW_MS,
} from "./ScanDeviceState";

beforeAll(loadSqliteEngine);

/** The simulated peripherals advertise every 500 ms while a scan runs. */
const ADVERTISING_MS = 500;

/**
 * Replaced before each test; the group without controllers replaces the world a second time.
 */
let world: TestWorld;
let openpage: ReturnType<typeof vi.fn<(index: number) => void>>;
let redraw: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  // Must come before the world is opened, so that timers set up in it run on the fake clock. The
  // shared values are module-wide and would otherwise carry over from the previous test.
  vi.useFakeTimers();
  resetShared();
  openpage = vi.fn();
  redraw = vi.fn();
  world = await openTestWorld(["Car", "Van"]);
  await vi.advanceTimersByTimeAsync(700); // the link follows the adapter
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A started screen, after its permission requests (which end in a redraw of their own). */
async function openScreen(): Promise<_ScanDeviceState> {
  // Only requests made after this point are compared, because some tests open two screens in one
  // world.
  const asked = world.permissions.asked.length;
  // The world supplies the link and the other services; the spies stand in for page switching and
  // drawing.
  const state = new _ScanDeviceState({ ...world, openpage, redraw });
  state.initState();
  expect(world.link.scanListener).toBe(state);
  // Advancing by zero moves no time but lets pending promises settle, which the permission
  // requests need.
  await vi.advanceTimersByTimeAsync(0);
  expect(world.permissions.asked.slice(asked)).toEqual([
    "location",
    "bluetooth advertise",
    "bluetooth connect",
    "bluetooth scan",
  ]);
  // From here a test counts only the drawings it causes itself.
  redraw.mockClear();
  return state;
}

const ids = (state: _ScanDeviceState) => [...state.results.keys()];

describe("scanning", () => {
  it("registers, scans at once, and keeps one entry per device in first-seen order", async () => {
    const state = await openScreen();
    expect(world.link.scanning).toBe(true);
    expect(state.results.size).toBe(0);

    // Four advertising periods, so both devices have been heard repeatedly and a list that added
    // one entry per advertisement would show more than two.
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS * 4);
    expect(ids(state)).toEqual([world.controllers[0].deviceId, world.controllers[1].deviceId]);
    const car = state.results.get(world.controllers[0].deviceId)!;
    expect(car.rssi).toBe(-60);
    expect(car.device.name).toBe("Car");
    expect(car.advertisement.manufacturerData.get(0x4c)).toEqual(Uint8Array.of(2, 21));
    // results reach the map without a redraw
    expect(redraw).not.toHaveBeenCalled();
  });

  it("replaces a device's result in place when it advertises again", async () => {
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS);
    const first = state.results.get(world.controllers[0].deviceId);
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS);
    expect(ids(state)).toEqual([world.controllers[0].deviceId, world.controllers[1].deviceId]);
    // The entry must be a new object at the old position: the order is unchanged while the
    // identity differs.
    expect(state.results.get(world.controllers[0].deviceId)).not.toBe(first);
  });

  it("redraws when the scan ends and when the adapter changes", async () => {
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(0);
    state.stop();
    // The end of the scan is reported asynchronously, so its redraw can be counted only after
    // pending promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.link.scanning).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(1);
    // The adapter change, in contrast, asks for its redraw synchronously, so the count is already
    // two on the next line.
    world.radio.setAdapterState("off");
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(state.adapterAlert).toBe("Bluetooth adapter is off");
  });

  it.each([
    ["on", undefined],
    ["off", "Bluetooth adapter is off"],
    ["unauthorized", "Bluetooth adapter is unauthorized"],
    ["turningOn", "Bluetooth adapter is turningOn"],
  ] as const)("with the adapter %s the alert row reads %j", async (adapter, alert) => {
    // Set before the screen opens, so the alert must come from the adapter's present state and not
    // from a change the screen witnessed.
    world.radio.setAdapterState(adapter);
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS * 2);
    expect(state.adapterAlert).toBe(alert);
    // Two advertising periods have passed, so the empty list shows that no scan took place, not
    // that it was too early.
    if (adapter !== "on") expect(state.results.size).toBe(0);
  });

  it("search empties the list at once, asks the radio with the user's gesture, and redraws 500 ms later", async () => {
    const startScan = vi.spyOn(world.link, "startScan");
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS);
    expect(state.results.size).toBe(2);
    redraw.mockClear();

    // Three effects are checked before any time passes: the list is empty, the scan was requested
    // with the gesture, and one redraw was asked for so that the old tiles vanish.
    state.search();
    expect(state.results.size).toBe(0);
    expect(startScan).toHaveBeenLastCalledWith({ userGesture: true });
    expect(redraw).toHaveBeenCalledTimes(1);
    // Stopping one millisecond short and then adding one pins the delay exactly. By then both
    // devices have been heard again, so the second redraw has something to show.
    await vi.advanceTimersByTimeAsync(SEARCH_REDRAW_MS - 1);
    expect(redraw).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(state.results.size).toBe(2);
  });

  it("pull-down refresh keeps the list, restarts the scan after 200 ms and redraws 700 ms after the pull", async () => {
    const startScan = vi.spyOn(world.link, "startScan");
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS);
    expect(state.results.size).toBe(2);
    startScan.mockClear();
    redraw.mockClear();

    // Kept as a promise and awaited only at the end: it resolves on the fake clock, so awaiting it
    // here would hang the test.
    const done = state.refresh();
    expect(state.refreshing).toBe(true);
    // The running scan stops at once, but the results stay, unlike with a search.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.link.scanning).toBe(false);
    expect(state.results.size).toBe(2);
    await vi.advanceTimersByTimeAsync(REFRESH_RESTART_MS);
    expect(startScan).toHaveBeenCalledOnce();
    expect(world.link.scanning).toBe(true);
    // Drops the drawings caused by the stop and the restart, leaving only the one that ends the
    // refresh. The 700 ms in the title are the restart delay and this redraw delay together.
    redraw.mockClear();
    await vi.advanceTimersByTimeAsync(REFRESH_REDRAW_MS - 1);
    expect(state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(state.refreshing).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe("while nothing is found", () => {
  // Runs after the outer hook, so the fake timers and the spies are already in place. The new
  // world has its own link, which again needs 700 ms to follow its adapter.
  beforeEach(async () => {
    world = await openTestWorld([]);
    await vi.advanceTimersByTimeAsync(700);
  });

  it("says it searches, then after 10 s that nothing was found, with a drawing of its own", async () => {
    const state = await openScreen();
    expect(state.searchProgress).toBe("searching");
    await vi.advanceTimersByTimeAsync(NOTHING_FOUND_MS - 1);
    expect(state.searchProgress).toBe("searching");
    expect(redraw).not.toHaveBeenCalled();
    // The text changes without any event from the radio, so the state has to ask for this drawing
    // by itself.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.searchProgress).toBe("nothingFound");
    expect(redraw).toHaveBeenCalledTimes(1);
    // the scan goes on meanwhile
    expect(world.link.scanning).toBe(true);
  });

  it("starts counting again at the search button", async () => {
    const state = await openScreen();
    // Eight of the ten seconds pass before the search. A count that was not restarted would run
    // out two seconds later, well within the next wait.
    await vi.advanceTimersByTimeAsync(NOTHING_FOUND_MS - 2000);
    state.search();
    await vi.advanceTimersByTimeAsync(NOTHING_FOUND_MS - 1);
    expect(state.searchProgress).toBe("searching");
    await vi.advanceTimersByTimeAsync(1);
    expect(state.searchProgress).toBe("nothingFound");
    state.search();
    expect(state.searchProgress).toBe("searching");
  });

  it("says nothing was found as soon as the scan ends empty, and keeps saying it through a refresh", async () => {
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(1000);
    // Only one second has passed, so the message comes from the scan's end and not from the
    // ten-second limit.
    state.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect([world.link.scanning, state.searchProgress]).toEqual([false, "nothingFound"]);
    const done = state.refresh();
    // The scan runs again after the refresh, yet the message stays; only a search goes back to
    // "searching".
    await vi.advanceTimersByTimeAsync(REFRESH_RESTART_MS + REFRESH_REDRAW_MS);
    await done;
    expect([world.link.scanning, state.searchProgress]).toEqual([true, "nothingFound"]);
  });

  it("gives way to the results and to the notice of Bluetooth that is off", async () => {
    world = await openTestWorld(["Car"]);
    await vi.advanceTimersByTimeAsync(700);
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(NOTHING_FOUND_MS);
    expect([state.results.size, state.searchProgress]).toEqual([1, undefined]);

    // The search empties the list, so it is the adapter being off, and no longer a result, that
    // keeps the progress undefined.
    world.radio.setAdapterState("off");
    state.search();
    await vi.advanceTimersByTimeAsync(NOTHING_FOUND_MS);
    expect([state.bluetoothReach, state.results.size, state.searchProgress]).toEqual(["off", 0, undefined]);
  });
});

describe("connecting", () => {
  it("stops the scan, connects to the result, shows the connecting overlay and goes home", async () => {
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS);
    // The second device is chosen, so connecting to whichever is listed first would fail the test.
    const van = state.results.get(world.controllers[1].deviceId)!;

    state.connectTo(van);
    // The overlay flags and the page switch are checked before any time passes: the user is sent
    // home without waiting for the link.
    expect(shared.showConnecting).toBe(true);
    expect(shared.connectingStarted).toBe(true);
    expect(openpage).toHaveBeenCalledWith(Page.home);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.link.scanning).toBe(false);

    await vi.advanceTimersByTimeAsync(3500);
    expect(world.link.connectionState).toBe("connected");
    expect(world.link.device?.deviceId).toBe(world.controllers[1].deviceId);
    // the link saves the controller it connected to
    await vi.advanceTimersByTimeAsync(0);
    // The store began empty, so the saved controller is its first row.
    expect(await world.store.getAll()).toEqual([{ id: 1, UUID: world.controllers[1].deviceId, Name: "Van" }]);
  });

  it("adds a second controller while another is saved: the chosen one connects, is saved and is reconnected to", async () => {
    const [car, van] = world.controllers;
    shared.uniqueId = "0f1e2d3c-0000-4000-8000-00000000abcd";
    // The home screen's receiver host, drawn as the home screen draws it while the link is down.
    const host = new BackgroundBLE({ link: world.link, prefs: world.prefs, redraw: () => build() });
    // Declared after the host that calls it, which works because the host's callback reads the
    // name only when it runs.
    const build = () =>
      host.build({
        deviceStateCallback: () => {},
        adapterStateCallback: () => {},
        notificationStateCallback: () => {},
        messageCallback: () => {},
      });
    // Stands in for the home screen's repeated drawing, ten times a second on the fake clock.
    const drawing = setInterval(build, 100);
    // Both preferences name the first controller, so the host connects to that one before the scan
    // screen opens.
    await world.prefs.save("lastConnect", car.deviceId);
    await world.prefs.save("now_uuid", car.deviceId);
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.link.device?.deviceId).toBe(car.deviceId);
    expect(world.link.connectionState).toBe("connected");

    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS);
    state.connectTo(state.results.get(van.deviceId)!);
    // Leaves time for the first connection to be given up and the second to be made and saved.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(world.link.device?.deviceId).toBe(van.deviceId);
    expect(world.link.connectionState).toBe("connected");
    // Proves that commands reached the second controller itself, not merely that the link reports
    // its id.
    expect(van.controller.transcript.some((line) => line.text.startsWith("$EXDEVICE"))).toBe(true);
    // The new controller is added after the saved one and does not replace it.
    expect((await world.store.getAll()).map((row) => row.UUID)).toEqual([car.deviceId, van.deviceId]);
    expect(await world.prefs.read("lastConnect")).toBe(van.deviceId);

    // The link drops: the host goes back to the controller the user chose.
    world.radio.dropLink(van.deviceId);
    // Without any further choice by the user, the link must return to the second controller and
    // not to the one saved first.
    await vi.advanceTimersByTimeAsync(6000);
    expect(world.link.device?.deviceId).toBe(van.deviceId);
    expect(world.link.connectionState).toBe("connected");
    clearInterval(drawing);
  });

  it("goes back to the device manager", async () => {
    (await openScreen())._backPress();
    expect(openpage).toHaveBeenCalledWith(Page.deviceManager);
  });
});

describe("disposal", () => {
  it("releases its registration, so a discarded screen gets no result and draws nothing", async () => {
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS);
    // Leaves a delayed redraw pending, so the disposal is tested with a timer still running.
    state.search();
    redraw.mockClear();
    state.dispose();
    expect(world.link.scanListener).toBeUndefined();

    await vi.advanceTimersByTimeAsync(ADVERTISING_MS * 2);
    expect(state.results.size).toBe(0);
    world.radio.setAdapterState("off");
    // Longer than both the pending search redraw and the wait for "nothing found", so a timer that
    // survived the disposal would show up here.
    await vi.advanceTimersByTimeAsync(NOTHING_FOUND_MS);
    expect(redraw).not.toHaveBeenCalled();
  });

  it("leaves a newer screen registered", async () => {
    const old = await openScreen();
    const current = await openScreen();
    // The older screen is disposed of after the newer one has registered, as can happen when pages
    // overlap. It may release the registration only if it is still its own.
    old.dispose();
    expect(world.link.scanListener).toBe(current);
    await vi.advanceTimersByTimeAsync(ADVERTISING_MS);
    expect(current.results.size).toBe(2);
  });

  it("ignores a call that still reaches it after disposal", async () => {
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(0);
    // Taken before the disposal, which clears the link's own reference. The calls below then reach
    // the state directly, as a late callback would.
    const listener = world.link.scanListener!;
    state.dispose();
    listener.onListScanChangedDevice({
      device: { deviceId: "X" },
      rssi: -1,
      advertisement: {
        manufacturerData: new Map(),
        serviceData: new Map(),
        serviceUuids: [],
        connectable: true,
      },
    });
    // The end of a scan normally causes a redraw, so this call would be noticed if the disposed
    // state still reacted.
    listener.onListScanEND();
    expect(state.results.size).toBe(0);
    expect(redraw).not.toHaveBeenCalled();
  });
});
