/*
 * Checks the state behind the saved-controller page without drawing the page. A test opens a world
 * with a store, link, dialogs, permissions, preferences and controllers, builds the state on it
 * and moves fake time forward; advancing by 0 ms lets pending promises finish. The home screen
 * doesn't run here, so followLink and hostLikeHome do its part by changing shared and calling
 * build. The tests cover the list, connecting, deleting, the factory reset and leaving.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BackgroundBLE } from "../../link/BackgroundBLE";
import { HeadDataType } from "../../protocol/HeadDataType";
import { StoreUnavailable } from "../../storage/StoreUnavailable";
import { resetShared, shared } from "../../storage/shared";
import { Page } from "../pages";
import {
  _DeviceManagerUIState,
  RESET_CONFIRMATION_DELAY_MS,
  STORE_READ_FAILED_TEXT,
} from "./DeviceManagerUIState";
import { loadSqliteEngine, openTestWorld, type TestWorld } from "./deviceScreensTestWorld";

// Loading the engine is asynchronous and is done once for the file, before the first world is
// opened.
beforeAll(loadSqliteEngine);

let world: TestWorld;
let openpage: ReturnType<typeof vi.fn<(index: number) => void>>;
let redraw: ReturnType<typeof vi.fn<() => void>>;

// Fake timers go in before a test opens its world, so timers started while it opens are under the
// test's control too. shared is one object for the whole module, so flags left by one test would
// reach the next without the reset.
beforeEach(() => {
  vi.useFakeTimers();
  resetShared();
  openpage = vi.fn();
  redraw = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * initState starts reading the list at once, so a test that wants the read or a permission request
 * to fail must install its spy before calling this. The spread passes on the same store and link
 * objects, so spies on world act on the state as well.
 */
function openScreen(): _DeviceManagerUIState {
  const state = new _DeviceManagerUIState({ ...world, openpage, redraw });
  state.initState();
  return state;
}

/** What the home screen does on a connection-state change that matters here. */
function followLink(): void {
  // Copies the link's state at this moment, so it has to be called after the connection is up. The
  // reload flag makes the next build read the list again, which also brings connectedFlags up to
  // date.
  shared.isConnected = world.link.connectionState === "connected";
  shared.reloadDeviceList = true;
}

async function connectFirstByTap(state: _DeviceManagerUIState): Promise<void> {
  // Resolves when the tap has been handled, well before the link is connected; the time that
  // follows lets the connection come up.
  await state.onConnect(0);
  // scan (one advertising interval), 3 s connect delay, the radio's connection time
  await vi.advanceTimersByTimeAsync(4000);
  followLink();
  state.build();
  // build has only started the reload; this lets it finish, so the caller sees the new flags.
  await vi.advanceTimersByTimeAsync(0);
}

