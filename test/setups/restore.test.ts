/**
 * Saving a controller's set-up and restoring it, over the real link on the simulated controller: the
 * difference shown first, the commands sent one at a time, the read-back, and the controller that
 * refuses, falls silent or drops the link half way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cellCommand, rangeCommand, rumbleCommand } from "../../src/protocol/commands";
import { Page } from "../../src/screens/pages";
import { differenceLine } from "../../src/screens/setups/setupComparison";
import { ReadWriteSP } from "../../src/storage/prefs/ReadWriteSP";
import { shared } from "../../src/storage/shared";
import { until } from "../pages/pageRig";
import { SETUPS, type SetupsRig, setupsRig } from "./setupsRig";

// The clock starts on 20 December 2026 (months count from 0, so 11 is December), because the tests
// expect the name “Lumarko 2026-12-20”. Fake timers also let answers and timeouts pass without
// real waiting.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A controller on custom marks 2000 / 5000 / 8000, its set-up saved. */
async function savedCustomSetup(): Promise<SetupsRig> {
  // These values differ from the ones changeThreeSettings sends, so a later restore has something
  // to bring back. A rumble of 32 is shown as 3.2 s and travels as hex 20.
  const rig = await setupsRig({
    config: { rpm_mode: 6, mark1_status: 2000, mark2_status: 5000, mark3_status: 8000, rumble_time: 32 },
  });
  expect(await rig.save()).toBe("Saved “Lumarko 2026-12-20”.");
  return rig;
}

/** The three changes a driver makes after saving: range 3, cell 5 shut, rumble 4.0 s. */
async function changeThreeSettings(rig: SetupsRig): Promise<void> {
  // The hex marks are 1500, 4300 and 6100; the review shows the last argument, "2", as range 3.
  rig.link.sendData(rangeCommand("05DC", "10CC", "17D4", "2"));
  rig.link.sendData(cellCommand(5, 0));
  rig.link.sendData(rumbleCommand(40));
  // The rumble goes out last, so its arrival is taken to mean that the range and the cell are in
  // too.
  await until(() => rig.controller.configuration.rumble_time === 40);
}

/** Saved, three settings changed, and the set-up's review open on the set-ups page. */
async function threeChangedInReview() {
  const rig = await savedCustomSetup();
  await changeThreeSettings(rig);
  // The review is left open and unconfirmed, so a test can still install a fault that only the
  // restore itself will meet.
  const page = await rig.openSetups();
  await rig.review(page);
  return { rig, page };
}

/** Saved; then the lower position and the rumble changed on the controller. */
async function motorAndRumbleChanged(): Promise<SetupsRig> {
  const rig = await savedCustomSetup();
  // The position is set on the simulated controller directly, the rumble over the link. The saved
  // set-up then differs in one motor position, which needs the motor setup mode, and in one
  // setting that does not.
  rig.controller.motor50 = 40;
  rig.link.sendData(rumbleCommand(40));
  await until(() => rig.controller.configuration.rumble_time === 40);
  return rig;
}

/** Runs `before` as each text reaches the controller, before it takes it, and `after` once it has. */
function onReceive(
  rig: SetupsRig,
  hooks: { before?: (text: string) => void; after?: (text: string) => void },
): void {
  // Bound before the method is replaced, so the wrapper calls the real one with its own `this` and
  // not itself.
  const receive = rig.controller.receive.bind(rig.controller);
  rig.controller.receive = (text) => {
    // A fault set here already governs the text being delivered; one set in `after` can only
    // affect what follows.
    hooks.before?.(text);
    receive(text);
    hooks.after?.(text);
  };
}

