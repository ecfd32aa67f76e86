/*
 * Drives the device screens in headless Chromium against the dev server: scanning and connecting,
 * a saved-device store that cannot be opened, the saved list, and the browser's own Web Bluetooth
 * with an emulated peripheral. The tests act through visible controls and check the result both on
 * the screen and through `window.devicesTest`, which the test page provides. The open context is
 * kept in a variable shared by the file so that a hook can close it after each test, which also
 * discards its storage. Tests of the saved list therefore seed the store first and then reload, so
 * that the list is read from the store as at a normal start.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BluetoothEmulation, WEB_BLUETOOTH_ARGS } from "./bluetoothEmulation";
import { launchBrowser, useBrowser } from "./harness";
import { advertisementRows } from "./scanTile";

/**
 * A saved controller as `rows()` returns it. The first one saved into an empty store is expected
 * to have id 1.
 */
type Row = { id: number; UUID: string; Name: string };

/**
 * Types for the object the test page puts on `window`, needed by the functions handed to
 * `evaluate`. The declaration is erased when compiled, so it has to be kept in step with the page
 * by hand.
 */
declare global {
  interface Window {
    devicesTest: {
      /**
       * The flags are written as well as read: the overlay test sets `deviceNotSupported` here and
       * then calls `redraw()` to get it drawn.
       */
      shared: { showConnecting: boolean; connectingStarted: boolean; deviceNotSupported: boolean };
      /**
       * Page 0 is where a connect leads, 1 is the saved list and 2 the scan screen; the `page`
       * setting in the address takes the same numbers.
       */
      currentPage: number;
      connectionState: string;
      notifying: boolean;
      deviceId: string | undefined;
      dialogs: { title?: string; content: string }[];
      rows(): Promise<Row[]>;
      save(uuid: string, name: string): Promise<number>;
      deviceIds: string[];
      setAdapter(state: string): void;
      redraw(): void;
      /**
       * The entries' texts keep their line ends, so an expected line has to be written with its
       * `\r\n`.
       */
      transcript(i?: number): { dir: string; text: string }[];
    };
  }
}

/**
 * The browser and the dev server are filled in by a before-hook, so their fields can be read
 * inside tests and hooks but not while the file is being loaded.
 */
const session = useBrowser();
/**
 * Holds one context at a time. A test that opens its own context must store it here too, or the
 * hook below would leave it open.
 */
let context: BrowserContext | undefined;

// The context may be missing if opening it failed. Clearing the variable keeps a later failed test
// from closing the same context twice.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A phone-sized page in a context of its own: empty OPFS and preferences. */
async function openPage(search = ""): Promise<Page> {
  context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // An exception in the page does not fail a test by itself; logging it puts the cause beside the
  // expectation that then fails.
  page.on("pageerror", (error) => console.error("page error:", error));
  await page.goto(`${session.dev.url}/test/browser/pages/devices.html${search}`);
  // `goto` returns at the load event, while the page marks itself ready in its own time; acting
  // earlier could find `devicesTest` not yet there.
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

/**
 * The `undefined` is the argument for the page function. It has to stay, because `waitForFunction`
 * takes its options as the third parameter.
 */
const waitConnected = (page: Page) =>
  page.waitForFunction(() => window.devicesTest.connectionState === "connected", undefined, {
    timeout: 15_000,
  });

/**
 * Saves every controller the page knows of under one name and returns their addresses. A list
 * already on the screen is not relied on to notice: callers reload or enter the list afterwards.
 */
async function seed(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (deviceName) => {
    // One save at a time, so that the rows are stored in the order of `deviceIds`; the deletion
    // test relies on that order.
    for (const uuid of window.devicesTest.deviceIds) await window.devicesTest.save(uuid, deviceName);
    return window.devicesTest.deviceIds;
  }, name);
}

/**
 * A locator is looked up again at each use, so the result may be asked for before and after a
 * reload alike.
 */