describe("the saved-controller list", () => {
  it("lists the store's rows in order, marks repeated names, and starts with the permission requests", async () => {
    // Three equal names show the numbering: the first stays "Car" and the repeats become "Car(1)"
    // and "Car(2)".
    world = await openTestWorld(["Car", "Car", "Car"]);
    for (const { deviceId } of world.controllers) await world.save(deviceId, "Car");
    const state = openScreen();
    // initState returns before the rows have arrived, so the loading mark can be seen here and is
    // gone after the next step.
    expect(state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isLoading).toBe(false);
    expect(state.uuids).toEqual(world.controllers.map((c) => c.deviceId));
    expect(state.names).toEqual(["Car", "Car(1)", "Car(2)"]);
    expect(state.connectedFlags).toEqual([false, false, false]);
    expect(redraw).toHaveBeenCalled();
    expect(world.systemUi.requests).toEqual(["hideBars"]);
    expect(world.permissions.asked).toEqual([
      "location",
      "bluetooth advertise",
      "bluetooth connect",
      "bluetooth scan",
    ]);
    // the store itself keeps the plain names
    expect((await world.store.getAll()).map((row) => row.Name)).toEqual(["Car", "Car", "Car"]);
  });

  it("asks for no permission on iOS", async () => {
    world = await openTestWorld(["Car"], { platform: "ios" });
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.permissions.asked).toEqual([]);
    expect(state.permissionRequestPending).toBe(false);
  });

  it("goes on with the Bluetooth requests when the location request fails", async () => {
    world = await openTestWorld();
    // The spy takes the place of the method that records the request, so "location" is absent from
    // the list below although it was asked for.
    vi.spyOn(world.permissions, "requestLocation").mockRejectedValueOnce(new Error("no location service"));
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.permissions.asked).toEqual(["bluetooth advertise", "bluetooth connect", "bluetooth scan"]);
    expect(state.permissionRequestPending).toBe(false);
  });

  it("shows an empty list when the store cannot be read, says so, and fills it at the next reload", async () => {
    world = await openTestWorld();
    await world.save(world.controllers[0].deviceId, "Car");
    // Fails one read. The reload further down reaches the real store and finds the saved row.
    vi.spyOn(world.store, "getAll").mockRejectedValueOnce(new Error("disk I/O error"));
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.uuids).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(state.storeProblem).toBe(STORE_READ_FAILED_TEXT);
    // the list is not known to be empty, so the page does not say that nothing is saved
    expect(state.noControllerSaved).toBe(false);
    shared.reloadDeviceList = true;
    state.build();
    // The flag is cleared within build itself, while the rows arrive later, so another build in
    // between doesn't start a second read.
    expect(shared.reloadDeviceList).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.names).toEqual(["Car"]);
    expect(state.storeProblem).toBeUndefined();
  });

  it("says that no controller is saved only once the store has been read empty", async () => {
    world = await openTestWorld();
    const state = openScreen();
    // The store is empty from the start, yet nothing is claimed until the read has finished:
    // loading and "none saved" are not true together.
    expect([state.isLoading, state.noControllerSaved]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isLoading, state.noControllerSaved]).toEqual([false, true]);

    // a controller saved by a connection shows at the next reload, and the empty state goes
    await world.save(world.controllers[0].deviceId, "Car");
    // Saving to the store doesn't tell the page anything; this flag does.
    shared.reloadDeviceList = true;
    state.build();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.names, state.noControllerSaved]).toEqual([["Car"], false]);

    // The promise is kept instead of awaited, because it settles after the dialog is answered.
    // Awaiting it before the press would wait forever.
    const done = state.onDelete(0);
    world.dialogs.press('Delete "Car"', "OK");
    await done;
    // The deletion updates the list and the empty state without a reload flag.
    expect([state.names, state.noControllerSaved]).toEqual([[], true]);
  });

  it.each([
    ["busy", "Saved controllers are open in another tab"],
    ["unsupported", "This browser mode cannot keep saved controllers"],
  ] as const)(
    "tells a store that cannot be opened (%s) in one line, until it opens",
    async (problem, text) => {
      world = await openTestWorld();
      await world.save(world.controllers[0].deviceId, "Car");
      // The problem carried by StoreUnavailable picks the text. A plain Error, as in the test of
      // the failed read, gives STORE_READ_FAILED_TEXT instead.
      vi.spyOn(world.store, "getAll").mockRejectedValueOnce(new StoreUnavailable(problem, "test"));
      const state = openScreen();
      await vi.advanceTimersByTimeAsync(0);
      expect([state.storeProblem, state.uuids]).toEqual([text, []]);
      shared.reloadDeviceList = true;
      state.build();
      await vi.advanceTimersByTimeAsync(0);
      expect([state.storeProblem, state.names]).toEqual([undefined, ["Car"]]);
    },
  );
});

