/**
 * Set-ups in the demo app, in headless Chromium at phone size, with the demo's real timings and the
 * store's real SQLite in OPFS: save the controller's set-up from the information page, change it on the
 * schedule page, see the differences on the set-ups page and restore them; export the set-up as a file
 * and import it back.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openReturning, screenshot, transcript, transcriptEnd } from "./appSession";
import { useBrowser } from "./harness";

/**
 * One page serves every test here, so they run as a chain: the first saves the set-up that the
 * second restores and the third exports, the third's import brings the list to two, and the last
 * counts those two after a reload.
 */
const session = useBrowser();
let page: Page;
let exported: string;

/**
 * What evaluate returns is a serialised copy, so a snapshot taken earlier keeps its values when
 * the controller's configuration changes afterwards.
 */
const configuration = () =>
  page.evaluate(() => window.lumarkoDemo!.controller().configuration as Record<string, number>);
/**
 * Counts from a position that transcriptEnd gave. $$$ and $CALLBACK are dropped so that neither
 * can upset the exact list compared after a restore.
 */
const sentSince = async (from: number) =>
  (await transcript(page, from))
    .filter((line) => line.dir === "to-controller" && !["$$$\r\n", "$CALLBACK\r\n"].includes(line.text))
    .map((line) => line.text);
const rangeList = () => page.getByRole("combobox", { name: "RPM range" });
/**
 * Matches only the start of the name, because the part after the comma changes with the cell's
 * value and the locator must still find the button after a click.
 */
const cell3 = () => page.getByRole("button", { name: /^Cell 3, / });
const savedSetup = () => page.getByRole("list", { name: "Saved set-ups" }).getByRole("listitem");

/**
 * Starts from the home screen, where "Tune" is, so a test on another page has to go back there
 * first.
 */
async function openSchedule(): Promise<void> {
  await page.getByRole("button", { name: "Tune" }).click();
  await rangeList().waitFor();
  // Past the page's opening steps (its configuration request and the range it sends again).
  await page.waitForTimeout(1_200);
}

async function openSetups(): Promise<void> {
  await page.getByRole("button", { name: "Information" }).click();
  await page.getByRole("button", { name: "Set-ups", exact: true }).click();
  await page.locator("setups-page").waitFor();
}

beforeAll(async () => {
  page = await openReturning(session.browser, `${session.dev.url}/`);
  // Holds the tests until a configuration line has passed, since they read the controller's
  // configuration and save it straight away.
  await page.waitForFunction(() =>
    window.lumarkoDemo!.transcript().some((line) => line.text.startsWith("&CFG")),
  );
}, 60_000);
afterAll(async () => {
  await page?.context().close();
});

