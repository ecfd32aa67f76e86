/**
 * The device list and the scan screen as a new user meets them, in the demo app in headless Chromium:
 * the empty list and a scan that finds nothing, the home screen's dark look at phone and desktop size,
 * the actions that cannot be undone and their dialogs, and the keyboard. Screenshots of every state go
 * to test-output/screenshots/.
 */
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { cards, holdsResults, openDevices, openNewUser, saveRow } from "./appDevicesSession";
import { PHONE, screenshot, transcript, waitAccepted } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
/**
 * Each scenario opens a page of its own, which openApp stores here for the clean-up to find.
 */
let page: Page | undefined;

afterEach(async () => {
  // The optional step covers a scenario that failed before it had a page. Clearing the variable
  // afterwards keeps the next clean-up from closing the same context again.
  await page?.context().close();
  page = undefined;
});

const DESKTOP = { width: 1280, height: 800 };
/**
 * The label fills the scenario's title and also goes into the screenshot names, so the runs at the
 * two sizes do not overwrite each other's pictures.
 */
const SIZES = [
  ["390x844", PHONE],
  ["1280x800", DESKTOP],
] as const;

async function openApp(query: string, size: { width: number; height: number } = PHONE): Promise<Page> {
  // Kept in the shared variable for afterEach and also returned, so that callers work with a value
  // that cannot be undefined.
  page = await openNewUser(session.browser, `${session.dev.url}/${query}`, size);
  return page;
}

/** Mean luminance (0 to 255) of the app's phone screen as drawn. */
async function meanLuminance(p: Page): Promise<number> {
  // Only the app's own frame is measured. At desktop size, whatever surrounds it would otherwise
  // shift the mean.
  const frame = (await p.locator("my-app").boundingBox())!;
  const png = PNG.sync.read(await p.screenshot({ clip: frame }));
  let sum = 0;
  // The PNG data holds four bytes for each pixel: red, green, blue and alpha. The step is
  // therefore 4, and alpha is left out.
  for (let i = 0; i < png.data.length; i += 4) {
    // The three weights add up to 1, so white comes to 255 and pure red to about 54.
    sum += 0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2];
  }
  // The length divided by 4 is the number of pixels. One black and one white pixel make 8 bytes
  // and a sum of 255, so the mean is 127.5.
  return sum / (png.data.length / 4);
}

/** The font family of the first element each selector finds. */
async function fontsOf(p: Page, selectors: string[]): Promise<string[]> {
  const fonts: string[] = [];
  // The results keep the order of the selectors, so callers can compare them with a list written
  // in the same order.
  for (const selector of selectors) {
    fonts.push(
      await p
        .locator(selector)
        .first()
        .evaluate((e) => getComputedStyle(e).fontFamily),
    );
  }
  return fonts;
}

/**
 * What a screen reader says of the focused control: its role and name. The shadow hosts around it match
 * `:focus` too; it is the innermost, so the last in tree order.
 */
const focused = (p: Page) => p.locator("*:focus").last().ariaSnapshot();

/** The names Tab reaches from where focus is, in order, one press each. */
async function tabNames(p: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    // Focus moves first and is read afterwards, so the control that had focus at the start is not
    // in the result.
    await p.keyboard.press("Tab");
    names.push(await focused(p));
  }
  return names;
}

/**
 * The computed value has the form "rgb(33, 150, 243)" however the stylesheet writes the colour.
 * The property name is passed along because the function runs in the browser.
 */
const colour = (p: Page, selector: string, property: "color" | "borderTopColor") =>
  p.locator(selector).evaluate((element, name) => getComputedStyle(element)[name], property);

/** Demo controllers 1 and 2 saved, and controller 1 connected and accepted, on the device list. */
async function twoSavedOneConnected(): Promise<Page> {
  const p = await openApp("?demoControllers=2&demoName=Car");
  const ids = await p.evaluate(() => [0, 1].map((i) => window.lumarkoDemo!.deviceId(i)));
  // Both get the same name, one after the other, so that the list has to tell them apart: it shows
  // "Car" and "Car(1)".
  for (const id of ids) await saveRow(p, id, "Car");
  await openDevices(p);
  // Picked by address, because the name "Car" would fit both controllers.
  await cards(p).first().getByText("DE:40:00:00:00:01").click();
  await waitAccepted(p);
  await openDevices(p);
  // This button is there for a connected controller only, so its arrival shows that the card has
  // taken up the connection.
  await cards(p).first().getByRole("button", { name: "Factory reset Car" }).waitFor();
  expect(await cards(p).count()).toBe(2);
  return p;
}