describe("connecting by tap", () => {
  beforeEach(async () => {
    world = await openTestWorld(["Car", "Van"]);
    for (const { deviceId, name } of world.controllers) await world.save(deviceId, name);
    await vi.advanceTimersByTimeAsync(700); // the link follows the adapter
  });

  it("remembers the choice, clears the last connection, connects and returns home; the card turns green", async () => {
    // The last connection is the second controller and the tap goes to the first. Because they
    // differ, the entry is emptied.
    world.preferenceValues.set("lastConnect", world.controllers[1].deviceId);
    const connectDevice = vi.spyOn(world.link, "connectDevice");
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);

    // By the time the tap is handled, the flags, the preferences, the connect request and the page
    // switch are done; the link itself connects during the 4000 ms below.
    await state.onConnect(0);
    expect(shared.showConnecting).toBe(true);
    expect(shared.connectingStarted).toBe(true);
    expect(world.preferenceValues.get("now_uuid")).toBe(world.controllers[0].deviceId);
    expect(world.preferenceValues.get("lastConnect")).toBe("");
    expect(connectDevice).toHaveBeenCalledWith(world.controllers[0].deviceId);
    expect(openpage).toHaveBeenCalledWith(Page.home);

    await vi.advanceTimersByTimeAsync(4000);
    expect(world.link.connectionState).toBe("connected");
    expect(world.link.device?.deviceId).toBe(world.controllers[0].deviceId);
    followLink();
    state.build();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.connectedFlags).toEqual([true, false]);
  });

  it("keeps the last connection when the same controller is chosen again", async () => {
    // Same steps with the last connection equal to the tapped controller, the case in which the
    // entry is left as it is.
    world.preferenceValues.set("lastConnect", world.controllers[0].deviceId);
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    await state.onConnect(0);
    expect(world.preferenceValues.get("lastConnect")).toBe(world.controllers[0].deviceId);
  });

  it("stays on the page and does not reconnect when the connected controller's card is tapped", async () => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    await connectFirstByTap(state);
    // The connecting tap has already opened the home page once. Clearing that call, and spying on
    // connectDevice from here on, makes the checks below count the second tap alone.
    openpage.mockClear();
    const connectDevice = vi.spyOn(world.link, "connectDevice");

    await state.onConnect(0);
    expect(connectDevice).not.toHaveBeenCalled();
    expect(openpage).not.toHaveBeenCalled();
    expect(world.link.connectionState).toBe("connected");
    expect(state.connectedFlags).toEqual([true, false]);
  });

  it("moves the link to another controller when its card is tapped", async () => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    await connectFirstByTap(state);
    // Written by hand so that the choice of the second controller differs from it and has
    // something to clear.
    world.preferenceValues.set("lastConnect", world.controllers[0].deviceId);
    openpage.mockClear();

    await state.onConnect(1);
    expect(world.preferenceValues.get("lastConnect")).toBe("");
    expect(world.preferenceValues.get("now_uuid")).toBe(world.controllers[1].deviceId);
    expect(openpage).toHaveBeenCalledWith(Page.home);
    await vi.advanceTimersByTimeAsync(4000);
    expect(world.link.device?.deviceId).toBe(world.controllers[1].deviceId);
    expect(world.link.connectionState).toBe("connected");
    followLink();
    state.build();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.connectedFlags).toEqual([false, true]);
  });
});

