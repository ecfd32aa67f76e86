/**
 * The schedule pages inside the demo app, in headless Chromium at phone size, with the demo's real
 * timings: "Tune" opens the page of the controller's kind with the controller's schedule, and every
 * change goes to the controller and shows once its configuration has come back.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openReturning, screenshot, transcript, transcriptEnd, waitConfigured } from "./appSession";
import { useBrowser } from "./harness";
import { touchDrag } from "./touch";

/**
 * Both kinds of schedule page and the weak-link scenarios run in this one browser, but each
 * describe block opens a page in a context of its own, so storage and controller state do not pass
 * between blocks.
 */
const session = useBrowser();

/** Runs a method of demo controller 0 in the page. */
const controller = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, rest]) => {
      // Only the method name and its arguments cross into the browser, so both they and the result
      // must survive Playwright's serialization. Calling through `c[name]` keeps the controller as
      // `this`.
      const c = window.lumarkoDemo!.controller() as unknown as Record<string, (...a: unknown[]) => T>;
      return c[name as string](...(rest as unknown[]));
    },
    [fn, args] as const,
  );
/**
 * Returns a copy taken at the moment of the call. It is what the controller holds, not what the
 * page shows, so a test must read it again after a change it wants to see.
 */
const configuration = (page: Page) =>
  page.evaluate(() => window.lumarkoDemo!.controller().configuration as Record<string, number>);
/**
 * Leaves out the heartbeat and callback lines, which would otherwise be mixed in with the commands
 * a user's action causes. The order of sending is kept, so a result can be compared with an exact
 * list.
 */
const sentSince = async (page: Page, from: number) =>
  (await transcript(page, from))
    .filter((line) => line.dir === "to-controller" && !["$$$\r\n", "$CALLBACK\r\n"].includes(line.text))
    .map((line) => line.text);

/**
 * `query` is appended right after the root slash, so an empty string opens the default demo and
 * "?demoType=2" the other kind. On return the phone has been accepted and a configuration has been
 * sent.
 */
async function openApp(query: string): Promise<Page> {
  const page = await openReturning(session.browser, `${session.dev.url}/${query}`);
  // The configuration has come once the home screen asked for it after the information record.
  await waitConfigured(page);
  return page;
}

/**
 * The comma and space after the number are part of the match: without them "Cell 1" would also
 * find cells 10 to 15, and a click on an ambiguous locator fails.
 */
const cell = (page: Page, i: number): Locator =>
  page.getByRole("button", { name: new RegExp(`^Cell ${i}, `) });

/** The app with its controller's schedule page open, past the page's opening steps. */
async function openSchedulePage(query: string): Promise<Page> {
  const page = await openApp(query);
  await page.getByRole("button", { name: "Tune" }).click();
  await page.getByRole("combobox", { name: "RPM range" }).waitFor();
  // Past the page's opening step, its configuration request and the answer.
  await page.waitForTimeout(1_200);
  return page;
}

