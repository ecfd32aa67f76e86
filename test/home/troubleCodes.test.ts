/** Reading, showing and clearing trouble codes. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadDataType } from "../../src/protocol/HeadDataType";
import type { SlotDescriber } from "../../src/screens/home/codeDescriptions/CodeDescriptions";
import { describeSlot } from "../../src/screens/home/codeDescriptions/describeSlot";
import { CLEAR_CODES, CLEAR_QUESTION, KEEP_CODES } from "../../src/screens/home/troubleCodes";
import { shared } from "../../src/storage/shared";
import { clearConfirmed, resultDialogs } from "./clearQuestion";
import { unitRig } from "./homeRig";

// The clear flow is made of waits, 10 s for an answer and 140 ms before the result dialog, and the
// tests step through them exactly.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Connected, as the panel needs: every drawing while disconnected closes it. */
function connectedRig() {
  const rig = unitRig();
  rig.linkState("connected");
  // Tests look at what was sent, some of them at the whole list, so the record is taken empty
  // before they begin.
  rig.link.take();
  return rig;
}

/**
 * Builds the controller's record from slot codes: codes("0420", "0000") gives dtc1 "0420" and dtc2
 * "0000". "0000" is an empty slot.
 */
const codes = (...slots: string[]) => Object.fromEntries(slots.map((code, i) => [`dtc${i + 1}`, code]));

type Rig = ReturnType<typeof connectedRig>;

describe("read action", () => {
  // The first row meets all three conditions, and each of the others breaks just one of them, so
  // each condition is shown to be needed.
  it.each([
    ["0", true, "0", true],
    ["1", true, "0", false],
    ["0", false, "0", false],
    ["0", true, "1", false],
  ])(
    "input %s, connected %s, automatic clearing %s: button offered %s",
    (input, connected, dtcMode, offered) => {
      const rig = unitRig();
      rig.state.input = input;
      shared.isConnected = connected;
      shared.dtcModeStatus = dtcMode;
      expect(rig.state.canReadDtc()).toBe(offered);
    },
  );

  it("sends the read command only for a diagnostic-bus input", () => {
    const rig = unitRig();
    // Called once with the input a fresh rig has and once with "2"; only the first may send, which
    // leaves a single command.
    rig.state.onReadDtc();
    rig.state.input = "2";
    rig.state.onReadDtc();
    expect(rig.link.sent).toEqual(["$READDTC\r\n"]);
  });
});

describe("panel", () => {
  it("numbers the present codes without gaps, in a red box titled by the status code", () => {
    const rig = connectedRig();
    // The title's number comes from this status code, while the lines come from the slots of the
    // next message.
    rig.message(HeadDataType.monitor, { status_code: 2 });
    // Slots 2 and 4 are filled, but the lines are numbered 1 and 2: the number counts the codes
    // present and is not the slot's position.
    rig.message(HeadDataType.dtc, codes("0000", "0420", "0000", "0301", "0000", "0000"));
    expect(rig.state.showDtcPanel).toBe(true);
    expect(rig.state._read_DTC()).toEqual({
      lines: ["Code 1 : P0420", "Code 2 : P0301"],
      // The first drawing with codes only asks for the descriptions' table.
      descriptions: [undefined, undefined],
      boxColor: "red",
      title: "2 DTC",
    });
  });

  it("with every slot empty shows a white box without lines, and a new record refreshes it", () => {
    const rig = connectedRig();
    rig.message(HeadDataType.dtc, codes("0000", "0000", "0000", "0000", "0000", "0000"));
    rig.loop.draw();
    expect(rig.state.dtcList).toEqual([]);
    expect(rig.state._read_DTC().boxColor).toBe("white");
    // Only the sixth slot is filled, and it still becomes "Code 1". The list is built anew from
    // each record, so nothing of the empty one before remains.
    rig.message(HeadDataType.dtc, codes("0000", "0000", "0000", "0000", "0000", "0171"));
    rig.loop.draw();
    expect(rig.state.dtcList).toEqual(["Code 1 : P0171"]);
  });

  it("Cancel closes it", () => {
    const rig = connectedRig();
    rig.message(HeadDataType.dtc, codes("0420", "0000", "0000", "0000", "0000", "0000"));
    rig.state.onDtcCancel();
    expect(rig.state.showDtcPanel).toBe(false);
  });
});