const cards = (page: Page) => page.locator("card-devices");

/** Whether the scan screen holds this many results, drawn or not yet (runs in the page). */
function holdsResults(count: number): boolean {
  // Playwright sends the function to the page as text, so it can use nothing from this module
  // except its argument.
  const screen = document.querySelector("scan-device") as
    | (Element & { state?: { results: Map<string, unknown> } })
    | null;
  // A scan screen that is missing or has no state yet counts as 0 results, which keeps the caller
  // waiting instead of failing.
  return (screen?.state?.results.size ?? 0) >= count;
}

describe("adding a controller by scanning", () => {
  // Follows one controller from an empty list to a stored one. The order matters: the home page
  // and the connecting flag are read before the link is up, the stored row after it, and the
  // reload at the end needs that row.
  it("lists the controller with its signal and advertisement, connects, and the list then marks it", async () => {
    const page = await openPage();
    await page.getByRole("button", { name: "Devices" }).click();
    await expect
      .poll(() => page.getByRole("heading", { name: "Devices", exact: true }).isVisible())
      .toBe(true);
    expect(await cards(page).count()).toBe(0);

    await page.getByRole("button", { name: "Add Device" }).click();
    const tile = page.locator("scan-result-tile");
    await page.waitForFunction(holdsResults, 1);
    // results reach the list at the next drawing: stopping the scan draws
    expect(await tile.count()).toBe(0);
    await page.getByRole("button", { name: "Stop" }).click();
    await page.getByRole("button", { name: "Search" }).waitFor();
    expect(await tile.count()).toBe(1);
    expect(await tile.locator(".rssi").textContent()).toBe("-61 dBm");
    // `innerText` follows the rendering, so the line break proves that name and address stand on
    // separate lines.
    expect(await tile.locator(".title").innerText()).toBe("Lumarko Demo\nC0:FF:EE:00:00:01");

    // CONNECT says which controller it connects to.
    expect(await tile.locator(".connect").textContent()).toMatch(/^\s*CONNECT\s*$/);
    // The full name is matched with `exact`, since a plain name also matches as a part: "CONNECT"
    // further down finds this same button.
    await tile.getByRole("button", { name: "CONNECT Lumarko Demo", exact: true }).waitFor();
    await tile.locator(".toggle").click();
    const rows = await advertisementRows(tile);
    // Compared as a whole, so the order of the rows counts, and so does the row that reads "N/A"
    // for data the advertisement lacks.
    expect(rows).toEqual([
      ["Complete Local Name", "Lumarko Demo"],
      ["Tx Power Level", "4"],
      ["Manufacturer Data", "4C: [02, 15]"],
      ["Service UUIDs", "0000FFE0-0000-1000-8000-00805F9B34FB"],
      ["Service Data", "N/A"],
    ]);

    await tile.getByRole("button", { name: "CONNECT" }).click();
    // Read without waiting: the tap itself has to leave the scan screen and raise the connecting
    // flag, long before the link is up.
    expect(await page.evaluate(() => window.devicesTest.currentPage)).toBe(0);
    expect(await page.evaluate(() => window.devicesTest.shared.showConnecting)).toBe(true);
    await waitConnected(page);
    expect(await page.evaluate(() => window.devicesTest.rows())).toEqual([
      { id: 1, UUID: "C0:FF:EE:00:00:01", Name: "Lumarko Demo" },
    ]);

    await page.getByRole("button", { name: "Devices" }).click();
    const card = cards(page).first();
    await card.getByRole("button", { name: "Factory reset" }).waitFor();
    // The computed style gives the colour in `rgb()` form however the style sheet writes it.
    expect(
      await card
        .getByRole("img", { name: "Connected" })
        .evaluate((bar) => getComputedStyle(bar).backgroundColor),
    ).toBe("rgb(76, 175, 80)");
    const bar = await card.getByRole("img", { name: "Connected" }).boundingBox();
    expect(bar?.width).toBe(20);

    // the receiver host reconnects by itself after a reload
    await page.reload();
    // A reload discards the page's variables but not the context's storage, so readiness has to be
    // awaited again while the saved controller is still there.
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    await waitConnected(page);
    expect(await page.evaluate(() => window.devicesTest.deviceId)).toBe("C0:FF:EE:00:00:01");
  });

  // Contrasts two ways to scan again: the button drops the old results, the pull gesture keeps
  // them on the screen while it refreshes.
  it("search empties the list at once; pulling down keeps it", async () => {
    const page = await openPage("?page=2&controllers=2");
    await page.waitForFunction(holdsResults, 2);
    await page.getByRole("button", { name: "Stop" }).click();
    await expect.poll(() => page.locator("scan-result-tile").count()).toBe(2);

    await page.getByRole("button", { name: "Search" }).click();
    // Deliberately not polled: the tiles must be gone by the time the click returns. The next line
    // polls, since new results take time to come in.
    expect(await page.locator("scan-result-tile").count()).toBe(0);
    await expect.poll(() => page.locator("scan-result-tile").count()).toBe(2);

    const body = page.locator("scan-device .body");
    const box = (await body.boundingBox())!;
    // Raw mouse steps make the pull: from 10 px to 150 px below the top of the list, 140 px in
    // five moves, so that the page sees a drag and not a jump.
    await page.mouse.move(box.x + 100, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 150, { steps: 5 });
    await page.mouse.up();
    await page.getByRole("status").filter({ hasText: "Refreshing" }).waitFor();
    // Counted while the "Refreshing" line is up, which is when an emptied list would show.
    expect(await page.locator("scan-result-tile").count()).toBe(2);
    await page.getByRole("status").waitFor({ state: "detached" });
  });

  it("cuts a very long name with an ellipsis in the tile, the saved card and the delete dialog's title", async () => {
    // Eight characters 40 times over, less the trailing space: 319 characters.
    const long = "Lumarko ".repeat(40).trim();
    // The first 31 characters and the ellipsis make 32. Here the cut falls right after the fourth
    // "Lumarko", so no space stands before the ellipsis.
    const cut = `${long.slice(0, 31)}…`;
    const page = await openPage(`?page=2&name=${encodeURIComponent(long)}`);
    await page.waitForFunction(holdsResults, 1);
    await page.getByRole("button", { name: "Stop" }).click();
    const tile = page.locator("scan-result-tile");
    expect(await tile.locator(".title .name").textContent()).toBe(cut);
    await tile.getByRole("button", { name: `CONNECT ${cut}`, exact: true }).waitFor();

    // The full name is stored; the card and the dialog have to shorten it themselves.
    await seed(page, long);
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => cards(page).locator(".name").allTextContents()).toEqual([cut]);
    await cards(page).getByRole("button", { name: "Delete" }).click();
    await page.getByRole("dialog", { name: `Delete "${cut}"`, exact: true }).waitFor();
  });

  it("names the adapter state while Bluetooth is off", async () => {
    const page = await openPage("?page=2");
    await page.evaluate(() => window.devicesTest.setAdapter("off"));
    // the link follows the adapter 700 ms after its start; until then the state is not yet known
    await expect.poll(() => page.getByRole("alert").innerText()).toBe("Bluetooth adapter is off");
  });
});