describe("saving a set-up", () => {
  it("keeps the whole configuration and the motor positions, by key, under the controller's name and the date", async () => {
    const rig = await savedCustomSetup();
    // A valve controller is asked for its configuration first and then for its motor positions.
    expect(rig.received().slice(-2)).toEqual(["$GETCFG\r\n", "$GETMP\r\n"]);
    const [saved] = await rig.store.list(rig.link.device!.deviceId);
    expect(saved).toMatchObject({ name: "Lumarko 2026-12-20", controllerType: "valve" });
    // The comparison is exact: the two motor positions lie beside the configuration's own keys in
    // one flat record, and no other key may appear.
    expect(saved.fields).toEqual({ ...rig.controller.configuration, Motor50: 30, Motor100: 100 });
  });

  it("says so when the controller refuses to tell its settings, and keeps nothing", async () => {
    const rig = await setupsRig();
    // With "fail" the controller answers with a refusal, with "ignore" it gives no answer at all;
    // saving must tell the two apart in its message.
    rig.controller.faults.refuse = "fail";
    expect(await rig.save()).toBe("The controller refused the request for its settings.");
    expect(await rig.store.list(rig.link.device!.deviceId)).toEqual([]);
  });

  it("says so when the controller does not answer, and keeps nothing", async () => {
    const rig = await setupsRig();
    rig.controller.faults.refuse = "ignore";
    expect(await rig.save()).toBe("The controller did not answer the request for its settings.");
    expect(await rig.store.list(rig.link.device!.deviceId)).toEqual([]);
  });
});