/** The same scenarios on either page: `page` is set up by the describe block's own hook. */
function scheduleScenarios(kind: "valve" | "solenoid", query: string) {
  // Filled by the hook below, since the scenarios are registered before any page exists. They
  // share this page and run in order, each starting from the RPM range, time window and rumble
  // value the previous one left.
  let page: Page;
  beforeAll(async () => {
    page = await openSchedulePage(query);
  }, 60_000);
  afterAll(async () => {
    // `page` is still undefined if opening it failed; the optional call keeps the cleanup from
    // adding a second error to that one.
    await page?.context().close();
  });

  it("shows the controller's table", async () => {
    const hosted = kind === "valve" ? "setting-page" : "setting-solenoid-page";
    expect(await page.locator(hosted).count()).toBe(1);
    const config = await configuration(page);
    const names = await page
      .getByRole("button", { name: /^Cell \d+, / })
      .evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label")));
    expect(names).toHaveLength(16);
    for (let i = 0; i < 16; i++) {
      // The first cell's key has no number: cell 0 reads `motor_st`, cell 3 reads `motor_st3`. The
      // value is an index into the three labels, so `motor_st3` = 2 must appear as "Cell 3, 100
      // %".
      const value = config[i === 0 ? "motor_st" : `motor_st${i}`];
      expect(names).toContain(`Cell ${i}, ${["0 %", "50 %", "100 %"][value]}`);
    }
    expect(await page.getByRole("combobox", { name: "RPM range" }).inputValue()).toBe("RPM Range 1");
    await screenshot(page, `schedule-${kind}`);
  });

  it("pressing a cell puts its $SET1 command into the transcript; the cell changes once the new configuration has come", async () => {
    const config = await configuration(page);
    const before = config.motor_st3;
    // A valve cell steps through 0, 1, 2 and back to 0, while a solenoid cell only switches
    // between the ends: 2 goes to 0, and 0 or 1 goes to 2. From 1, a valve cell therefore also
    // goes to 2 and the command is "$SET132": the prefix "$SET1", cell 3, value 2.
    const after = kind === "valve" ? (before + 1) % 3 : before >= 2 ? 0 : 2;
    const from = await transcriptEnd(page);
    await cell(page, 3).click();
    await expect.poll(() => sentSince(page, from)).toContain(`$SET13${after}\r\n`);
    await expect
      .poll(() => cell(page, 3).getAttribute("aria-label"))
      .toBe(`Cell 3, ${["0 %", "50 %", "100 %"][after]}`);
    const lines = await transcript(page, from);
    // A configuration counts only if it follows the command, so the search starts at the command's
    // own line. The poll above has already seen that line, so the index cannot be -1 here.
    const set = lines.findIndex((l) => l.text.startsWith("$SET13"));
    expect(lines.slice(set).some((l) => l.text.startsWith("&CFG"))).toBe(true);
  });

  it('choosing "RPM Range 3" sends it twice and the list follows the controller', async () => {
    // Taken before the choice, so that both copies of the command fall after it. The later checks
    // cover the two ends of the round trip: the list on the page and the mode the controller
    // holds.
    const from = await transcriptEnd(page);
    await page.getByRole("combobox", { name: "RPM range" }).selectOption("RPM Range 3");
    await expect
      .poll(async () => (await sentSince(page, from)).filter((t) => t === "$SET205DC10CC17D4252\r\n").length)
      .toBe(2);
    await expect
      .poll(() => page.getByRole("combobox", { name: "RPM range" }).inputValue())
      .toBe("RPM Range 3");
    expect((await configuration(page)).rpm_mode).toBe(2);
  });

  it("in custom mode the dialog's wheels come to the controller's marks; a real scroll and Confirm send the new marks", async () => {
    const from = await transcriptEnd(page);
    await page.getByRole("combobox", { name: "RPM range" }).selectOption("Custom Range");
    // The controller must hold custom mode before the dialog is opened and its marks are read;
    // otherwise the comparison could be made with the marks of the previous range.
    await expect.poll(async () => (await configuration(page)).rpm_mode).toBe(6);
    await page.getByRole("button", { name: "Custom range" }).click();
    const dialog = page.getByRole("dialog", { name: "Custom Range" });
    await dialog.waitFor();
    const config = await configuration(page);
    // Writes a mark as its wheel does, with a comma after the first digit: 6100 becomes "6,100".
    // This is right only for four-digit marks.
    const label = (mark: number) => `${String(mark)[0]},${String(mark).slice(1)}`;
    const middle = (name: string) =>
      dialog.getByRole("listbox", { name }).getByRole("option", { selected: true }).textContent();
    // Polled because the wheels move to the controller's marks after the dialog has appeared.
    await expect.poll(() => middle("Mark 3")).toBe(label(config.mark3_status));
    expect(await middle("Mark 1")).toBe(label(config.mark1_status));
    expect(await middle("Mark 2")).toBe(label(config.mark2_status));
    await screenshot(page, `schedule-${kind}-custom-range`);

    const wheel = dialog.getByRole("listbox", { name: "Mark 3" });
    const box = (await wheel.boundingBox())!;
    // Playwright sends wheel events to wherever the pointer is, so it must be over the Mark 3
    // wheel first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    // Lets the wheel come to rest on a row, so that the value read next is the one Confirm will
    // send.
    await page.waitForTimeout(600);
    const chosen = (await middle("Mark 3"))!;
    expect(chosen).not.toBe(label(config.mark3_status));
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await dialog.waitFor({ state: "detached" });
    const digits = chosen.replace(",", "");
    await expect.poll(async () => (await configuration(page)).mark3_status).toBe(Number(digits));
    const sent = await sentSince(page, from);
    // `from` predates the switch to custom mode, so commands sent for that switch are in the list
    // too. The third mark tells them apart: after the five characters of "$SET2" come four-digit
    // hex fields, and characters 13 to 16 hold mark 3. A chosen "6,100" gives 6100, which is
    // "17D4".
    expect(
      sent.filter(
        (t) =>
          t.startsWith("$SET2") &&
          t.slice(13, 17) === Number(digits).toString(16).toUpperCase().padStart(4, "0"),
      ),
    ).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem("rpm3"))).toBe(digits);
  });

  it("a finger's tap on the switch, a drag across it and a click each toggle the window once; its dialog opens on the controller's times", async () => {
    const from = await transcriptEnd(page);
    const toggle = page.getByRole("switch", { name: "Time window" });
    // Always counts from the start of the scenario, so the final list of three proves one command
    // per gesture and not merely that the last one arrived.
    const timeCommands = async () => (await sentSince(page, from)).filter((t) => t.startsWith("$SET4"));
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    const box = (await toggle.boundingBox())!;
    // A drag over no distance is a tap: the finger goes down and up at the centre.
    await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, 0);
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("true");
    // After "$SET4" come 1 for on, the start 0630 and the end 2200. The closing 0E is the hex sum
    // of those digits, 1+6+3+2+2 = 14; switched off, the sum is 13 and the command ends in 0D.
    expect(await timeCommands()).toEqual(["$SET41063022000E\r\n"]);
    // Runs from 10 pixels inside the left edge to 10 pixels inside the right one, so the finger
    // stays on the switch throughout.
    await touchDrag(page, box.x + 10, box.y + box.height / 2, box.width - 20, 0);
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.click();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("true");
    expect(await timeCommands()).toEqual([
      "$SET41063022000E\r\n",
      "$SET40063022000D\r\n",
      "$SET41063022000E\r\n",
    ]);

    // The panel's upper time is the window's end (its picture says END), the lower its start.
    const panelTime = (name: string) => page.getByLabel(name, { exact: true }).textContent();
    expect([await panelTime("End time"), await panelTime("Start time")]).toEqual(["22:00", "06:30"]);
    await page.getByRole("button", { name: "Set time" }).click();
    const dialog = page.getByRole("dialog", { name: "Select Time Range" });
    await dialog.waitFor();
    const middle = (name: string) =>
      dialog.getByRole("listbox", { name }).getByRole("option", { selected: true }).textContent();
    // The wheels reach the controller's times only after the dialog is up, so the first is polled
    // before the others are read once.
    await expect.poll(() => middle("End hour")).toBe("22");
    expect([await middle("End minute"), await middle("Start hour"), await middle("Start minute")]).toEqual([
      "00",
      "06",
      "30",
    ]);
    // The same meaning in the dialog, in the same order as on the panel: each row under its label.
    const rows = await dialog
      .locator(".label")
      .evaluateAll((labels) =>
        labels.map((label) => [
          label.textContent,
          [...(label.nextElementSibling?.querySelectorAll("picker-view") ?? [])].map(
            (w) => (w as unknown as { label: string }).label,
          ),
        ]),
      );
    expect(rows).toEqual([
      ["End Time:", ["End hour", "End minute"]],
      ["Start Time:", ["Start hour", "Start minute"]],
    ]);
    await screenshot(page, `schedule-${kind}-time`);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
  });

  it('holding "Rumble up" for a second raises the value by about eleven and sends it once, at the release', async () => {
    const value = page.getByRole("status", { name: "Rumble" });
    const start = Number(await value.textContent());
    const from = await transcriptEnd(page);
    const area = (await page.getByRole("button", { name: "Rumble up" }).boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1_000);
    // Nothing may be sent while the button is still held, however far the value has already
    // climbed.
    expect((await sentSince(page, from)).filter((t) => t.startsWith("$SET5"))).toEqual([]);
    await page.mouse.up();
    const end = Number(await value.textContent());
    // The range around eleven allows for timing: the hold is a real one-second wait and the
    // browser may add a little to it.
    expect(end - start).toBeGreaterThanOrEqual(9);
    expect(end - start).toBeLessThanOrEqual(13);
    // The value travels as two uppercase hex digits, so a rumble of 26 is sent as "$SET51A". It is
    // built from the value shown after the release.
    await expect
      .poll(async () => (await sentSince(page, from)).filter((t) => t.startsWith("$SET5")))
      .toEqual([`$SET5${end.toString(16).toUpperCase().padStart(2, "0")}\r\n`]);
    // The poll above passes as soon as one command is there; this pause gives a repeat the time to
    // show up.
    await page.waitForTimeout(800);
    expect((await sentSince(page, from)).filter((t) => t.startsWith("$SET5"))).toHaveLength(1);
  });

  it.each([
    [0, "OFF"],
    [5, "ULTIMATE"],
  ])("current mode %i shows %s and covers the lower page", async (mode, title) => {
    // Sets the mode on the controller itself, so the page learns of it from the controller and not
    // through a button of its own.
    await page.evaluate((m) => {
      window.lumarkoDemo!.controller().mode = m;
    }, mode);
    const cover = page.getByTestId("cover");
    await cover.waitFor();
    expect(await page.getByText(title, { exact: true }).isVisible()).toBe(true);
    const box = (await cover.boundingBox())!;
    // Measured against the height of the phone viewport, 844: the cover takes 80 % of it, give or
    // take about four pixels.
    expect(box.height / 844).toBeCloseTo(0.8, 2);
    // The cover takes the taps meant for the table.
    const from = await transcriptEnd(page);
    // Without `force` Playwright would wait for the cell to be able to receive the click, which
    // the cover prevents. Forced, the click goes to the cell's position and lands on whatever lies
    // on top.
    await cell(page, 0).click({ force: true });
    await page.waitForTimeout(300);
    expect((await sentSince(page, from)).filter((t) => t.startsWith("$SET1"))).toEqual([]);
    // And the keys: Tab never reaches a covered control, nor can a covered control be focused at all.
    const focusedName = () =>
      page.evaluate(() => {
        let active = document.activeElement;
        // For an element inside a shadow root `document.activeElement` gives only its host, so the
        // search goes down until no deeper root has a focused element.
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active?.getAttribute("aria-label") ?? active?.tagName ?? "";
      });
    const reached = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press("Tab");
      reached.add(await focusedName());
    }
    // Shows that Tab really moved the focus; without this, a page where nothing can be focused
    // would pass the next check as well.
    expect(reached).toContain("Back");
    expect([...reached].filter((name) => /^(Cell |Rumble|Time window|Set time)/.test(name))).toEqual([]);
    for (const name of ["Cell 0, ", "Rumble up", "Time window"]) {
      const covered = page.locator(`[aria-label^="${name}"]`);
      await covered.evaluate((element) => (element as HTMLElement).focus());
      expect(await focusedName()).not.toMatch(new RegExp(`^${name}`));
    }
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().mode = 1;
    });
    await cover.waitFor({ state: "detached" });
    // Still counted from before the tap on the covered table, so it also covers the keyboard
    // attempts and the moment the cover goes away.
    expect(
      (await sentSince(page, from)).filter((t) => t.startsWith("$SET1") || t.startsWith("$SET5")),
    ).toEqual([]);
    // Uncovered, the cells take the keyboard again.
    await cell(page, 0).focus();
    expect(await focusedName()).toMatch(/^Cell 0, /);
    await page.keyboard.press("Enter");
    await expect
      .poll(async () => (await sentSince(page, from)).filter((t) => t.startsWith("$SET10")))
      .toHaveLength(1);
  });

  // Must stay the last scenario: it leaves the schedule page that the others work on.
  it('"Back" returns home', async () => {
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("my-home-page .home-body").waitFor();
    expect(await page.getByRole("button", { name: "Tune" }).isVisible()).toBe(true);
  });
}