describe("a saved-device store that cannot be opened", () => {
  const problem = (page: Page) => page.locator("device-manager-ui .store-problem");

  // The first tab seeds the store, reloads and shows its card, which proves that it has the store
  // open before the second tab asks for it.
  it("says so in one line while another tab holds it, and scanning still works", async () => {
    const first = await openPage("?page=1");
    await seed(first, "Lumarko Demo");
    await first.reload();
    await expect.poll(() => cards(first).count()).toBe(1);
    // Opened in the same context, because pages share origin storage only within one; `openPage`
    // would give the second tab a store of its own.
    const second = await context!.newPage();
    await second.goto(`${session.dev.url}/test/browser/pages/devices.html?page=1`);
    await expect
      .poll(() => problem(second).textContent(), { timeout: 20_000 })
      .toBe("Saved controllers are open in another tab");
    expect(await cards(second).count()).toBe(0);
    // The tab that holds the store must not show the message as well.
    expect(await problem(first).count()).toBe(0);

    await second.getByRole("button", { name: "Add Device" }).click();
    await second.waitForFunction(holdsResults, 1);
    await second.getByRole("button", { name: "Stop" }).click();
    await expect.poll(() => second.locator("scan-result-tile").count()).toBe(1);
  });

  // Does not use `openPage`, since the script below has to be added to the context before its page
  // loads.
  it("says so in one line where the browser has no origin-private file system", async () => {
    context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      // Removed from the prototype, so `navigator.storage` is still there but has no
      // `getDirectory`. The `Partial` cast is needed because TypeScript lets `delete` work on
      // optional members only.
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    });
    const page = await context.newPage();
    await page.goto(`${session.dev.url}/test/browser/pages/devices.html?page=1`);
    await expect
      .poll(() => problem(page).textContent())
      .toBe("This browser mode cannot keep saved controllers");
    await page.getByRole("button", { name: "Add Device" }).click();
    await page.waitForFunction(holdsResults, 1);
  });
});

