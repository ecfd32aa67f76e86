/**
 * The information page and the pages it leads to, in the demo app in headless Chromium at phone size,
 * with the demo's real timings. The scenarios share one connected page, in order; the input page runs
 * on a second app whose controller works from its own sensor, and the offline case on a third.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  INTRO_MS,
  newsDay,
  openReturning,
  PHONE,
  phonePage,
  screenshot,
  transcript,
  transcriptEnd,
  waitReceived,
} from "./appSession";
import { useBrowser } from "./harness";

/**
 * The session's browser and dev server are read inside hooks and scenarios, when they run, and not
 * while this module loads.
 */
const session = useBrowser();
/**
 * Assigned once in beforeAll and then handed from scenario to scenario: each one starts on the
 * screen where the one before it stopped. The auto-clear scenario, for example, presses "Input
 * mode" without opening the information page first, so it cannot run alone, and a changed ending
 * breaks what follows.
 */
let page: Page;

/**
 * The query is appended straight after the slash, so a caller has to pass its own question mark,
 * as in "?demoInput=1". Each call opens a separate page, and a scenario that opens one for itself
 * also closes its context.
 */
async function connectedApp(query = ""): Promise<Page> {
  return openReturning(session.browser, `${session.dev.url}/${query}`);
}

beforeAll(async () => {
  page = await connectedApp();
}, 60_000);

/** What went to the controller from transcript position `from` on that is not a request or a keep-alive. */
async function settingsSentSince(from: number): Promise<string[]> {
  // The pattern is anchored at both ends and includes the line ending. A command that merely
  // starts like a request therefore stays in the result, and so does $INFO with more or fewer than
  // six digits.
  return (await transcript(page, from))
    .filter((l) => l.dir === "to-controller")
    .map((l) => l.text)
    .filter((text) => !/^(\$GETCFG|\$GETMP|\$INFO\d{6}|\$\$\$|\$CALLBACK)\r\n$/.test(text));
}

