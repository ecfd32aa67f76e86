/**
 * The device screens inside the demo app, in headless Chromium at phone size, with the demo's real
 * timings: adding the demo controller by scanning, the connecting overlay, the saved list with its
 * connected card, reconnecting after a reload, repeated names, deleting and the factory reset.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { cards, holdsResults, openDevices, openNewUser, saveRow, storeRows } from "./appDevicesSession";
import { INTRO_MS, screenshot, transcript, waitAccepted } from "./appSession";
import { useBrowser } from "./harness";
import { advertisementRows } from "./scanTile";

const session = useBrowser();
let page: Page | undefined;

// openNewUser gives each call a browser context of its own, so closing the context, not just the
// page, drops that test's localStorage and saved devices. Clearing the variable keeps a test that
// fails before opening its app from closing an already closed page's context again.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/** A new user's phone, on the demo app with `query`. */
async function openApp(query = ""): Promise<Page> {
  // The query goes straight after the slash, so it must bring its own question mark:
  // "?demoControllers=2" loads "/?demoControllers=2", and the empty default loads the plain root.
  page = await openNewUser(session.browser, `${session.dev.url}/${query}`);
  return page;
}

describe("adding the demo controller", () => {
  it("lists it with its signal and advertisement; CONNECT connects under the overlay; the list marks it; a reload reconnects", async () => {
    const p = await openApp();
    await openDevices(p);
    await p.getByRole("button", { name: "Add Device" }).click();
    await p.getByRole("heading", { name: "Scan Device" }).waitFor();
    // Playwright runs holdsResults inside the page with 1 as its count. It reads the screen's
    // state rather than its tiles, so Stop is pressed as soon as a result is held, even if its
    // tile is not drawn yet; the wait for the tile therefore comes after Stop.
    await p.waitForFunction(holdsResults, 1);
    await p.getByRole("button", { name: "Stop" }).click();
    const tile = p.locator("scan-result-tile");
    await tile.waitFor();
    expect(await tile.count()).toBe(1);
    expect(await tile.locator(".rssi").textContent()).toBe("-48 dBm");
    // innerText keeps the line break between the name and the id, where textContent would depend
    // on the markup alone.
    expect(await tile.locator(".title").innerText()).toBe("Lumarko Demo\nDE:40:00:00:00:01");
    await tile.locator(".toggle").click();
    const rows = await advertisementRows(tile);
    expect(rows).toEqual([
      ["Complete Local Name", "Lumarko Demo"],
      ["Tx Power Level", "N/A"],
      ["Manufacturer Data", "N/A"],
      ["Service UUIDs", "0000FFE0-0000-1000-8000-00805F9B34FB"],
      ["Service Data", "N/A"],
    ]);
    await screenshot(p, "scan-device");

    await tile.getByRole("button", { name: "CONNECT Lumarko Demo", exact: true }).click();
    const connecting = p.getByRole("progressbar", { name: "Connecting" });
    await connecting.waitFor();
    expect(await p.locator("my-home-page .home-body").isVisible()).toBe(true);
    expect(await p.getByText("Connecting...").isVisible()).toBe(true);
    // Detached means the overlay has left the DOM, not merely become invisible.
    await connecting.waitFor({ state: "detached", timeout: 10_000 });
    // The remote check goes out once the connected link has chosen its characteristics.
    await expect
      .poll(async () => (await transcript(p)).some((line) => line.text.startsWith("$EXDEVICE")))
      .toBe(true);
    // Nothing in this test calls saveRow, so the row comes from connecting. The exact match also
    // rules out a second row for the same controller.
    expect(await storeRows(p)).toEqual([{ id: 1, UUID: "DE:40:00:00:00:01", Name: "Lumarko Demo" }]);
    await waitAccepted(p);

    await openDevices(p);
    const card = cards(p).first();
    await card.getByRole("button", { name: "Factory reset" }).waitFor();
    const bar = card.getByRole("img", { name: "Connected" });
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(76, 175, 80)",
    );
    await screenshot(p, "device-manager-connected");

    // The reload keeps localStorage and the saved row but starts the demo's transcript afresh, so
    // a $EXDEVICE line found below can only come from a new connection, made without any tap.
    await p.reload();
    await p.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
    await p.waitForFunction(
      () => window.lumarkoDemo!.transcript().some((line) => line.text.startsWith("$EXDEVICE")),
      undefined,
      { timeout: 15_000 },
    );
  });
});