describe("the saved list", () => {
  // All three rows are stored as plain "Car"; the list adds the numbers. The last check reads the
  // store, not the cards, to show that the row itself is gone.
  it("marks three controllers named Car, and deleting the third removes its row from the store", async () => {
    const page = await openPage("?controllers=3&name=Car&page=1");
    const ids = await seed(page, "Car");
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    await expect.poll(() => cards(page).count()).toBe(3);
    expect(await cards(page).locator(".name").allTextContents()).toEqual(["Car", "Car(1)", "Car(2)"]);
    // Nothing has been connected in this context, so no card may offer the reset.
    expect(await page.getByRole("button", { name: "Factory reset" }).count()).toBe(0);

    await cards(page).nth(2).getByRole("button", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: 'Delete "Car(2)"' });
    expect(await dialog.locator("p").textContent()).toBe("Are you sure?");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    expect((await page.evaluate(() => window.devicesTest.rows())).map((row) => row.UUID)).toEqual(
      ids.slice(0, 2),
    );
  });

  // Taps the saved card to connect, then sends a reset and waits for the controller's answer to
  // come up as a dialog of its own.
  it("connects by tap, and a factory reset brings the controller's confirmation once", async () => {
    const page = await openPage("?page=1");
    await seed(page, "Lumarko Demo");
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    await cards(page).first().getByText("Lumarko Demo").click();
    expect(await page.evaluate(() => window.devicesTest.currentPage)).toBe(0);
    await waitConnected(page);
    // the controller's answer needs notifications, which the link switches on after discovery
    await page.waitForFunction(() => window.devicesTest.notifying);

    await page.getByRole("button", { name: "Devices" }).click();
    await page.getByRole("button", { name: "Factory reset" }).click();
    const dialog = page.getByRole("dialog", { name: "Factory reset" });
    expect(await dialog.locator("p").textContent()).toBe(
      "The memory will be reset and list of users will disappear. Do you want to factory reset?",
    );
    await dialog.getByRole("button", { name: "OK" }).click();

    const confirmation = page.getByRole("dialog", { name: "Clear list user" });
    await confirmation.waitFor();
    expect(await confirmation.locator("p").textContent()).toBe("Clear Done");
    const lines = await page.evaluate(() => window.devicesTest.transcript().map((entry) => entry.text));
    // Both lines have to be in the transcript: the one with `$`, which the radio test below finds
    // among the writes to the controller, and the one with `&`.
    expect(lines).toContain("$QRST\r\n");
    expect(lines).toContain("&QRST\r\n");
    await page.waitForTimeout(1500); // further drawings (monitor lines arrive every 100 ms) open no second one
    expect(await page.getByRole("dialog").count()).toBe(1);
    await confirmation.getByRole("button", { name: "OK" }).click();
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("covers the cards while the controller is not supported, until X", async () => {
    const page = await openPage("?page=1");
    await seed(page, "Lumarko Demo");
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    // Measured before the overlay appears, because the tap below goes to bare coordinates. A
    // locator's click would wait for the card to be uncovered.
    const card = (await cards(page).first().boundingBox())!;
    await page.evaluate(() => {
      window.devicesTest.shared.deviceNotSupported = true;
      window.devicesTest.redraw();
    });
    const overlay = page.getByRole("alertdialog", { name: "Device not supported" });
    await overlay.waitFor();
    expect(await overlay.innerText()).toContain("Check the device again.");
    // a tap where the card is lands on the overlay
    await page.mouse.click(card.x + 40, card.y + 20);
    // Still page 1: had the card received the tap, it would have connected and moved to page 0.
    expect(await page.evaluate(() => window.devicesTest.currentPage)).toBe(1);
    await overlay.getByRole("button", { name: "X" }).click();
    await overlay.waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.devicesTest.shared.deviceNotSupported)).toBe(false);
  });
});