describe("information page", () => {
  it("shows the controller's firmware version and its clock, and asks for them without setting anything", async () => {
    // Taken before the click, so that whatever the page sends while it opens falls inside the
    // range checked at the end.
    const from = await transcriptEnd(page);
    await page.getByRole("button", { name: "Information" }).click();
    await page.locator("info-page").waitFor();
    // Polled, because the text is right only after the controller's answer has arrived and been
    // drawn.
    await expect.poll(() => page.locator("info-page .firmware").textContent()).toBe("FIRMWARE VERSION 1.05");
    const clock = page.getByRole("button", { name: "Set controller clock" });
    // The app set the controller's clock from the phone when it connected; the monitor lines bring it back.
    const phoneTime = await page.evaluate(() => new Date().toTimeString().slice(0, 5));
    // Hour and minute come from the phone, while the seconds stay open because they move on
    // between the two readings. A phone time of 14:05 gives the pattern "^Time 14:05:\d\d$".
    await expect.poll(() => clock.textContent()).toMatch(new RegExp(`^Time ${phoneTime}:\\d\\d$`));
    expect(await page.locator("info-page .logo").getAttribute("src")).toBe(
      "assets/images/info_logo_motor.png",
    );
    // This build has no support-link settings: no link is shown that would open nothing.
    for (const name of ["Facebook", "LINE", "Mail", "Web site"]) {
      // Without exact, a role name matches as a case-insensitive substring, so "LINE" would also
      // count a button with "line" anywhere in its name. The second argument to expect puts the
      // link's name into the failure message.
      expect(await page.getByRole("button", { name, exact: true }).count(), name).toBe(0);
    }
    await screenshot(page, "info");
    expect(await settingsSentSince(from)).toEqual([]);
  });

  it('"Set controller clock" sends $INFO with the phone\'s time', async () => {
    const from = await transcriptEnd(page);
    // Read in the page before the click, so the time that is sent cannot be earlier than this one.
    const before = await page.evaluate(() => Date.now());
    await page.getByRole("button", { name: "Set controller clock" }).click();
    // The function runs in the browser and cannot see the test's variables, so the position goes
    // in as an argument.
    await page.waitForFunction(
      (n) => window.lumarkoDemo!.transcript(0, n).some((l) => /^\$INFO\d{6}\r\n$/.test(l.text)),
      from,
    );
    const sent = (await transcript(page, from)).find((l) => l.text.startsWith("$INFO"))!.text;
    // The command carries whole seconds and the click takes a moment, so the start time and the
    // two seconds after it are all accepted.
    const phone = await page.evaluate(
      ([t]) =>
        [0, 1000, 2000].map((d) => {
          // Adding milliseconds before splitting the time lets Date carry over. A start at
          // 14:05:59 gives 140559, 140600 and 140601. The page does the formatting, so its own
          // time zone applies.
          const at = new Date(t + d);
          return [at.getHours(), at.getMinutes(), at.getSeconds()]
            .map((v) => String(v).padStart(2, "0"))
            .join("");
        }),
      [before] as const,
    );
    // Characters 5 to 10 are the digits behind "$INFO": "$INFO140600\r\n" gives "140600".
    expect(phone).toContain(sent.slice(5, 11));
  });

  it("the auto-clear overlay sends its two commands, and its pictures follow the controller's report", async () => {
    // These locators are looked up afresh at each use, so the same three serve every time the
    // overlay is closed and opened again.
    const overlay = page.getByRole("dialog", { name: "AUTO CLEAR DTC" });
    const enable = overlay.getByRole("button", { name: "Enable auto clear" });
    const disable = overlay.getByRole("button", { name: "Disable auto clear" });
    await page.getByRole("button", { name: "Input mode" }).click();
    await overlay.waitFor();
    // The panel's picture draws a red rule 62/340 of its height down: the title's words lie above it,
    // the two choices below it.
    const panel = (await overlay.boundingBox())!;
    // The rule's place is scaled to the panel as drawn. A panel 340 px high whose top is at 200
    // has it at 262, so the enable button must then begin below 265.
    const rule = panel.y + (panel.height * 62) / 340;
    // A range around the contents measures the words themselves, where the element's own box could
    // be larger than its text. toJSON turns the rectangle into a plain object, so that its numbers
    // survive the way back from the browser.
    const title = await overlay.getByText("AUTO CLEAR DTC").evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().toJSON() as DOMRect;
    });
    expect(title.y).toBeGreaterThan(panel.y);
    expect(title.y + title.height).toBeLessThan(rule);
    expect((await enable.boundingBox())!.y).toBeGreaterThan(rule + 3);
    // The two pictures are opposites: one choice is lit and the other dark. At the start the
    // controller reports auto clear as disabled, which is what the later changes are measured
    // against.
    expect(await enable.locator("img").getAttribute("src")).toBe("assets/images/auto_clear_ena_off.png");
    expect(await disable.locator("img").getAttribute("src")).toBe("assets/images/auto_clear_dis_on.png");
    await screenshot(page, "info-auto-clear");

    // Moved forward before each tap. The disable command is sent twice below, and with an old
    // position the second wait would be met at once by the first command.
    let from = await transcriptEnd(page);
    await enable.click();
    await overlay.waitFor({ state: "detached" });
    await waitReceived(page, "$AUTOCDTCENA\r\n", from);
    await page.waitForTimeout(500);
    await page.getByRole("button", { name: "Input mode" }).click();
    // The picture changes when the controller's report has come in, not at the tap, so it is
    // polled after the overlay has been opened again.
    await expect
      .poll(() => enable.locator("img").getAttribute("src"))
      .toBe("assets/images/auto_clear_ena_on.png");
    expect(await disable.locator("img").getAttribute("src")).toBe("assets/images/auto_clear_dis_off.png");

    from = await transcriptEnd(page);
    await disable.click();
    await waitReceived(page, "$AUTOCDTCDIS\r\n", from);
    await page.waitForTimeout(500);
    await page.getByRole("button", { name: "Input mode" }).click();
    await expect
      .poll(() => disable.locator("img").getAttribute("src"))
      .toBe("assets/images/auto_clear_dis_on.png");
    from = await transcriptEnd(page);
    // Disable is already the lit choice here, yet the tap still sends its command and closes the
    // overlay. That leaves the information page clear for the next scenario.
    await disable.click();
    await overlay.waitFor({ state: "detached" });
    // Received before the next scenario, which watches what its own page sends.
    await waitReceived(page, "$AUTOCDTCDIS\r\n", from);
  });

  it("Pedal calibration: the live pedal reading, one line for each end, and both check marks after SET", async () => {
    // Marks the page's opening. The check for settings further down covers everything from here to
    // the first SET, including the three pedal readings.
    const opened = await transcriptEnd(page);
    await page.getByRole("button", { name: "Pedal calibration" }).click();
    await page.locator("calibrate-acp-page").waitFor();
    // The reading follows the pedal the controller reports, to each end.
    const reading = page.locator("calibrate-acp-page .pedal-value");
    // The order matters at its end: the last value, 42, is the one the whole reading line is
    // compared with after the loop.
    for (const [tps, shown] of [
      [100, "100%"],
      [0, "0%"],
      [42, "42%"],
    ] as const) {
      // The pedal is moved on the demo controller inside the page, and the next value is set only
      // after this one has been shown. A reading that got stuck therefore fails at its own step.
      await page.evaluate((t) => window.lumarkoDemo!.controller().setEngine({ tps: t }), tps);
      await expect.poll(() => reading.textContent()).toBe(shown);
    }
    expect(await page.locator("calibrate-acp-page .reading").textContent()).toMatch(/^\s*Pedal now: 42%\s*$/);
    expect(await page.locator("calibrate-acp-page .max .instruction").textContent()).toBe(
      "Engine off: hold the pedal to the floor, then tap SET.",
    );
    expect(await page.locator("calibrate-acp-page .min .instruction").textContent()).toBe(
      "Take your foot off the pedal, then tap SET.",
    );
    await screenshot(page, "calibrate");
    await page.evaluate(() => window.lumarkoDemo!.controller().setEngine({}));
    // That nothing is sent cannot be waited for, so a second is allowed to pass in which an
    // unwanted command would show up.
    await page.waitForTimeout(1000);
    expect(await settingsSentSince(opened)).toEqual([]);
    const from = await transcriptEnd(page);
    // Both ends are pressed in turn without waiting for the first answer, so the page has to cope
    // with two settings under way.
    await page.getByRole("button", { name: "Set MAX" }).click();
    await page.getByRole("button", { name: "Set MIN" }).click();
    await waitReceived(page, "$SETACPMIN\r\n", from);
    // nth counts from zero, so this waits for the second check mark. The count after it then rules
    // out a third.
    await page.locator("calibrate-acp-page .check").nth(1).waitFor();
    expect(await page.locator("calibrate-acp-page .check").count()).toBe(2);
    // The accessible name tells the two buttons apart, while the visible word is "SET" and stays
    // so after success.
    expect(await page.getByRole("button", { name: "Set MAX" }).textContent()).toBe("SET");
    await page.waitForTimeout(2200);
    await screenshot(page, "calibrate-done");

    // A refused maximum: its check gives way to the words, the minimum keeps its check.
    await page.evaluate(() => window.lumarkoDemo!.controller().queueOutcomes("fail"));
    // The refusal is queued before this press, so it is the maximum's command that meets it.
    await page.getByRole("button", { name: "Set MAX" }).click();
    const refused = page.locator("calibrate-acp-page .max").getByText("Not stored — try again");
    // Once the words are there the outcome has been drawn, so the two counts that follow need no
    // polling.
    await refused.waitFor({ timeout: 5000 });
    expect(await page.locator("calibrate-acp-page .max .check").count()).toBe(0);
    expect(await page.locator("calibrate-acp-page .min .check").count()).toBe(1);
    await screenshot(page, "calibrate-refused");
    // Back to the information page, where the next scenario looks for "Motor setup".
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("info-page").waitFor();
  });

  it("Motor setup: page 8 once the controller confirms; a press waits for the controller, then shows the new position", async () => {
    let from = await transcriptEnd(page);
    await page.getByRole("button", { name: "Motor setup" }).click();
    await page.locator("setup-motor-page").waitFor();
    await waitReceived(page, "$MOTORTUNEENA\r\n", from);
    const lower = page.locator("setup-motor-page .lower .value");
    // Waiting for the controller's own 30% matters, because the step pressed next is reckoned from
    // it.
    await expect.poll(() => lower.textContent()).toBe("30%");
    await screenshot(page, "motor");

    from = await transcriptEnd(page);
    await page.getByRole("button", { name: "Lower position up" }).click();
    // Read without polling: the new figure, 30 + 5 = 35, shows right after the press, before the
    // controller has confirmed it.
    expect(await lower.textContent()).toBe("35%");
    const waiting = page.getByText("Waiting…");
    await waiting.waitFor();
    // The figure 1 marks the lower position, and its value follows twice in hexadecimal: 35 is 23,
    // so the command ends in 2323. In the rows below, 30 gives 1E1E, 95 gives 5F5F and 100 gives
    // 6464, with a 2 in front for the upper position.
    await waitReceived(page, "$SETMP12323\r\n", from);
    await screenshot(page, "motor-waiting");
    await waiting.waitFor({ state: "detached", timeout: 5000 });
    // More than a second after the confirmation the figure is read again. A late report with the
    // old position would show here as a fall back to 30%.
    await page.waitForTimeout(1200);
    expect(await lower.textContent()).toBe("35%");
    expect(await page.evaluate(() => window.lumarkoDemo!.controller().motor50)).toBe(35);

    // The other three steps, each pressed as soon as the controller has confirmed the one before.
    const upper = page.locator("setup-motor-page .upper .value");
    // The rows build on each other: lower 35 to 30, then upper 100 to 95 and back to 100. They end
    // on the values the page started with, and the next block relies on finding 30%.
    for (const [name, value, command] of [
      ["Lower position down", "30%", "$SETMP11E1E\r\n"],
      ["Upper position down", "95%", "$SETMP25F5F\r\n"],
      ["Upper position up", "100%", "$SETMP26464\r\n"],
    ] as const) {
      from = await transcriptEnd(page);
      await page.getByRole("button", { name }).click();
      expect(await (name.startsWith("Lower") ? lower : upper).textContent(), name).toBe(value);
      await waitReceived(page, command, from);
      // The next press waits until these words have gone, so that two steps never overlap.
      await waiting.waitFor({ state: "detached", timeout: 5000 });
    }
    expect(await page.evaluate(() => window.lumarkoDemo!.controller().motor50)).toBe(30);
    expect(await page.evaluate(() => window.lumarkoDemo!.controller().motor100)).toBe(100);

    // Leaving with Back has to end the tuning mode as well, so its command is looked for from just
    // before the press. The second Back leads to the home page, where the next block begins.
    from = await transcriptEnd(page);
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("info-page").waitFor();
    await waitReceived(page, "$MOTORTUNEDIS\r\n", from);
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("my-home-page .home-body").waitFor();
  });
});