describe("the saved list in the app", () => {
  it("marks three controllers named Car; deleting the third removes its row from the store", async () => {
    const p = await openApp("?demoControllers=3&demoName=Car");
    const ids = await p.evaluate(() => [0, 1, 2].map((i) => window.lumarkoDemo!.deviceId(i)));
    // The saves are awaited one by one so the rows follow the order of ids. Both the suffixes, Car
    // then Car(1) then Car(2), and the slice of ids checked after the deletion rest on that order.
    for (const id of ids) await saveRow(p, id, "Car");
    await openDevices(p);
    await expect.poll(() => cards(p).count()).toBe(3);
    expect(await cards(p).locator(".name").allTextContents()).toEqual(["Car", "Car(1)", "Car(2)"]);

    // nth counts from zero, so 2 is the third card, the one saved with ids[2].
    await cards(p).nth(2).getByRole("button", { name: "Delete" }).click();
    const dialog = p.getByRole("dialog", { name: 'Delete "Car(2)"' });
    expect(await dialog.locator("p").textContent()).toBe("Are you sure?");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => cards(p).count()).toBe(2);
    expect((await storeRows(p)).map((row) => row.UUID)).toEqual(ids.slice(0, 2));
  });

  it("a factory reset brings the controller's confirmation once", async () => {
    const p = await openApp();
    // Saving the row directly skips the scan; the tap on the card's name is then what connects.
    await saveRow(p, "DE:40:00:00:00:01", "Lumarko Demo");
    await openDevices(p);
    await cards(p).first().getByText("Lumarko Demo").click();
    await p.locator("my-home-page .home-body").waitFor();
    await waitAccepted(p);

    await openDevices(p);
    await cards(p).first().getByRole("button", { name: "Factory reset" }).click();
    const dialog = p.getByRole("dialog", { name: "Factory reset" });
    expect(await dialog.locator("p").textContent()).toBe(
      "The memory will be reset and list of users will disappear. Do you want to factory reset?",
    );
    await dialog.getByRole("button", { name: "OK" }).click();
    const confirmation = p.getByRole("dialog", { name: "Clear list user" });
    await confirmation.waitFor({ timeout: 5000 });
    expect(await confirmation.locator("p").textContent()).toBe("Clear Done");
    // The transcript holds both directions: the $ line is the app's command and the & line the
    // controller's answer.
    const lines = (await transcript(p)).map((line) => line.text);
    expect(lines).toContain("$QRST\r\n");
    expect(lines).toContain("&QRST\r\n");
    // the home redraws at every monitor line: none of those drawings opens a second confirmation
    await p.waitForTimeout(1500);
    // Nothing has dismissed the confirmation, so exactly one dialog means it is still open, the
    // question before it is gone and no copy was added.
    expect(await p.getByRole("dialog").count()).toBe(1);
  });
});

describe("adding a second controller", () => {
  /** CONNECT on the scan screen's tile of this controller, once the scan has found it. */
  async function connectFromScan(p: Page, deviceId: string): Promise<void> {
    await openDevices(p);
    await p.getByRole("button", { name: "Add Device" }).click();
    await p.getByRole("heading", { name: "Scan Device" }).waitFor();
    // With several demo controllers there can be several tiles, so the tile is picked by its id,
    // which differs even where names repeat.
    const tile = p.locator("scan-result-tile", { hasText: deviceId });
    await tile.waitFor({ timeout: 10_000 });
    // Without exact, the name matches as a substring, so "CONNECT" finds the button whatever
    // controller name follows it.
    await tile.getByRole("button", { name: "CONNECT" }).click();
  }

  it("connects and saves the chosen one while another is saved, and reconnects to it after a reload", async () => {
    const p = await openApp("?demoControllers=2");
    const [first, second] = ["DE:40:00:00:00:01", "DE:40:00:00:00:02"];
    await connectFromScan(p, first);
    await waitAccepted(p);

    await connectFromScan(p, second);
    // Looks through the whole transcript of controller i since the page loaded. Index 0 is the
    // first controller and 1 the second.
    const heard = (i: number) =>
      p.evaluate(
        (index) => window.lumarkoDemo!.transcript(index).some((line) => line.text.startsWith("$EXDEVICE")),
        i,
      );
    // Marks the end of the first controller's transcript once the second CONNECT is pressed, so
    // the lines of its own earlier connection don't count in the check below.
    const firstHeardBefore = await p.evaluate(() => window.lumarkoDemo!.transcriptEnd(0));
    await expect.poll(() => heard(1), { timeout: 15_000 }).toBe(true);
    expect((await storeRows(p)).map((row) => row.UUID)).toEqual([first, second]);
    expect(await p.evaluate(() => localStorage.getItem("lastConnect"))).toBe(second);
    // The first controller was let go and not connected again.
    await p.waitForTimeout(4000);
    const firstLines = await p.evaluate((from) => window.lumarkoDemo!.transcript(0, from), firstHeardBefore);
    // Only lines sent to the first controller count; anything it sends by itself would not fail
    // this.
    expect(firstLines.some((line) => line.dir === "to-controller")).toBe(false);

    await p.reload();
    await p.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
    await expect.poll(() => heard(1), { timeout: 15_000 }).toBe(true);
    // Read after the second controller has been heard, so the app has already made its choice. The
    // earlier connection to the first one doesn't show, as the reload emptied the transcript.
    expect(await heard(0)).toBe(false);
  });
});