describe("before the first controller", () => {
  it("the device list says what to do and offers Add Device; a scan finding nothing says what to check after 10 s", async () => {
    const p = await openApp("?demoControllers=0");
    await openDevices(p);
    // The region is found by its accessible name, which ties the heading to the advice and the
    // button inside it.
    const empty = p.getByRole("region", { name: "No controller saved yet" });
    await empty.waitFor();
    expect(await empty.innerText()).toContain("Switch the controller on and keep this phone close to it.");
    // Offered once, in the middle of the page rather than in the bar.
    expect(await p.getByRole("button", { name: "Add Device" }).count()).toBe(1);
    expect(await empty.getByRole("button", { name: "Add Device" }).count()).toBe(1);
    await screenshot(p, "device-manager-empty-390x844");

    // From the heading the page starts at, the keyboard reaches it in three steps.
    expect(await tabNames(p, 3)).toEqual([
      '- button "Link log"',
      '- button "Drives"',
      '- button "Add Device"',
    ]);
    await p.keyboard.press("Enter");
    await p.getByRole("heading", { name: "Scan Device" }).waitFor();
    // The clock starts when the heading is seen, a little after the scan screen opened, so the
    // measured time comes out short. If that took 0.4 s, a message after 10 s is measured at 9.6
    // s, which the 9 s floor below allows for.
    const opened = Date.now();
    // Both messages have the status role, so this one is told apart by its text and the later one
    // by its name.
    const searching = p.getByRole("status").filter({ hasText: "Searching for controllers nearby…" });
    await searching.waitFor();
    await screenshot(p, "scan-searching-390x844");

    const nothing = p.getByRole("status", { name: "No controller found yet" });
    await nothing.waitFor({ timeout: 15_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(9_000);
    expect(await searching.count()).toBe(0);
    // Joined into one text, so a hint may stand in any of the list's items.
    const checks = (await nothing.locator("li").allInnerTexts()).join("\n");
    expect(checks).toContain("has power");
    expect(checks).toContain("close to the controller");
    expect(checks).toContain("Bluetooth is on");
    // The search goes on meanwhile, and says so.
    expect(await p.getByRole("progressbar", { name: "Searching" }).count()).toBe(1);
    expect(await nothing.innerText()).toContain("The search goes on");
    await screenshot(p, "scan-nothing-found-390x844");

    await p.getByRole("button", { name: "Stop" }).click();
    await nothing.getByText("Then tap search to look again.").waitFor();
    // A new search starts from the beginning: the first message returns and the advice has to be
    // gone.
    await p.getByRole("button", { name: "Search" }).click();
    await searching.waitFor();
    expect(await nothing.count()).toBe(0);
  });
});

describe("the dark look", () => {
  it.each(SIZES)(
    "at %s the device list, the scan screen and the link log take the home screen's look",
    async (size, viewport) => {
      const p = await openApp("?demoControllers=2&demoName=Car", viewport);
      // Read while the home screen is showing, as the measure for the pages opened later.
      const homeFont = await p.locator("my-home-page").evaluate((home) => getComputedStyle(home).fontFamily);
      // "Con" must come first and be followed by a comma, so a fallback has to be named. Quotes
      // are optional; "Consolas, monospace" would not match.
      expect(homeFont).toMatch(/^"?Con"?,/);
      await openDevices(p);
      await p.getByRole("region", { name: "No controller saved yet" }).waitFor();
      await screenshot(p, `device-manager-empty-${size}`);
      expect(await meanLuminance(p)).toBeLessThan(40);

      await p.getByRole("button", { name: "Add Device" }).click();
      // Both controllers have to be found before the scan is stopped, or the list could end with
      // one tile.
      await p.waitForFunction(holdsResults, 2);
      await p.getByRole("button", { name: "Stop" }).click();
      const tiles = p.locator("scan-result-tile");
      await expect.poll(() => tiles.count()).toBe(2);
      // The texts come in document order, so this also fixes the order of the tiles, with the
      // stronger signal first.
      expect(await tiles.locator(".rssi").allTextContents()).toEqual(["-48 dBm", "-57 dBm"]);
      await tiles.first().locator(".toggle").click();
      await screenshot(p, `scan-device-${size}`);
      expect(await meanLuminance(p)).toBeLessThan(40);
      expect(await fontsOf(p, ["scan-device h1", "scan-result-tile .name"])).toEqual([homeFont, homeFont]);
      // A computed style names a family whether or not its file has loaded. This asks for the bold
      // face itself at 22 px.
      expect(await p.evaluate(() => document.fonts.check('700 22px "Con"'))).toBe(true);

      await tiles.first().getByRole("button", { name: "CONNECT Car" }).click();
      await waitAccepted(p);
      // The first controller was connected from its tile, and the second is saved directly under
      // the same name. That is why the list below reads "Car" and "Car(1)".
      await saveRow(p, await p.evaluate(() => window.lumarkoDemo!.deviceId(1)), "Car");
      await openDevices(p);
      await expect.poll(() => cards(p).locator(".name").allTextContents()).toEqual(["Car", "Car(1)"]);
      await cards(p).first().getByText("Connected", { exact: true }).waitFor();
      await screenshot(p, `device-manager-${size}`);
      expect(await meanLuminance(p)).toBeLessThan(40);
      expect(await fontsOf(p, ["device-manager-ui h1", "card-devices .name"])).toEqual([homeFont, homeFont]);
      // The main action is lit in the home screen's blue, as its buttons are.
      expect(await colour(p, 'device-manager-ui header button:text("Add Device")', "borderTopColor")).toBe(
        "rgb(33, 150, 243)",
      );

      // The link log, reached from the same bar, wears the same look over a live stream.
      await p.getByRole("button", { name: "Link log" }).click();
      await p.getByRole("heading", { name: "Link log" }).waitFor();
      // Waiting for more than five lines gives the picture and the brightness a filled log rather
      // than an empty page.
      await expect.poll(() => p.locator("link-log-page .entry").count()).toBeGreaterThan(5);
      await screenshot(p, `link-log-${size}`);
      expect(await meanLuminance(p)).toBeLessThan(40);
      expect(await fontsOf(p, ["link-log-page h1"])).toEqual([homeFont]);
      expect(await colour(p, 'link-log-page header button:text("Export")', "borderTopColor")).toBe(
        "rgb(33, 150, 243)",
      );
    },
  );

  it("fits its tools, Link log and Drives, beside the whole title in the bar of a 390 px phone", async () => {
    const p = await openApp("?demoControllers=1");
    await saveRow(p, "DE:40:00:00:00:01", "Lumarko Demo");
    await openDevices(p);
    await cards(p).first().waitFor();
    const fits = () =>
      p.locator("device-manager-ui header").evaluate((bar) => {
        const box = bar.getBoundingClientRect();
        // Buttons and heading are taken in document order, and "apart" compares each with the one
        // before it. If the title ends at 200, the next button must begin at 200 or later.
        const parts = [...bar.querySelectorAll("button, h1")].map((e) => e.getBoundingClientRect());
        // A title that is cut off has content wider than its box, which scrollWidth gives away.
        const title = bar.querySelector("h1")!;
        return {
          inside: parts.every((r) => r.left >= box.left && r.right <= box.right),
          apart: parts.every((r, i) => i === 0 || r.left >= parts[i - 1].right),
          titleWhole: title.scrollWidth <= title.clientWidth,
        };
      });
    // Back, Link log, Drives and Add Device: with a controller saved, Add Device is in the bar,
    // which makes this the crowded case.
    expect(await p.locator("device-manager-ui header button").count()).toBe(4);
    expect(await fits()).toEqual({ inside: true, apart: true, titleWhole: true });
  });
});

describe("actions that cannot be undone", () => {
  it("stand apart from the tap that connects, in red, and their dialogs offer the safe choice first", async () => {
    const p = await twoSavedOneConnected();
    const card = cards(p).first();
    const detail = (await card.locator(".detail").boundingBox())!;
    for (const name of ["Factory reset Car", "Delete Car"]) {
      const button = card.getByRole("button", { name, exact: true });
      const box = (await button.boundingBox())!;
      // Each of the two buttons has to begin at or below the lower edge of the details, so it does
      // not share their height with the tap that connects.
      expect(box.y).toBeGreaterThanOrEqual(detail.y + detail.height);
      expect(await button.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(255, 121, 97)");
      expect(await button.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe("rgb(244, 67, 54)");
    }
    for (const name of ["Link log", "Add Device"]) {
      const button = p.getByRole("button", { name, exact: true });
      expect(await button.evaluate((e) => getComputedStyle(e).borderTopColor)).not.toBe("rgb(244, 67, 54)");
    }
    // The second controller is saved but not connected, so its card offers no factory reset.
    expect(
      await cards(p)
        .nth(1)
        .getByRole("button", { name: /^Factory reset/ })
        .count(),
    ).toBe(0);

    await card.getByRole("button", { name: "Delete Car", exact: true }).click();
    const remove = p.getByRole("dialog", { name: 'Delete "Car"' });
    await remove.waitFor();
    expect(await remove.getByRole("button").allTextContents()).toEqual(["Close", "OK"]);
    // The focus has to be on Close before Enter is pressed below, since Enter acts on whatever has
    // it.
    expect(await focused(p)).toBe('- button "Close"');
    expect(await remove.getByRole("button", { name: "OK" }).evaluate((e) => getComputedStyle(e).color)).toBe(
      "rgb(211, 47, 47)",
    );
    await screenshot(p, "dialog-delete-390x844");
    // Enter takes the choice that has focus: the safe one.
    await p.keyboard.press("Enter");
    await remove.waitFor({ state: "detached" });
    // Both cards are still listed, so Enter closed the dialog without deleting.
    expect(await cards(p).count()).toBe(2);

    // Taken before the dialog opens, so that only lines from here on are searched for the reset
    // command.
    const from = (await transcript(p)).length;
    await card.getByRole("button", { name: "Factory reset Car", exact: true }).click();
    const reset = p.getByRole("dialog", { name: "Factory reset" });
    await reset.waitFor();
    expect(await reset.getByRole("button").allTextContents()).toEqual(["Close", "OK"]);
    expect(await focused(p)).toBe('- button "Close"');
    await screenshot(p, "dialog-factory-reset-390x844");
    await p.keyboard.press("Enter");
    await reset.waitFor({ state: "detached" });
    // A command sent after the dialog has closed gets 300 ms to appear before its absence is
    // checked.
    await p.waitForTimeout(300);
    expect((await transcript(p)).slice(from).map((line) => line.text)).not.toContain("$QRST\r\n");
  });
});

describe("the keyboard and screen readers", () => {
  it("reach and name every control of the device list and the scan screen", async () => {
    const p = await twoSavedOneConnected();
    // The page starts at its heading; Back lies before it.
    expect(await focused(p)).toBe('- heading "Devices" [level=1]');
    // The heading has focus when the page opens but is not a stop for Tab: going forward from Back
    // leads straight to "Link log".
    await p.keyboard.press("Shift+Tab");
    expect(await focused(p)).toBe('- button "Back"');
    // Eight presses cover the three tools in the bar, three stops on the connected card and two on
    // the other, which has no factory reset.
    expect(await tabNames(p, 8)).toEqual([
      '- button "Link log"',
      '- button "Drives"',
      '- button "Add Device"',
      '- button "Car DE:40:00:00:00:01 Connected"',
      // named with their card's controller; the visible word follows the name
      '- button "Factory reset Car": Factory reset',
      '- button "Delete Car": Delete',
      '- button "Car(1) DE:40:00:00:00:02 Tap to connect"',
      '- button "Delete Car(1)": Delete',
    ]);
    // A keyboard opens what a tap opens.
    await p.keyboard.press("Enter");
    // The last Tab stopped on the second card's Delete, so the dialog has to name "Car(1)" and not
    // the first controller.
    const remove = p.getByRole("dialog", { name: 'Delete "Car(1)"' });
    await remove.waitFor();
    await p.keyboard.press("Escape");
    await remove.waitFor({ state: "detached" });

    await p.getByRole("button", { name: "Add Device" }).focus();
    await p.keyboard.press("Enter");
    await p.getByRole("heading", { name: "Scan Device" }).waitFor();
    // One result is enough here, since only the first tile is used.
    await p.waitForFunction(holdsResults, 1);
    await p.getByRole("button", { name: "Stop" }).focus();
    expect(await focused(p)).toBe('- button "Stop"');
    await p.keyboard.press("Enter");
    await p.getByRole("button", { name: "Search" }).waitFor();
    const tile = p.locator("scan-result-tile").first();
    await tile.waitFor();
    // Focus is put on Search so that the next two presses go through the first tile: its details
    // toggle, then its CONNECT button.
    await p.getByRole("button", { name: "Search" }).focus();
    const names = await tabNames(p, 2);
    // The signal strength and the address's last digit are left open, so either demo controller
    // may be first.
    expect(names[0]).toMatch(/^- button "-\d+ dBm Car DE:40:00:00:00:0\d"/);
    expect(names[1]).toMatch(/^- button "CONNECT Car"/);
    // One step back from CONNECT returns to the toggle, and Enter then opens the details.
    await p.keyboard.press("Shift+Tab");
    await p.keyboard.press("Enter");
    await expect.poll(() => tile.locator(".toggle").getAttribute("aria-expanded")).toBe("true");
    expect(await tile.locator(".adv-row").count()).toBe(5);
  });
});