// Uses a second browser, started with the Web Bluetooth flags, while the pages still come from the
// shared dev server.
describe("on the real radio (Web Bluetooth)", () => {
  let bleBrowser: Browser;
  let peripheral: BluetoothEmulation | undefined;

  beforeAll(async () => {
    bleBrowser = await launchBrowser(WEB_BLUETOOTH_ARGS);
  });
  // Runs before the file's own after-hook, as inner after-hooks do, so the peripheral stops while
  // its page is still open.
  afterEach(async () => {
    await peripheral?.stop();
    peripheral = undefined;
  });
  afterAll(async () => {
    await bleBrowser?.close();
  });

  it("Search opens the browser's chooser; the chosen controller is listed, connects, is saved and reset", async () => {
    context = await bleBrowser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Started before the page is loaded, so that the emulated radio is in place when the page
    // first looks for one.
    peripheral = await BluetoothEmulation.start(bleBrowser, page, { layout: "00001", name: "Lumarko Car" });
    await page.goto(`${session.dev.url}/test/browser/pages/devices.html?radio=ble&controllers=0&page=2`);
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    // without a gesture the session.browser only reports devices this site may already use: none yet
    const search = page.getByRole("button", { name: "Search" });
    await search.waitFor();
    expect(await page.locator("scan-result-tile").count()).toBe(0);

    // The click supplies the user gesture without which a browser refuses to open its Bluetooth
    // chooser.
    await search.click();
    const tile = page.locator("scan-result-tile");
    await tile.waitFor({ timeout: 20_000 });
    expect(await tile.locator(".name").textContent()).toBe("Lumarko Car");
    // the browser's list tells no signal strength
    expect(await tile.locator(".rssi").textContent()).toBe("Signal unknown");
    await tile.getByRole("button", { name: "CONNECT" }).click();
    expect(await page.evaluate(() => window.devicesTest.currentPage)).toBe(0);
    await waitConnected(page);

    await page.getByRole("button", { name: "Devices" }).click();
    const card = cards(page).first();
    expect(await card.locator(".name").textContent()).toBe("Lumarko Car");
    await card.getByRole("button", { name: "Factory reset" }).click();
    await page.getByRole("dialog", { name: "Factory reset" }).getByRole("button", { name: "OK" }).click();
    // Checked on the peripheral's side: the write has to have arrived there, which happens some
    // time after the dialog closes.
    await expect
      .poll(() => peripheral?.writes.map((write) => write.text), { timeout: 5000 })
      .toContain("$QRST\r\n");
    const rows = await page.evaluate(() => window.devicesTest.rows());
    expect(rows.map((row) => row.Name)).toEqual(["Lumarko Car"]);
  });
});