describe("motor setup page, opened again", () => {
  it("shows its positions as unknown with its buttons off until the controller's are loaded", async () => {
    await page.getByRole("button", { name: "Information" }).click();
    await page.locator("info-page").waitFor();
    // Sampled at every frame from the page's first drawing until it shows the controller's position.
    const sampling = page.evaluate(
      () =>
        new Promise<{ value: string; disabled: boolean[] }[]>((resolve, reject) => {
          const samples: { value: string; disabled: boolean[] }[] = [];
          const started = performance.now();
          // Frames in which the page is not there yet are skipped, so the first sample is the
          // page's first drawn state. The loop ends with the first figure other than "--", which
          // is kept as the last sample.
          const sample = () => {
            // querySelector does not look into shadow roots, so the path goes through one host
            // after another. The optional steps give undefined as long as a host is not drawn.
            const root = document
              .querySelector("my-app")
              ?.shadowRoot?.querySelector("my-home-page")
              ?.shadowRoot?.querySelector("setup-motor-page")?.shadowRoot;
            const value = root?.querySelector(".lower .value")?.textContent;
            if (root && value !== undefined && value !== null) {
              const disabled = [...root.querySelectorAll<HTMLButtonElement>(".step")].map((b) => b.disabled);
              samples.push({ value, disabled });
              if (value !== "--") return resolve(samples);
            }
            // Without this limit the loop would go on for good if no position arrived. The error
            // carries the last three samples, to show where it got stuck.
            if (performance.now() - started > 15_000)
              return reject(new Error(JSON.stringify(samples.slice(-3))));
            requestAnimationFrame(sample);
          };
          sample();
        }),
    );
    // The sampling is started but not yet awaited, because it can finish only after this click.
    // Awaiting it first would hold the test until the time limit rejects it.
    await page.getByRole("button", { name: "Motor setup" }).click();
    const samples = await sampling;
    expect(samples[0]).toEqual({ value: "--", disabled: [true, true, true, true] });
    // Every sample but the last must still be unknown. With five samples, the first four read "--"
    // with four disabled buttons, and the fifth reads "30%" with all four enabled.
    for (const { value, disabled } of samples.slice(0, -1)) {
      expect(value).toBe("--");
      expect(disabled).toEqual([true, true, true, true]);
    }
    expect(samples.at(-1)).toEqual({ value: "30%", disabled: [false, false, false, false] });
  });

  it("Escape leaves it for the home page and ends the controller's tuning mode", async () => {
    // Confirms the mode left on by the scenario before, so that the false further down is a real
    // change.
    expect(await page.evaluate(() => window.lumarkoDemo!.controller().motorTune)).toBe(true);
    const from = await transcriptEnd(page);
    // Unlike Back, which goes to the information page first, Escape goes straight home.
    await page.keyboard.press("Escape");
    await page.locator("my-home-page .home-body").waitFor();
    await waitReceived(page, "$MOTORTUNEDIS\r\n", from);
    await expect.poll(() => page.evaluate(() => window.lumarkoDemo!.controller().motorTune)).toBe(false);
    // Time for a late change of page to show. The counts then prove that the home page is still
    // there, with no information page beside it.
    await page.waitForTimeout(500);
    expect(await page.locator("my-home-page .home-body").count()).toBe(1);
    expect(await page.locator("info-page").count()).toBe(0);
  });
});