describe("descriptions", () => {
  /** A table the test hands over when it wants, counting how often it was asked for. */
  function heldTable() {
    // Both do nothing until load has been called, which puts the promise's own functions in their
    // place. A test therefore has to let the panel ask before it gives or refuses.
    let give: (describer: SlotDescriber) => void = () => {};
    let refuse: (error: Error) => void = () => {};
    const held = {
      asked: 0,
      // The entries go through the real describeSlot, so codes missing from them get the text the
      // app itself would give.
      give: (entries: Record<string, string>) => {
        const table = new Map(Object.entries(entries));
        give((slot) => describeSlot(slot, table));
      },
      // Wrapped in a function so that refuse is looked up when it is called. Storing the variable
      // itself would keep the empty function from the start.
      refuse: (error: Error) => refuse(error),
      load: () => {
        held.asked++;
        return new Promise<SlotDescriber>((resolve, reject) => {
          give = resolve;
          refuse = reject;
        });
      },
    };
    return held;
  }

  it("are asked for once, when the panel first shows a code, and drawn when they come", async () => {
    const rig = connectedRig();
    const table = heldTable();
    // Set before any record with codes arrives, because the first drawing that shows a code asks
    // for the table.
    rig.ports.codeDescriber = table.load;
    // No panel, then a panel without codes: nothing to describe, nothing asked for.
    rig.loop.draw();
    rig.message(HeadDataType.dtc, codes("0000", "0000", "0000", "0000", "0000", "0000"));
    rig.loop.draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(table.asked).toBe(0);

    rig.message(HeadDataType.dtc, codes("0420", "0000", "1234", "0000", "0000", "0000"));
    // Two drawings while the table is still on its way must lead to one request, not two.
    rig.loop.draw();
    rig.loop.draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(table.asked).toBe(1);
    // The codes are shown without waiting for the table; until it comes each has an undefined
    // description in its place, so both lists keep the same length.
    expect(rig.state.dtcDescriptions).toEqual([undefined, undefined]);
    expect(rig.state.dtcList).toEqual(["Code 1 : P0420", "Code 2 : P1234"]);

    const drawings = rig.loop.drawings;
    table.give({ P0420: "Catalyst System Efficiency Below Threshold Bank 1" });
    await vi.advanceTimersByTimeAsync(0);
    // The test does not draw here, so the one extra drawing comes from the table's arrival.
    expect(rig.loop.drawings).toBe(drawings + 1);
    // P1234 is not among the entries given; its text comes from describeSlot's rule for
    // manufacturer codes.
    expect(rig.state.dtcDescriptions).toEqual([
      "Catalyst System Efficiency Below Threshold Bank 1",
      "Manufacturer-specific code",
    ]);
    expect(table.asked).toBe(1);
  });

  it("that cannot be loaded leave the codes alone, say so in the log, and are not asked for again", async () => {
    const rig = connectedRig();
    const table = heldTable();
    rig.ports.codeDescriber = table.load;
    rig.message(HeadDataType.dtc, codes("0420", "0171", "0000", "0000", "0000", "0000"));
    rig.loop.draw();
    await vi.advanceTimersByTimeAsync(0);
    table.refuse(new Error("chunk missing"));
    await vi.advanceTimersByTimeAsync(0);
    // The same record again, with a drawing, gives the panel a fresh occasion to ask. The count of
    // 1 below shows that a failed load is not repeated.
    rig.message(HeadDataType.dtc, codes("0420", "0171", "0000", "0000", "0000", "0000"));
    rig.loop.draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.state._read_DTC()).toMatchObject({
      lines: ["Code 1 : P0420", "Code 2 : P0171"],
      descriptions: [undefined, undefined],
    });
    expect(rig.record.logs).toContain("trouble-code descriptions could not be loaded: Error: chunk missing");
    expect(table.asked).toBe(1);
  });

  it("come from the app's own table when none is given", async () => {
    const rig = connectedRig();
    // One code for each kind of answer: 0420, 0171 and 3400 have a text in the table, 1234 is a
    // manufacturer's code, 034D has no entry, and 4123 gets no description at all.
    rig.message(HeadDataType.dtc, codes("0420", "1234", "0171", "034D", "4123", "3400"));
    rig.loop.draw();
    // The app's own table is loaded for real here, which takes a number of turns the test cannot
    // know, so it polls until the first text is there.
    await vi.waitFor(() => expect(rig.state.dtcDescriptions[0]).toBeDefined());
    expect(rig.state.dtcDescriptions).toEqual([
      "Catalyst System Efficiency Below Threshold Bank 1",
      "Manufacturer-specific code",
      "System Too Lean Bank 1",
      "No description",
      // Another system's code: shown as the controller reports it, with no powertrain text.
      undefined,
      "Cylinder Deactivation System Bank 1",
    ]);
    expect(rig.state.dtcList[4]).toBe("Code 5 : P4123");
  });
});

