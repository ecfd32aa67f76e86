/**
 * The set-ups page's list over the real store: export and import of a file, rename and delete, and the
 * lines it shows when a file or an action is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rumbleCommand } from "../../src/protocol/commands";
import { Page } from "../../src/screens/pages";
import { differenceLine } from "../../src/screens/setups/setupComparison";
import { shared } from "../../src/storage/shared";
import { until } from "../pages/pageRig";
import { setupsRig } from "./setupsRig";

beforeEach(() => {
  // Names carry this date, and the set-ups' saving times come from the same clock.
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts from the simulated controller's default configuration, whose rumble is 20, shown as 2.0
 * s. The set-up is saved before the page opens, so it is already in the first list.
 */
async function withOneSetup() {
  const rig = await setupsRig();
  await rig.save();
  const page = await rig.openSetups();
  return { rig, page };
}

describe("the set-ups page", () => {
  it("lists the connected controller's set-ups, newest first, and only its own", async () => {
    const rig = await setupsRig();
    // Put straight into the store under another controller's identifier; it must not turn up in
    // the list.
    await rig.store.add({
      controllerUUID: "AA:BB:CC:00:00:09",
      name: "Another car",
      savedAt: "2026-12-01T10:00:00.000Z",
      controllerType: "valve",
      appVersion: "1.0.0",
      fields: {},
    });
    await rig.save();
    // A minute between the two saves gives them different saving times, though their names, which
    // hold only the date, stay equal.
    await vi.advanceTimersByTimeAsync(60_000);
    await rig.save();
    const page = await rig.openSetups();
    // With the newest first the difference is positive; the opposite order would give a negative
    // number and fail.
    const [newer, older] = page.setups!.map((s) => Date.parse(s.savedAt));
    expect(newer - older).toBeGreaterThanOrEqual(60_000);
    expect(page.setups?.map((s) => s.name)).toEqual(["Lumarko 2026-12-20", "Lumarko 2026-12-20"]);
  });

  it("exports a set-up as one file, and importing that file back adds it to the list", async () => {
    const { rig, page } = await withOneSetup();
    const [saved] = page.setups!;
    await page.exportSetup(saved);
    expect(page.message).toBe("Exported “Lumarko 2026-12-20”.");
    // The space in the set-up's name becomes a hyphen in the file name.
    expect(rig.files.files.map((f) => f.fileName)).toEqual(["lumarko-setup-Lumarko-2026-12-20.json"]);
    const text = rig.files.files[0].text;
    expect(JSON.parse(text)).toMatchObject({ format: "lumarko-setup", version: 1, controllerType: "valve" });

    await page.importText(text);
    expect([page.message, page.failed]).toEqual(["Imported “Lumarko 2026-12-20”.", false]);
    expect(page.setups).toHaveLength(2);
    // The import is stored as a new entry with its own id and does not replace the set-up it came
    // from.
    const imported = page.setups!.find((s) => s.id !== saved.id)!;
    // The id is overlaid with the original's, so that everything else, the saving time included,
    // must be equal.
    expect({ ...imported, id: saved.id }).toEqual(saved);
  });

  it("an imported set-up restores like a saved one", async () => {
    const { rig, page } = await withOneSetup();
    await page.exportSetup(page.setups![0]);
    await page.importText(rig.files.files[0].text);
    rig.link.sendData(rumbleCommand(50));
    await until(() => rig.controller.configuration.rumble_time === 50);
    // The list now holds two set-ups with equal contents, so it makes no difference which of them
    // comes first.
    const stage = await rig.review(page, 0);
    expect(stage?.step === "review" && stage.comparison.changes.map(differenceLine)).toEqual([
      "Rumble: 5.0 s → 2.0 s",
    ]);
    expect(await rig.restore(page)).toMatchObject({ headline: "Restored" });
    expect(rig.controller.configuration.rumble_time).toBe(20);
  });

  it("a set-up from a car wired to its own RPM sensor: the input is shown, not restored, and said so", async () => {
    const { rig, page } = await withOneSetup();
    await page.exportSetup(page.setups![0]);
    const file = JSON.parse(rig.files.files[0].text);
    // Two edits to the exported file: an input the app cannot set and a rumble it can. They must
    // end up in different lists of the comparison.
    file.fields = { ...file.fields, input: 1, rumble_time: 45 };
    await page.importText(JSON.stringify(file));
    // Index 0 has to be the imported set-up here: the original equals the controller's state and
    // would show no change.
    const stage = await rig.review(page, 0);
    expect(stage?.step === "review" && stage.comparison.changes.map(differenceLine)).toEqual([
      "Rumble: 2.0 s → 4.5 s",
    ]);
    expect(stage?.step === "review" && stage.comparison.notSettable.map(differenceLine)).toEqual([
      "Input: diagnostic bus → own RPM sensor",
    ]);
    // `restored` is true although the input differs, because everything the app can send has
    // taken; the headline and the extra line tell the driver what is left.
    expect(await rig.restore(page)).toEqual({
      restored: true,
      headline: "Restored what the app can set",
      lines: ["Input stays diagnostic bus: it is set on the controller itself."],
    });
    expect(rig.controller.configuration).toMatchObject({ rumble_time: 45, input: 0 });
  });

  // Each row gives a case name, the file's text and the expected message. The solenoid file has
  // the right format and version, so only its controller type can cause the refusal.
  it.each([
    ["a file that is not JSON", "not json at all", "This file is not a Lumarko set-up."],
    [
      "a solenoid controller's set-up",
      JSON.stringify({ format: "lumarko-setup", version: 1, controllerType: "solenoid", fields: {} }),
      "This set-up is for a solenoid controller, and the connected controller is a valve controller.",
    ],
  ])("refuses %s in one line and adds nothing", async (_case, text, reason) => {
    const { page } = await withOneSetup();
    await page.importText(text);
    expect([page.message, page.failed]).toEqual([reason, true]);
    expect(page.setups).toHaveLength(1);
  });

  it("renames a set-up, and will not leave it without a name", async () => {
    const { page } = await withOneSetup();
    page.startRename(page.setups![0]);
    expect(page.renameText).toBe("Lumarko 2026-12-20");
    // Only blanks count as no name. The refusal keeps `renamingId` set, so the driver can correct
    // the text and confirm again.
    page.renameText = "   ";
    await page.confirmRename();
    expect([page.message, page.failed, page.renamingId]).toEqual([
      "A set-up needs a name.",
      true,
      page.setups![0].id,
    ]);
    // The blanks around the name are cut off before it is stored and shown.
    page.renameText = "  Track day  ";
    await page.confirmRename();
    expect(page.setups!.map((s) => s.name)).toEqual(["Track day"]);
    expect([page.message, page.renamingId]).toEqual(["Renamed to “Track day”.", undefined]);
  });

  it("deletes a set-up only once the driver confirms", async () => {
    const { rig, page } = await withOneSetup();
    // The promise is kept and not awaited yet, because it settles only after a dialog button is
    // pressed; awaiting it here would hang.
    const deleting = page.deleteSetup(page.setups![0]);
    // Advancing by zero lets pending promise steps run, so the dialog is open before it is
    // inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.record.dialogs.opened.at(-1)?.request).toMatchObject({
      content: "Delete “Lumarko 2026-12-20”? This cannot be undone.",
      buttons: ["Delete", "Cancel"],
    });
    rig.record.dialogs.press("Cancel");
    await deleting;
    expect(page.setups).toHaveLength(1);

    const again = page.deleteSetup(page.setups![0]);
    await vi.advanceTimersByTimeAsync(0);
    rig.record.dialogs.press("Delete");
    await again;
    expect(page.setups).toEqual([]);
    expect(page.message).toBe("Deleted “Lumarko 2026-12-20”.");
  });

  it("the back button and the system's back action both return to the information page", async () => {
    const { rig, page } = await withOneSetup();
    page.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(shared.currentPage).toBe(Page.info);
    // The rig opens the set-ups page through the information page, so this step also relies on the
    // first return having worked.
    await rig.openSetups();
    rig.state._backPress();
    expect(shared.currentPage).toBe(Page.info);
  });

  it("without a connected controller it lists nothing, and saving says so", async () => {
    const { rig, page } = await withOneSetup();
    rig.controller.dropLink();
    await until(() => rig.link.connectionState === "disconnected");
    // The link already reports the loss; this lets the page's own pending work finish before its
    // fields are read.
    await vi.advanceTimersByTimeAsync(0);
    // The list is undefined and not empty: without a controller there is nothing whose set-ups
    // could be listed.
    expect([page.controller, page.setups]).toEqual([undefined, undefined]);
    // "{}" is no valid set-up either, but the missing connection is reported first.
    await page.importText("{}");
    expect(page.message).toBe(
      "Connect the controller first: a set-up is imported for the connected controller.",
    );
  });
});