describe("page 3, valve schedule", () => {
  scheduleScenarios("valve", "");
});

describe("page 9, solenoid schedule (?demoType=2)", () => {
  scheduleScenarios("solenoid", "?demoType=2");
});

// A controller that misbehaves: the page stays up and usable, and nothing it did not hear is shown.
describe("schedule page on a weak link", () => {
  // A page of its own, so the faults switched on here cannot disturb the scenarios above.
  let page: Page;
  beforeAll(async () => {
    page = await openSchedulePage("");
  }, 60_000);
  afterAll(async () => {
    await page?.context().close();
  });

  it("a refused cell command changes nothing on the page; corrupted records are ignored and the page keeps working", async () => {
    const label = await cell(page, 6).getAttribute("aria-label");
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.refuse = "fail";
    });
    await cell(page, 6).click();
    // There is no event to wait for when nothing should happen, so the page gets time in which a
    // wrong change would appear.
    await page.waitForTimeout(800);
    expect(await cell(page, 6).getAttribute("aria-label")).toBe(label);
    await page.evaluate(() => {
      const c = window.lumarkoDemo!.controller();
      c.faults.refuse = "none";
      // From here a small share of records arrives damaged, while commands are no longer refused.
      c.faults.corruptShare = 0.02;
    });
    await cell(page, 6).click();
    await page.waitForTimeout(1_500);
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.corruptShare = 0;
    });
    // With the faults off, one more command brings a fresh exchange, so cell 6 can catch up even
    // if the record showing its change was among the damaged ones.
    await cell(page, 5).click();
    await expect.poll(async () => cell(page, 6).getAttribute("aria-label")).not.toBe(label);
    await controller(page, "setEngine", { rpm: 900, tps: 0 });
  });

  it("with the controller silent nothing else redraws: Enter on Rumble down still shows the new value at once, and sends it", async () => {
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.silent = true;
    });
    // Lets lines already under way arrive before the starting value is read and the transcript
    // position taken.
    await page.waitForTimeout(300);
    const value = page.getByRole("status", { name: "Rumble" });
    const start = Number(await value.textContent());
    const from = await transcriptEnd(page);
    await page.getByRole("button", { name: "Rumble down" }).focus();
    await page.keyboard.press("Enter");
    // No answer can come from the silent controller, so the new value must be drawn from the
    // page's own state. It goes down by exactly one: 26 becomes 25 and is sent as "19".
    await expect.poll(async () => Number(await value.textContent())).toBe(start - 1);
    await expect
      .poll(async () => (await sentSince(page, from)).filter((t) => t.startsWith("$SET5")))
      .toEqual([`$SET5${(start - 1).toString(16).toUpperCase().padStart(2, "0")}\r\n`]);
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.silent = false;
    });
  });
});