describe("the question before a clear", () => {
  // An undefined answer is how the dialog reports being dismissed without a button, and it has to
  // count as keeping the codes.
  it.each([
    { answer: KEEP_CODES, what: "keeping the codes" },
    { answer: undefined, what: "a tap outside or the back action" },
  ])("$what sends nothing and leaves the panel as it was", async ({ answer }) => {
    const rig = connectedRig();
    rig.message(HeadDataType.dtc, codes("0420", "0000", "0000", "0000", "0000", "0000"));
    // Not awaited, because the call goes on only when the dialog is answered, and the test does
    // that further down.
    void rig.state.onDtcClear();
    expect(rig.record.dialogs.opened.map((d) => d.request)).toEqual([CLEAR_QUESTION]);
    // The safe choice is the first button; the question says what else a clear resets.
    expect(CLEAR_QUESTION.buttons).toEqual(["Keep codes", "Clear codes"]);
    expect(CLEAR_QUESTION.content).toMatch(/readiness/);
    expect(rig.link.sent).toEqual([]);
    rig.record.dialogs.press(answer);
    // Well past the 10 s a clear waits for its answer, so a command or time-out started by mistake
    // would have shown itself by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rig.link.sent.filter((s) => s === "$CLEARDTC\r\n")).toEqual([]);
    expect(rig.record.dialogs.waiting).toEqual([]);
    expect(shared.dtcClearStep).toBe("");
    expect(rig.state.showDtcPanel).toBe(true);
    // Asked again, it can still be confirmed.
    await clearConfirmed(rig);
    expect(rig.link.sent.filter((s) => s === "$CLEARDTC\r\n")).toHaveLength(1);
  });

  it("is not asked without a code, and a second Clear while it is open asks nothing more", async () => {
    const rig = connectedRig();
    rig.message(HeadDataType.dtc, codes("0000", "0000", "0000", "0000", "0000", "0000"));
    rig.loop.draw();
    // This one can be awaited: without a code no question opens, so there is no answer to wait
    // for.
    await rig.state.onDtcClear();
    expect(rig.record.dialogs.opened).toEqual([]);

    rig.message(HeadDataType.dtc, codes("0000", "0171", "0000", "0000", "0000", "0000"));
    // The second call comes while the first still waits for its answer. One dialog and, after the
    // confirmation, one command show that it was dropped and not queued.
    void rig.state.onDtcClear();
    void rig.state.onDtcClear();
    expect(rig.record.dialogs.opened).toHaveLength(1);
    rig.record.dialogs.press(CLEAR_CODES);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.link.sent.filter((s) => s === "$CLEARDTC\r\n")).toHaveLength(1);
  });

  // What was true when the question opened may have changed by the time it is answered, so both
  // the link and the codes have to be there again at the confirmation.
  it.each([
    { what: "the link is lost", meanwhile: (rig: Rig) => rig.linkState("disconnected") },
    {
      what: "the codes are gone",
      meanwhile: (rig: Rig) =>
        rig.message(HeadDataType.dtc, codes("0000", "0000", "0000", "0000", "0000", "0000")),
    },
  ])("confirmed after $what, sends nothing", async ({ meanwhile }) => {
    const rig = connectedRig();
    rig.message(HeadDataType.dtc, codes("0420", "0000", "0000", "0000", "0000", "0000"));
    void rig.state.onDtcClear();
    // Has to come between the question and the press, since that gap is what the test is about.
    meanwhile(rig);
    rig.record.dialogs.press(CLEAR_CODES);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.link.sent.filter((s) => s === "$CLEARDTC\r\n")).toEqual([]);
    expect(rig.record.dialogs.waiting).toEqual([]);
  });
});