describe("monitor page", () => {
  // The dot for the first class is added here, so "ect .value-text" becomes ".ect .value-text".
  // The selector must match a single element, since textContent rejects several.
  const monitorText = (cls: string) => page.locator(`display-monitor-page .${cls}`).textContent();

  it("shows the streamed values, laid out turned in a portrait viewport", async () => {
    await page.evaluate(() => window.lumarkoDemo!.controller().setEngine({ rpm: 800, tps: 40, speed: 62 }));
    await page.getByRole("button", { name: "Monitor" }).click();
    await page.locator("display-monitor-page").waitFor();
    // The engine speed is padded to four places, and the comparison is exact, so the leading space
    // counts. The landscape scenario's "3000" fills all four.
    await expect.poll(() => monitorText("rpm")).toBe(" 800");
    expect(await monitorText("speed")).toBe("62");
    expect(await monitorText("acp .value")).toBe("40");
    // Coolant and intake figures are not among the values set above: 90 and 30 are what the demo
    // controller reports by itself.
    expect(await monitorText("ect .value-text")).toBe("90");
    expect(await monitorText("iat-value")).toBe("30");
    // Each figure with its unit.
    expect(await monitorText("speed-unit")).toBe("km/h");
    expect(await monitorText("ect .unit")).toBe("°C");
    expect(await monitorText("map1 .unit")).toBe("kPa");
    expect(await page.locator("display-monitor-page .iat span").allTextContents()).toEqual([
      "IAT",
      "30",
      "°C",
    ]);
    const box = await page.locator("display-monitor-page .landscape").boundingBox();
    // Turned a quarter by the app frame, which lays the sideways screen out over the portrait viewport:
    // the page itself is upright in it, and fills the viewport.
    expect(await page.locator("display-monitor-page .upright").count()).toBe(1);
    expect(await page.evaluate(() => document.querySelector("my-app")!.style.transform)).toBe(
      "rotate(90deg)",
    );
    // The box is measured after the rotation, in viewport coordinates, so it has the portrait
    // width and height. With 0 digits, toBeCloseTo accepts less than half a pixel of difference.
    expect(box!.x).toBeCloseTo(0, 0);
    expect(box!.y).toBeCloseTo(0, 0);
    expect(box!.width).toBeCloseTo(PHONE.width, 0);
    expect(box!.height).toBeCloseTo(PHONE.height, 0);
    await screenshot(page, "monitor-rotated");
  });

  it("lays out upright in a landscape viewport, and Back returns home", async () => {
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await page.locator("display-monitor-page .upright").waitFor();
    // All three values differ from those of the portrait scenario, so a screen that stopped
    // updating when the viewport changed would not pass.
    await page.evaluate(() => window.lumarkoDemo!.controller().setEngine({ rpm: 3000, tps: 60, speed: 88 }));
    await expect.poll(() => monitorText("rpm")).toBe("3000");
    expect(await monitorText("tps .value")).toBe("60");
    await screenshot(page, "monitor-landscape");
    await page.setViewportSize(PHONE);
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("my-home-page .home-body").waitFor();
  });
});