describe("set-ups", () => {
  it('"Save set-up" on the information page keeps the controller\'s set-up', async () => {
    await page.getByRole("button", { name: "Information" }).click();
    await page.locator("info-page").waitFor();
    // Marked before the click, so that requests from opening the page are not taken for the save's
    // own.
    const from = await transcriptEnd(page);
    await page.getByRole("button", { name: "Save set-up" }).click();
    const saved = page.locator("info-page").getByRole("status");
    await expect.poll(() => saved.textContent()).toMatch(/^Saved “Lumarko Demo \d{4}-\d\d-\d\d”\.$/);
    // Both requests must be among those sent, in any order and with others allowed; the restore
    // further down is held to an exact list instead.
    expect(await sentSince(from)).toEqual(expect.arrayContaining(["$GETCFG\r\n", "$GETMP\r\n"]));
    await screenshot(page, "setups-saved");
    await page.getByRole("button", { name: "Back" }).click();
  });

  it("after the range and a cell change on the schedule page, the set-ups page shows those two and restores them", async () => {
    // Taken before anything is changed: the expected differences, the restore command and the
    // final comparison all come from this snapshot.
    const before = await configuration();
    await openSchedule();
    await rangeList().selectOption("RPM Range 3");
    await expect.poll(() => rangeList().inputValue()).toBe("RPM Range 3");
    // Read only once the list shows range 3, so that the click is the one thing that can change
    // the label from here on.
    const cellBefore = await cell3().getAttribute("aria-label");
    await cell3().click();
    await expect.poll(() => cell3().getAttribute("aria-label")).not.toBe(cellBefore);
    const changed = await configuration();
    await page.getByRole("button", { name: "Back" }).click();

    await openSetups();
    await savedSetup().first().getByRole("button", { name: "Restore" }).click();
    const dialog = page.getByRole("dialog", { name: /^Restore “Lumarko Demo / });
    const differences = dialog.getByRole("list", { name: "Differences" }).getByRole("listitem");
    await differences.first().waitFor();
    // motor_st3 serves as the index: 0, 1 and 2 read as 0 %, 50 % and 100 %. With 1 in the
    // controller and 0 saved, the line is "Cell 3: 50 % → 0 %", the present value first and the
    // saved one last.
    const words = ["0 %", "50 %", "100 %"];
    expect(await differences.allTextContents()).toEqual([
      "RPM range: 3 → 1",
      `Cell 3: ${words[changed.motor_st3]} → ${words[before.motor_st3]}`,
    ]);
    await screenshot(page, "setups-review");

    // Taken after the review has opened, so that whatever the review asked for to find the
    // differences stays out of the restore's list.
    const from = await transcriptEnd(page);
    await dialog.getByRole("button", { name: "Restore" }).click();
    await expect.poll(() => dialog.getByRole("status").textContent(), { timeout: 15_000 }).toBe("Restored");
    // The order counts: the range, then the cell, then the configuration read again. Settings that
    // do not differ are not sent.
    expect(await sentSince(from)).toEqual([
      "$SET205DC186A222E04B\r\n",
      `$SET13${before.motor_st3}\r\n`,
      "$GETCFG\r\n",
    ]);
    // Compares the whole configuration, which also shows that the restore left the other settings
    // as they were.
    expect(await configuration()).toEqual(before);
    await screenshot(page, "setups-restored");
    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "detached" });

    // The schedule page shows the saved values again.
    await page.getByRole("button", { name: "Back" }).click();
    // Two steps back are needed: from the set-ups page to the information page, then to the home
    // screen.
    await page.getByRole("button", { name: "Back" }).click();
    await openSchedule();
    expect(await rangeList().inputValue()).toBe("RPM Range 1");
    expect(await cell3().getAttribute("aria-label")).toBe(cellBefore);
    await page.getByRole("button", { name: "Back" }).click();
  });

  it("exports a set-up as a JSON file and imports it back through a file input", async () => {
    await openSetups();
    // The wait for the download is set up before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      savedSetup().first().getByRole("button", { name: "Export" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^lumarko-setup-Lumarko-Demo-\d{4}-\d\d-\d\d\.json$/);
    exported = await readFile((await download.path())!, "utf8");
    const file = JSON.parse(exported);
    expect(file).toMatchObject({ format: "lumarko-setup", version: 1, controllerType: "valve" });
    expect(file.fields).toMatchObject({ rpm_mode: 0, mark2_status: 6250, Motor50: 30, Motor100: 100 });

    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Import" }).click(),
    ]);
    // The exported text goes in from memory under another file name, so the import has only the
    // contents to go by.
    await chooser.setFiles({
      name: "setup.json",
      mimeType: "application/json",
      buffer: Buffer.from(exported),
    });
    // Importing a set-up that is already in the list adds an entry and does not replace the old
    // one: 1 becomes 2.
    await expect.poll(() => savedSetup().count()).toBe(2);
    expect(await page.locator("setups-page").getByRole("status").textContent()).toMatch(/^Imported “/);

    // A file of a newer format is refused in one line, and nothing is added.
    const [again] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Import" }).click(),
    ]);
    // Everything but the version is the valid export, so the version alone can cause the refusal.
    const newer = JSON.stringify({ ...file, version: 2 });
    await again.setFiles({ name: "newer.json", mimeType: "application/json", buffer: Buffer.from(newer) });
    await expect
      .poll(() => page.locator("setups-page").getByRole("alert").textContent())
      .toBe("This set-up is of a newer format (2) than this app reads (1): update the app to import it.");
    // Counted after the alert has appeared, when the refusal is already decided.
    expect(await savedSetup().count()).toBe(2);
    await screenshot(page, "setups-list");
  });

  it("from the keyboard: a review opens with Enter, takes the focus and closes with Escape; a new name types over the old", async () => {
    const first = savedSetup().first();
    await first.getByRole("button", { name: "Restore" }).focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: /^Restore “/ });
    // The controller has this set-up already (it was just restored): the review offers only "Close".
    await dialog.getByText("The controller already has this set-up.").waitFor();
    // The focus is compared within the button's own shadow root, because document.activeElement
    // would name only the outermost host element.
    const close = dialog.getByRole("button", { name: "Close" });
    await expect
      .poll(() => close.evaluate((button) => button === (button.getRootNode() as ShadowRoot).activeElement))
      .toBe(true);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });

    await first.getByRole("button", { name: "Rename" }).focus();
    await page.keyboard.press("Enter");
    const field = first.getByRole("textbox", { name: "New name" });
    await expect
      .poll(() => field.evaluate((input) => input === (input.getRootNode() as ShadowRoot).activeElement))
      .toBe(true);
    // Nothing clears the field first, so this works only if opening it selects the old name.
    // Otherwise the heading would hold both names, and the exact match below would fail.
    await page.keyboard.type("Track day");
    await page.keyboard.press("Enter");
    await expect.poll(() => savedSetup().getByRole("heading").allTextContents()).toContain("Track day");
  });

  it("the set-ups stay in the store across a reload", async () => {
    await page.reload();
    await page.locator("my-home-page .home-body").waitFor({ timeout: 15_000 });
    // Right after a reload the demo object may not exist yet; the optional call then gives false
    // and the wait goes on.
    await page.waitForFunction(
      () => window.lumarkoDemo?.transcript().some((line) => line.text.startsWith("&CFG")) ?? false,
      undefined,
      { timeout: 30_000 },
    );
    await openSetups();
    await expect.poll(() => savedSetup().count(), { timeout: 10_000 }).toBe(2);
  });
});