describe("clear flow", () => {
  // A first fail is answered by sending the command once more, and the second result is final. So
  // "fail", "done" takes two commands and ends in success, while "fail", "fail" also takes two,
  // keeps the panel open and reports the failure.
  it.each([
    { results: ["done"], clears: 1, panel: false, message: "Clear Success" },
    { results: ["fail", "done"], clears: 2, panel: false, message: "Clear Success" },
    { results: ["fail", "fail"], clears: 2, panel: true, message: "Clear DTC fail" },
  ])(
    "results $results: $clears clear commands, panel open $panel, then “$message”",
    async ({ results, clears, panel, message }) => {
      const rig = connectedRig();
      rig.message(HeadDataType.dtc, codes("0420", "0000", "0000", "0000", "0000", "0000"));
      await clearConfirmed(rig);
      expect(rig.state.waitingClearDtc).toBe(true);
      expect(rig.record.dialogs.waiting).toEqual([{ closed: false }]);
      // While the first answer is awaited the step holds the command's own text; after a fail it
      // changes to "DTC", and an empty step means that no clear is pending.
      expect(shared.dtcClearStep).toBe("$CLEARDTC\r\n");
      for (const result of results) {
        rig.message(result === "done" ? HeadDataType.done : HeadDataType.fail, {});
        // Lets each result be handled, including a retry, before the next one arrives.
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(rig.link.sent.filter((s) => s === "$CLEARDTC\r\n")).toHaveLength(clears);
      expect(rig.record.dialogs.waiting).toEqual([{ closed: true }]);
      expect(rig.state.waitingClearDtc).toBe(false);
      expect(rig.state.showDtcPanel).toBe(panel);
      expect(shared.dtcClearStep).toBe("");
      // The result has been used up, so it cannot be taken for the answer to a later command.
      expect(shared.commandResult).toBe("");
      const closedAt = Date.now();
      // 139 ms show nothing and one more brings the dialog, so the result follows exactly 140 ms
      // after the waiting dialog has closed.
      await vi.advanceTimersByTimeAsync(139);
      expect(resultDialogs(rig)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(resultDialogs(rig).map((d) => [d.request, d.at - closedAt])).toEqual([
        [{ title: "Clear DTC", content: message, buttons: ["OK"], dismissible: false }, 140],
      ]);
    },
  );

  it("after a first failure the retry is pending, and a new Clear after a final failure waits for the new answer", async () => {
    const rig = connectedRig();
    rig.message(HeadDataType.dtc, codes("0420", "0000", "0000", "0000", "0000", "0000"));
    await clearConfirmed(rig);
    rig.message(HeadDataType.fail, {});
    await vi.advanceTimersByTimeAsync(0);
    // This step tells a second fail apart from a first one: with it set, the next fail ends the
    // clear instead of sending again. The waiting dialog stays open meanwhile.
    expect(shared.dtcClearStep).toBe("DTC");
    expect(rig.state.waitingClearDtc).toBe(true);
    rig.message(HeadDataType.fail, {});
    // Longer than the 140 ms, so the first clear's result dialog is already up before the second
    // clear starts.
    await vi.advanceTimersByTimeAsync(200);
    await clearConfirmed(rig);
    // A leftover fail would be picked up by this drawing and end or advance the new clear. The
    // step still holds the command, and there is still only one result dialog.
    rig.loop.draw();
    expect(shared.dtcClearStep).toBe("$CLEARDTC\r\n");
    expect(rig.record.dialogs.waiting.map((w) => w.closed)).toEqual([true, false]);
    expect(resultDialogs(rig)).toHaveLength(1);
  });

  it.each([
    { results: [], clears: 1 },
    { results: ["fail"], clears: 2 },
  ])(
    "no answer to clear command $clears within 10 s: the wait ends as a final failure",
    async ({ results, clears }) => {
      const rig = connectedRig();
      rig.message(HeadDataType.dtc, codes("0420", "0000", "0000", "0000", "0000", "0000"));
      await clearConfirmed(rig);
      for (const result of results) {
        // The fail comes 4 s into the first wait. The retry then gets its full 10 s, so the wait
        // ends 14 s after the first command, not 10.
        await vi.advanceTimersByTimeAsync(4_000);
        rig.message(result === "done" ? HeadDataType.done : HeadDataType.fail, {});
        await vi.advanceTimersByTimeAsync(0);
      }
      // Each command has 10 s of its own for its answer.
      await vi.advanceTimersByTimeAsync(9_990);
      expect(rig.record.dialogs.waiting).toEqual([{ closed: false }]);
      await vi.advanceTimersByTimeAsync(10);
      expect(rig.record.dialogs.waiting).toEqual([{ closed: true }]);
      expect(rig.state.waitingClearDtc).toBe(false);
      expect(rig.state.showDtcPanel).toBe(true);
      expect(shared.dtcClearStep).toBe("");
      await vi.advanceTimersByTimeAsync(140);
      expect(resultDialogs(rig).map((d) => d.request.content)).toEqual(["Clear DTC fail"]);
      expect(rig.link.sent.filter((s) => s === "$CLEARDTC\r\n")).toHaveLength(clears);
      // A late answer finds no clear pending.
      rig.message(HeadDataType.fail, {});
      // Long enough for a retry or another time-out to appear if the late fail had started one.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(rig.link.sent.filter((s) => s === "$CLEARDTC\r\n")).toHaveLength(clears);
      expect(resultDialogs(rig)).toHaveLength(1);
    },
  );

  it("leaving the waiting dialog ends the clear: a later unrelated fail sends nothing and no time-out follows", async () => {
    const rig = connectedRig();
    rig.message(HeadDataType.dtc, codes("0420", "0000", "0000", "0000", "0000", "0000"));
    await clearConfirmed(rig);
    await vi.advanceTimersByTimeAsync(1_000);
    rig.record.dialogs.leaveWaiting();
    await vi.advanceTimersByTimeAsync(0);
    expect(shared.dtcClearStep).toBe("");
    expect(rig.state.waitingClearDtc).toBe(false);
    expect(rig.state.showDtcPanel).toBe(true);
    // With the step empty, this fail belongs to no clear, so it must not cause the retry that a
    // first fail otherwise does.
    rig.message(HeadDataType.fail, {}); // say, the pedal calibration's refusal
    await vi.advanceTimersByTimeAsync(15_000);
    expect(rig.link.sent.filter((s) => s === "$CLEARDTC\r\n")).toHaveLength(1);
    expect(resultDialogs(rig)).toEqual([]);
    // The result is left in place for whoever it was meant for, where a pending clear would have
    // used it up.
    expect(shared.commandResult).toBe("fail");
  });

  it("a result while no clear is pending stays for the other screens", () => {
    const rig = connectedRig();
    rig.message(HeadDataType.done, {});
    // Drawing is when a result could be picked up; with no clear pending the value has to survive
    // it.
    rig.loop.draw();
    expect(shared.commandResult).toBe("done");
    expect(rig.record.dialogs.opened).toEqual([]);
  });
});