describe("input settings page", () => {
  it("with the controller on its own sensor, the information page leads to the wheel, which shows its factor", async () => {
    const p = await connectedApp("?demoInput=1");
    await p.getByRole("button", { name: "Information" }).click();
    // The button leads to the wheel only once the controller's configuration has said "sensor".
    const inputMode = p.getByRole("button", { name: "Input mode" });
    await p.locator('info-page .input-mode img[src$="sensor.png"]').waitFor();
    await inputMode.click();
    await p.locator("setting-input-page").waitFor();
    const wheel = p.getByRole("listbox", { name: "RPM factor" });
    await expect.poll(() => wheel.getByRole("option", { selected: true }).textContent()).toBe("x1");
    // Settling on the controller's own factor sends nothing back.
    await p.waitForTimeout(1_000);
    // Called without a position, transcript gives everything since this app was opened, so a
    // factor sent while connecting would be caught too.
    expect((await transcript(p)).filter((l) => l.text.startsWith("$SET7"))).toEqual([]);
    await screenshot(p, "input-settings");
    await p.getByRole("button", { name: "Back" }).click();
    await p.locator("info-page").waitFor();
    await p.context().close();
  });
});

describe("information page without a controller", () => {
  it('shows the generic logo, the offline box and "Not connected", and a tap still redraws: the overlay opens and closes', async () => {
    const p = await phonePage(session.browser);
    await p.goto(session.dev.url);
    // localStorage belongs to the page's origin, so the app is loaded once, given its entries, and
    // then reloaded to start with them in place.
    await p.evaluate((day) => {
      localStorage.setItem("license", "true");
      localStorage.setItem("timeNewsUpdate", day);
    }, newsDay());
    await p.reload();
    // The limit is the intro's length plus three seconds to draw the home page.
    await p.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
    await p.getByRole("button", { name: "Information" }).click();
    await p.locator("info-page").waitFor();
    expect(await p.locator("info-page .logo").getAttribute("src")).toBe("assets/images/info_logo.png");
    expect(await p.getByText("MOTOR & SOLENOID").isVisible()).toBe(true);
    expect(await p.getByRole("button", { name: "Motor setup" }).count()).toBe(0);
    // No controller: no firmware version or clock is made up, and the clock button is off.
    expect(await p.locator("info-page .firmware").textContent()).toBe("Not connected");
    // The button has a different accessible name without a controller, so finding it by this name
    // is already part of the check.
    const clock = p.getByRole("button", { name: "Set controller clock, not connected" });
    expect(await clock.textContent()).toBe("Time: not connected");
    expect(await clock.isDisabled()).toBe(true);
    expect(await p.getByText(/FIRMWARE VERSION|00:00:00/).count()).toBe(0);
    await screenshot(p, "info-offline");
    // Nothing arrives from a controller, so only the tap itself can bring the overlay.
    await p.getByRole("button", { name: "Input mode" }).click();
    const overlay = p.getByRole("dialog", { name: "AUTO CLEAR DTC" });
    await overlay.waitFor({ timeout: 2000 });
    // With no controller the tap still has to close the overlay, and the empty transcript after it
    // shows that no command was recorded.
    await overlay.getByRole("button", { name: "Disable auto clear" }).click();
    await overlay.waitFor({ state: "detached", timeout: 2000 });
    expect(await transcript(p)).toEqual([]);
    await p.context().close();
  });
});