describe("restoring a set-up", () => {
  it("a read-back the controller refuses: every change was sent, and it says it cannot tell whether they took", async () => {
    const { rig, page } = await threeChangedInReview();
    // Hooked in after the review is open, so the refusal meets the restore's own read-back. Every
    // other text resets the fault to "none", which lets the three settings through.
    onReceive(rig, {
      before: (text) => {
        rig.controller.faults.refuse = text.startsWith("$GETCFG") ? "fail" : "none";
      },
    });
    // All three changes went out, yet `restored` stays false, because without the read-back
    // nothing confirms them.
    expect(await rig.restore(page)).toEqual({
      restored: false,
      headline: "Stopped after 3 of 3 changes",
      lines: ["The controller refused the request for its settings.", "Sent: RPM range, Cell 5, Rumble."],
    });
  });

  it("shows the differences, sends only those, and reads back the configuration as saved", async () => {
    const rig = await savedCustomSetup();
    const saved = rig.controller.configuration;
    // An older mark kept on the phone, which the restore has to replace with the set-up's 2000.
    await ReadWriteSP.save("rpm1", "1500");
    await changeThreeSettings(rig);
    const page = await rig.openSetups();
    const stage = await rig.review(page);
    // Each line runs from the controller's present value to the saved one. The step check narrows
    // the type, and on any other step it yields false, so the expectation fails.
    expect(stage?.step === "review" && stage.comparison.changes.map(differenceLine)).toEqual([
      "RPM range: 3 → Custom 2000 / 5000 / 8000",
      "Cell 5: 0 % → 50 %",
      "Rumble: 4.0 s → 3.2 s",
    ]);

    // Remembers where the transcript ends, so that the commands of saving, changing and reviewing
    // stay out of the list checked below.
    const from = rig.controller.transcriptEnd;
    const report = await rig.restore(page);
    expect(report).toEqual({ restored: true, headline: "Restored", lines: [] });
    // The marks 2000, 5000 and 8000 travel as hex 07D0, 1388 and 1F40, cell 5 gets the value 1 for
    // 50 %, and rumble 32 is hex 20. No motor position differs, so neither the motor setup mode
    // nor $GETMP appears.
    expect(rig.commandsSince(from)).toEqual([
      "$SET207D013881F40642\r\n",
      "$SET151\r\n",
      "$SET520\r\n",
      "$GETCFG\r\n",
    ]);
    expect(rig.controller.configuration).toEqual(saved);
    // The custom marks are the phone's too, so the schedule page does not push older ones over them.
    expect(await Promise.all(["rpm1", "rpm2", "rpm3"].map((key) => ReadWriteSP.read(key)))).toEqual([
      "2000",
      "5000",
      "8000",
    ]);
  });

  it("restores the motor positions inside the motor setup mode, leaves it, and stays on the set-ups page", async () => {
    const rig = await savedCustomSetup();
    rig.controller.motor50 = 40;
    rig.controller.motor100 = 85;
    const page = await rig.openSetups();
    await rig.review(page);
    const from = rig.controller.transcriptEnd;
    const pages: number[] = [];
    const openpage = rig.state.openpage.bind(rig.state);
    // Records each page change and still carries it out, so the empty list further down proves
    // that the restore did not navigate, not even away and back.
    rig.state.openpage = (index) => {
      pages.push(index);
      openpage(index);
    };
    expect(await rig.restore(page)).toMatchObject({ headline: "Restored" });
    // The order is the point: both positions are set and read back between entering and leaving
    // the mode, and the configuration is read only after that. 30 is hex 1E and 100 is hex 64.
    expect(rig.commandsSince(from)).toEqual([
      "$MOTORTUNEENA\r\n",
      "$SETMP11E1E\r\n",
      "$SETMP26464\r\n",
      "$GETMP\r\n",
      "$MOTORTUNEDIS\r\n",
      "$GETCFG\r\n",
    ]);
    expect([rig.controller.motor50, rig.controller.motor100, rig.controller.motorTune]).toEqual([
      30,
      100,
      false,
    ]);
    expect(pages).toEqual([]);
    expect(shared.currentPage).toBe(Page.setups);
  });

  it("a solenoid controller: its invert switch and its table, and no motor setup mode", async () => {
    const rig = await setupsRig({ type: 2 });
    await rig.save();
    const saved = rig.controller.configuration;
    // Saving ends with the configuration here; unlike on a valve controller, no $GETMP follows.
    expect(rig.received().slice(-1)).toEqual(["$GETCFG\r\n"]);
    rig.link.sendData("$SOLINVENA\r\n");
    rig.link.sendData(cellCommand(7, 0));
    await until(() => rig.controller.configuration.motor_st7 === 0);
    const page = await rig.openSetups();
    const stage = await rig.review(page);
    expect(stage?.step === "review" && stage.comparison.changes.map(differenceLine)).toEqual([
      "Cell 7: 0 % → 100 %",
      "Solenoid invert: on → off",
    ]);
    const from = rig.controller.transcriptEnd;
    expect(await rig.restore(page)).toMatchObject({ headline: "Restored" });
    // Cell 7 goes back to the value 2, shown as 100 %, and the invert switch has a command of its
    // own. The read-back is again the configuration alone.
    expect(rig.commandsSince(from)).toEqual(["$SET172\r\n", "$SOLINVDIS\r\n", "$GETCFG\r\n"]);
    expect(rig.controller.configuration).toEqual(saved);
  });

  it("tells its progress setting by setting, and through the motor setup mode", async () => {
    const rig = await savedCustomSetup();
    await changeThreeSettings(rig);
    // One motor position on top of the three settings makes four changes, hence the total of 4 in
    // the progress lines.
    rig.controller.motor100 = 90;
    const page = await rig.openSetups();
    await rig.review(page);
    const seen: string[] = [];
    // Not awaited, because the loop below has to watch the page while the restore is running.
    void page.confirmRestore();
    await until(() => {
      const stage = page.restore;
      if (stage?.step === "running") {
        const line = `${stage.progress.done}/${stage.progress.total} ${stage.progress.now}`;
        // Polling can meet the same stage several times, so a line is kept only when it differs
        // from the last one.
        if (seen.at(-1) !== line) seen.push(line);
      }
      return stage?.step === "report";
    });
    // The count rises only when a setting has been sent. Entering and leaving the mode and both
    // read-backs change the text but not the number.
    expect(seen).toEqual([
      "0/4 sending RPM range",
      "1/4 sending Cell 5",
      "2/4 sending Rumble",
      "3/4 entering the motor setup mode",
      "3/4 sending Upper position",
      "4/4 reading the motor positions back",
      "4/4 leaving the motor setup mode",
      "4/4 reading the set-up back",
    ]);
  });

  it("with nothing changed, says the controller already has the set-up and offers nothing to send", async () => {
    const rig = await savedCustomSetup();
    const page = await rig.openSetups();
    const stage = await rig.review(page);
    expect(stage?.step === "review" && stage.comparison.changes).toEqual([]);
    const from = rig.controller.transcriptEnd;
    // Confirming an empty comparison must put nothing on the link, not even the $GETCFG of a
    // read-back.
    await page.confirmRestore();
    expect(rig.commandsSince(from)).toEqual([]);
  });

  it("a setting the controller refuses: the others still go, and the report names it, not “Restored”", async () => {
    const { rig, page } = await threeChangedInReview();
    onReceive(rig, {
      before: (text) => {
        // $SET1 is the prefix of the cell command; range and rumble start with $SET2 and $SET5 and
        // pass.
        rig.controller.faults.refuse = text.startsWith("$SET1") ? "fail" : "none";
      },
    });
    const report = await rig.restore(page);
    expect(report).toEqual({
      restored: false,
      headline: "Not restored",
      lines: ["Cell 5: the controller refused it."],
    });
    // The rumble is sent after the refused cell, so its 32 shows that a refusal does not end the
    // run, while the cell keeps its 0.
    expect(rig.controller.configuration.rumble_time).toBe(32);
    expect(rig.controller.configuration.motor_st5).toBe(0);
  });

  it("a controller that falls silent half way: stopped, how far it got, nothing sent after", async () => {
    const { rig, page } = await threeChangedInReview();
    const from = rig.controller.transcriptEnd;
    onReceive(rig, {
      before: (text) => {
        // Unlike the refusals above, this fault is never reset: from the cell command on, the
        // controller stays silent.
        if (text.startsWith("$SET1")) rig.controller.faults.silent = true;
      },
    });
    const report = await rig.restore(page);
    // Cell 5 counts as not sent although its command reached the controller, because only an
    // answered change counts.
    expect(report).toEqual({
      restored: false,
      headline: "Stopped after 1 of 3 changes",
      lines: ["The controller did not answer “Cell 5”.", "Sent: RPM range.", "Not sent: Cell 5, Rumble."],
    });
    expect(rig.commandsSince(from).filter((text) => text.startsWith("$SET"))).toEqual([
      "$SET207D013881F40642\r\n",
      "$SET151\r\n",
    ]);
  });

  it("a link lost inside the motor setup mode: stopped, and nothing is sent again", async () => {
    const rig = await motorAndRumbleChanged();
    const page = await rig.openSetups();
    await rig.review(page);
    const from = rig.controller.transcriptEnd;
    onReceive(rig, {
      after: (text) => {
        // The controller has already taken the command when the link drops, so the restore is cut
        // off inside the mode.
        if (text.startsWith("$MOTORTUNEENA")) rig.controller.dropLink();
      },
    });
    const report = await rig.restore(page);
    expect(report).toEqual({
      restored: false,
      headline: "Stopped after 1 of 2 changes",
      lines: ["The link to the controller was lost.", "Sent: Rumble.", "Not sent: Lower position."],
    });
    // The list is exact: no second attempt, no position, and no $MOTORTUNEDIS after the loss.
    expect(rig.commandsSince(from)).toEqual(["$SET520\r\n", "$MOTORTUNEENA\r\n"]);
  });

  it("a controller that refuses its motor setup mode: the positions are named, the rest restored", async () => {
    const rig = await motorAndRumbleChanged();
    const page = await rig.openSetups();
    await rig.review(page);
    const from = rig.controller.transcriptEnd;
    onReceive(rig, {
      before: (text) => {
        rig.controller.faults.refuse = text.startsWith("$MOTORTUNE") ? "fail" : "none";
      },
    });
    expect(await rig.restore(page)).toEqual({
      restored: false,
      headline: "Not restored",
      lines: ["Lower position: the controller did not enter its motor setup mode."],
    });
    // Without the mode no $SETMP may go out, and there is nothing to leave. The run still reaches
    // its read-back, so the headline is “Not restored” and not “Stopped”.
    expect(rig.commandsSince(from)).toEqual(["$SET520\r\n", "$MOTORTUNEENA\r\n", "$GETCFG\r\n"]);
    expect(rig.controller.configuration.rumble_time).toBe(32);
  });

  it("leaving the page inside the motor setup mode stops the restore and leaves the mode", async () => {
    const rig = await savedCustomSetup();
    rig.controller.motor50 = 40;
    const page = await rig.openSetups();
    await rig.review(page);
    const from = rig.controller.transcriptEnd;
    onReceive(rig, {
      // The driver leaves as the controller enters the mode, before the app has its answer.
      after: (text) => {
        if (text.startsWith("$MOTORTUNEENA")) rig.state.openpage(Page.info);
      },
    });
    // Not awaited: the page is left on the way, so the test lets two seconds pass and does not
    // wait for a report.
    void page.confirmRestore();
    await vi.advanceTimersByTimeAsync(2_000);
    // The information page asks for the configuration as it opens.
    const sent = rig.commandsSince(from).filter((text) => text !== "$GETCFG\r\n");
    // No $SETMP stands between the two: the position is given up, but the controller is still
    // taken out of its mode.
    expect(sent).toEqual(["$MOTORTUNEENA\r\n", "$MOTORTUNEDIS\r\n"]);
    expect(rig.controller.motorTune).toBe(false);
    expect(shared.currentPage).toBe(Page.info);
    expect(() => rig.page(SETUPS)).toThrow();
  });
});