describe("deleting", () => {
  beforeEach(async () => {
    world = await openTestWorld(["Car", "Car", "Car"]);
    for (const { deviceId } of world.controllers) await world.save(deviceId, "Car");
    await vi.advanceTimersByTimeAsync(700);
  });

  it("asks with the marked name in quotes, and OK removes the row from the store and the list", async () => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    const done = state.onDelete(2);
    // The dialog is already open when onDelete returns its promise, so it can be checked and
    // pressed without letting time pass.
    expect(world.dialogs.opened.at(-1)).toEqual({
      title: 'Delete "Car(2)"',
      content: "Are you sure?",
      buttons: ["Close", "OK"],
      destructive: "OK",
      dismissible: true,
    });
    world.dialogs.press('Delete "Car(2)"', "OK");
    await done;
    // All three rows have the same name in the store, so the identifiers show that the right one
    // went.
    expect((await world.store.getAll()).map((row) => row.UUID)).toEqual([
      world.controllers[0].deviceId,
      world.controllers[1].deviceId,
    ]);
    expect(state.uuids).toEqual([world.controllers[0].deviceId, world.controllers[1].deviceId]);
    expect(state.names).toEqual(["Car", "Car(1)"]);
  });

  // undefined is a dialog dismissed without a button, which its dismissible flag allows. It must
  // count as a refusal, just like "Close".
  it.each([["Close"], [undefined]])("keeps the row when the dialog ends with %s", async (button) => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    const done = state.onDelete(0);
    world.dialogs.press('Delete "Car"', button);
    await done;
    expect(await world.store.getAll()).toHaveLength(3);
    expect(state.uuids).toHaveLength(3);
  });

  it("keeps the row on screen when the store refuses the delete, and stays usable", async () => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(world.store, "deleteUUID").mockRejectedValueOnce(new Error("database is locked"));
    const done = state.onDelete(0);
    world.dialogs.press('Delete "Car"', "OK");
    // The store's error is handled inside onDelete and doesn't reach the caller. The page calls it
    // without awaiting, so a rejection would go unhandled there.
    await expect(done).resolves.toBeUndefined();
    expect(state.names).toEqual(["Car", "Car(1)", "Car(2)"]);
    expect(state.isLoading).toBe(false);

    const again = state.onDelete(0);
    world.dialogs.press('Delete "Car"', "OK");
    await again;
    // The first row went this time, and the two left are numbered afresh: "Car" and "Car(1)", not
    // "Car(1)" and "Car(2)".
    expect(state.names).toEqual(["Car", "Car(1)"]);
  });

  it("clears the last connection and disconnects when the last-connected controller is deleted", async () => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    await connectFirstByTap(state);
    world.preferenceValues.set("lastConnect", world.controllers[0].deviceId);

    const done = state.onDelete(0);
    world.dialogs.press('Delete "Car"', "OK");
    await done;
    // Gives the disconnection time to finish, since onDelete may settle before it.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.preferenceValues.get("lastConnect")).toBe("");
    expect(world.link.connectionState).toBe("disconnected");
    expect(state.names).toEqual(["Car", "Car(1)"]);
  });

  it("leaves the link alone when the connected controller is not the last-connected one", async () => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    await connectFirstByTap(state);
    // The connected controller is the first and the last connection names the second. Deleting the
    // first shows that the deleted identifier is compared with this preference, not with the
    // device on the link.
    world.preferenceValues.set("lastConnect", world.controllers[1].deviceId);

    const done = state.onDelete(0);
    world.dialogs.press('Delete "Car"', "OK");
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(world.preferenceValues.get("lastConnect")).toBe(world.controllers[1].deviceId);
    expect(world.link.connectionState).toBe("connected");
    expect(state.uuids).toEqual([world.controllers[1].deviceId, world.controllers[2].deviceId]);
  });
});

describe("factory reset", () => {
  const RESET_TITLE = "Factory reset";

  beforeEach(async () => {
    world = await openTestWorld(["Car"]);
    await world.save(world.controllers[0].deviceId, "Car");
    await vi.advanceTimersByTimeAsync(700);
  });

  /** The receiver host with the two things the home screen does with a reset answer: keep it, draw. */
  function hostLikeHome(state: _DeviceManagerUIState): void {
    // Every redraw the host asks for runs the page's build step, much as an update of the page
    // element does.
    const host = new BackgroundBLE({ link: world.link, prefs: world.prefs, redraw: () => state.build() });
    host.build({
      deviceStateCallback: () => {},
      adapterStateCallback: () => {},
      notificationStateCallback: () => {},
      messageCallback: (record) => {
        if (record.type === HeadDataType.remote && record.data.result === "RESET")
          shared.remoteResult = "RESET";
        // Has to follow the assignment above: build looks at remoteResult, and called first it
        // would miss the answer until some later drawing.
        state.build();
      },
    });
  }

  it("sends the reset, and the controller's answer brings the confirmation once, 140 ms after the drawing", async () => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    hostLikeHome(state);
    await connectFirstByTap(state);
    await vi.advanceTimersByTimeAsync(1000); // notifications on

    const done = state._showDialogReset();
    expect(world.dialogs.opened.at(-1)).toEqual({
      title: RESET_TITLE,
      content: "The memory will be reset and list of users will disappear. Do you want to factory reset?",
      buttons: ["Close", "OK"],
      destructive: "OK",
      dismissible: true,
    });
    world.dialogs.press(RESET_TITLE, "OK");
    // Settles once the dialog's answer has been acted on. The controller's reply comes later,
    // through the host's message callback.
    await done;
    // the link writes, the controller answers "&QRST", the host's drawings run the page's step
    await vi.advanceTimersByTimeAsync(RESET_CONFIRMATION_DELAY_MS - 1);
    // The transcript holds both directions, so the lines are narrowed to those the controller
    // received before looking for the command.
    const sent = world.controllers[0].controller.transcript.filter((line) => line.dir === "to-controller");
    expect(sent.map((line) => line.text)).toContain("$QRST\r\n");
    const answered = world.controllers[0].controller.transcript.find((line) => line.text === "&QRST\r\n");
    expect(answered).toBeDefined();
    // An empty result 139 ms after the press means that a drawing has already seen the answer and
    // taken it out of shared.
    expect(shared.remoteResult).toBe("");

    // Long enough for a second confirmation to show up if a later drawing acted on the same answer
    // again. The filter counts dialogs opened so far, including closed ones, and expects exactly
    // one.
    await vi.advanceTimersByTimeAsync(2000);
    const confirmations = world.dialogs.opened.filter((request) => request.title === "Clear list user");
    expect(confirmations).toEqual([
      { title: "Clear list user", content: "Clear Done", buttons: ["OK"], dismissible: false },
    ]);
  });

  it("opens the confirmation 140 ms after the drawing that sees the answer", async () => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    // Sets the answer directly, without link or host, so the delay can be measured from a known
    // drawing.
    shared.remoteResult = "RESET";
    state.build();
    // Taken at once and not after the delay; otherwise drawings within the 140 ms would each start
    // a confirmation.
    expect(shared.remoteResult).toBe("");
    // Steps to 139 ms, where nothing may be open yet; the single millisecond after it reaches 140
    // and opens the dialog.
    await vi.advanceTimersByTimeAsync(RESET_CONFIRMATION_DELAY_MS - 1);
    expect(world.dialogs.openTitles).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.dialogs.openTitles).toEqual(["Clear list user"]);
    // With the answer gone from shared, another drawing and another full delay add no second
    // dialog.
    state.build();
    await vi.advanceTimersByTimeAsync(RESET_CONFIRMATION_DELAY_MS);
    expect(world.dialogs.openTitles).toEqual(["Clear list user"]);
  });

  it.each([
    ["OK while not connected", "OK", false],
    ["Close while connected", "Close", true],
  ])("sends nothing on %s", async (_case, button, connected) => {
    const state = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    await connectFirstByTap(state);
    // Overrides what followLink set. In the first case the link is still connected while shared
    // says it is not, so the state must go by shared.isConnected. In the second the connection is
    // there and the button alone holds the reset back.
    shared.isConnected = connected;
    // Installed after connecting, so anything written to the link during the connection isn't
    // counted.
    const sendData = vi.spyOn(world.link, "sendData");
    const done = state._showDialogReset();
    world.dialogs.press(RESET_TITLE, button);
    await done;
    expect(sendData).not.toHaveBeenCalled();
  });
});

describe("leaving", () => {
  it("goes home on back, and X lifts the not-supported overlay", async () => {
    world = await openTestWorld();
    const state = openScreen();
    // Works while the list is still loading: going back doesn't wait for the store.
    state._backPress();
    expect(openpage).toHaveBeenCalledWith(Page.home);
    shared.deviceNotSupported = true;
    // Forgets earlier drawings, so the call found below comes from closing the overlay. That
    // redraw is needed because a change to shared doesn't update the page by itself.
    redraw.mockClear();
    state.closeNotSupported();
    expect(shared.deviceNotSupported).toBe(false);
    expect(redraw).toHaveBeenCalled();
  });
});
