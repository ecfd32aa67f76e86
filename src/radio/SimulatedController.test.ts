/*
 * Drives a SimulatedController with plain text commands, without a radio, and checks the records
 * it sends back as well as its visible state. Most tests build a fresh controller through rig,
 * whose ask helper sends one command and returns the lines that answer it. The decoders assert
 * framing, length and checksum before they cut a record into numbers, so decoding a line is itself
 * a check. Time is faked: answers arrive synchronously inside receive, while monitor lines and the
 * button wait appear only when a test advances the clock. Order within a test matters, because
 * commands change the controller that later commands ask about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkSum, checkSum_out } from "../protocol/checksum";
import { CONFIG_FIELDS } from "./controllerRecords";
import { SimulatedController, type SimulatedControllerOptions } from "./SimulatedController";

// Must run before a controller is built: its constructor reads Date.now() for the clock, and its
// timers have to be created on the fake clock to be driven by advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers();
});
// Most tests leave their controller attached. Going back to real timers leaves those monitor
// intervals behind on the fake clock, so they cannot fire in a later test.
afterEach(() => {
  vi.useRealTimers();
});

/** A controller driven directly, with every line it sends collected. */
function rig(options: SimulatedControllerOptions = {}) {
  // A rate of 0 makes attach start no interval, so only answers land in sent. The options are
  // spread last, so a test that wants the stream can override the rate.
  const controller = new SimulatedController({ monitorRate: 0, ...options });
  const sent: string[] = [];
  controller.onOutput((text) => sent.push(text));
  // Returns just the lines this command caused; whatever was collected before, monitor lines
  // included, is dropped.
  const ask = (command: string): string[] => {
    // Emptied in place, because the output listener and the test hold this same array; a new array
    // would leave them looking at the old one.
    sent.length = 0;
    controller.receive(command);
    // A copy, so that the next ask does not empty a result the test is still holding, such as the
    // "before" record in the refusal tests.
    return [...sent];
  };
  return { controller, sent, ask };
}

/** The payload of a checked record: without head and CR LF, ending in the checksum. */
function payload(line: string, head: string): string {
  expect(line.startsWith(head)).toBe(true);
  expect(line.endsWith("\r\n")).toBe(true);
  return line.slice(head.length, -2);
}

/**
 * Walks the body with a running offset, taking each field's order and width from CONFIG_FIELDS.
 * One wrong width would shift every field after it, which is why the length and checksum are
 * checked first.
 */
function decodeConfig(line: string): Record<string, number> {
  const body = payload(line, "&CFG");
  expect(body).toHaveLength(48);
  expect(checkSum(body)).toBe(true);
  const fields: Record<string, number> = {};
  let at = 0;
  for (const [key, width] of CONFIG_FIELDS) {
    fields[key] = Number.parseInt(body.slice(at, at + width), 16);
    at += width;
  }
  return fields;
}

interface Monitor {
  tps: number;
  rpm: number;
  zone: number;
  motor: number;
  time: string;
  mode: number;
  rumble: number;
  sleep: number;
  dtcCount: number;
  dtcMode: number;
}

/**
 * Reads fixed offsets, all numbers in hexadecimal: rpm 3000 stands as "0BB8" at 2 to 5, and zone
 * 15 is the single digit "F" at 8. The time stays text because its six characters are already the
 * clock digits. Characters not picked out here are covered by the checksum alone.
 */
function decodeMonitor(line: string): Monitor {
  const body = payload(line, "&MON");
  expect(body).toHaveLength(36);
  expect(checkSum(body)).toBe(true);
  const hex = (at: number, width: number) => Number.parseInt(body.slice(at, at + width), 16);
  return {
    tps: hex(0, 2),
    rpm: hex(2, 4),
    zone: hex(8, 1),
    motor: hex(9, 1),
    time: body.slice(10, 16),
    mode: hex(16, 1),
    rumble: hex(20, 1),
    sleep: hex(21, 1),
    dtcCount: hex(22, 1),
    dtcMode: hex(23, 1),
  };
}

/**
 * Builds a valid remote check: the four-character tag followed by its two checksum characters. The
 * controller demands exactly these six, so tests of malformed checks write the line by hand
 * instead.
 */
function exdevice(tag: string): string {
  return `$EXDEVICE${tag}${checkSum_out(tag)}\r\n`;
}

describe("answers", () => {
  it("answers $GETCFG with a checked &CFG record of its whole configuration", () => {
    // mark1_status is left out on purpose: its 1500 in the answer comes from the default
    // configuration, over which the given fields are laid.
    const { ask } = rig({ config: { rpm_k: 0x6a, mark2_status: 4300, motor_st15: 2 } });
    const [line, ...rest] = ask("$GETCFG\r\n");
    expect(rest).toEqual([]);
    const fields = decodeConfig(line);
    expect(Object.keys(fields)).toHaveLength(30);
    expect(fields).toMatchObject({ rpm_k: 0x6a, mark1_status: 1500, mark2_status: 4300, motor_st15: 2 });
  });

  it("answers $INFO with id, version, band and type, and sets its clock from the phone's time", () => {
    const { controller, ask } = rig({ id: "0123456789ABCDEF01234567", version: 105, type: 2 });
    const [line] = ask("$INFO093005\r\n");
    const body = payload(line, "&INFOEXH");
    // The version travels as decimal digits, 105 as "0105". The last two characters are taken from
    // the body itself, so this line proves only the fields; the next one proves the checksum.
    expect(body).toBe("0123456789ABCDEF01234567" + "0105" + "01" + "2" + body.slice(-2));
    expect(checkSum(body)).toBe(true);
    expect(controller.clock()).toBe("093005");
  });

  it("keeps its clock running: the monitor time is packed HHMMSS", async () => {
    // One line a second, so each line shows the next second. The clock counts seconds modulo
    // 86400: 23:59:58 is 86398, and two seconds later 86400 wraps to 0, "000000".
    const { controller, sent, ask } = rig({ monitorRate: 1 });
    ask("$INFO235958\r\n");
    controller.attach();
    await vi.advanceTimersByTimeAsync(3000);
    // The filter is needed because the answer to $INFO is still in sent.
    expect(sent.filter((l) => l.startsWith("&MON")).map((l) => decodeMonitor(l).time)).toEqual([
      "235959",
      "000000",
      "000001",
    ]);
  });

  it("reports its trouble codes and clears them when $CLEARDTC succeeds", () => {
    const { controller, ask } = rig();
    controller.setDtc(["0301", "0420"]);
    const dtc = payload(ask("$READDTC\r\n")[0], "&DTC");
    // Six slots of four digits make 24 characters; unused slots are filled with "0000".
    expect(dtc.slice(0, 24)).toBe("030104200000000000000000");
    expect(checkSum(dtc)).toBe(true);
    expect(ask("$CLEARDTC\r\n")).toEqual(["&DONE\r\n"]);
    expect(payload(ask("$READDTC\r\n")[0], "&DTC").slice(0, 24)).toBe("0".repeat(24));
  });

  // A leading P in either case is stripped and the digits are put in upper case, so "p01ab" is
  // stored as "01AB". Codes keep their order and the remaining slots become "0000".
  it.each([
    [
      ["0420", "P0301", "p01ab"],
      ["0420", "0301", "01AB", "0000", "0000", "0000"],
    ],
    [[], ["0000", "0000", "0000", "0000", "0000", "0000"]],
  ])("takes trouble codes as reported or as shown: %j", (codes, slots) => {
    const { controller, ask } = rig();
    controller.setDtc(codes);
    expect(controller.dtcSlots).toEqual(slots);
    expect(checkSum(payload(ask("$READDTC\r\n")[0], "&DTC"))).toBe(true);
  });

  it.each([["P420"], ["04200"], ["PP0420"], ["042G"], [" 0420"], [""]])(
    "refuses the trouble code %j with a clear error and keeps its codes",
    (code) => {
      // The valid "0420" comes before the bad code to show that nothing is stored halfway: setDtc
      // converts the whole list first and replaces the slots only if no code threw.
      const { controller } = rig();
      controller.setDtc(["0301"]);
      expect(() => controller.setDtc(["0420", code])).toThrow(/trouble code .* not four hexadecimal digits/);
      expect(controller.dtcSlots[0]).toBe("0301");
    },
  );

  it("refuses more than six trouble codes", () => {
    const { controller } = rig();
    expect(() => controller.setDtc(Array(7).fill("0420"))).toThrow(/at most 6/);
  });

  it("takes the outcomes of clear and pedal commands from its queue, then succeeds", () => {
    const { controller, ask } = rig();
    controller.setDtc(["0301"]);
    // Clear and pedal commands share one queue, used up in the order the commands arrive: the
    // first clear and $SETACPMIN take the two fails, the second clear takes "done". $SETACPMAX
    // finds the queue empty and succeeds by default. A failed command leaves its state untouched.
    controller.queueOutcomes("fail", "fail", "done");
    expect(ask("$CLEARDTC\r\n")).toEqual(["&FAIL\r\n"]);
    expect(controller.dtcSlots[0]).toBe("0301");
    expect(ask("$SETACPMIN\r\n")).toEqual(["&FAIL\r\n"]);
    expect(controller.pedalMin).toBe(false);
    expect(ask("$CLEARDTC\r\n")).toEqual(["&DONE\r\n"]);
    expect(controller.dtcSlots[0]).toBe("0000");
    expect(ask("$SETACPMAX\r\n")).toEqual(["&DONE\r\n"]);
    expect(controller.pedalMax).toBe(true);
  });

  it("reports motor end positions, and answers each new one with both positions", () => {
    const { ask } = rig();
    const positions = (line: string) => {
      const body = payload(line, "&GETMP");
      expect(checkSum(body)).toBe(true);
      return body.slice(0, 4);
    };
    // The defaults are 30 and 100, in hexadecimal 1E and 64. The first digit of $SETMP picks which
    // of the two to replace, and the position follows twice: "12D2D" sets the first to 2D.
    expect(positions(ask("$GETMP\r\n")[0])).toBe("1E64");
    expect(ask("$SETMP12D2D\r\n").map(positions)).toEqual(["2D64"]);
    expect(ask("$SETMP24B4B\r\n").map(positions)).toEqual(["2D4B"]);
    expect(positions(ask("$GETMP\r\n")[0])).toBe("2D4B");
    // Refused because the two copies of the position differ; the next one because there is no row
    // 3. Neither may disturb the stored pair.
    expect(ask("$SETMP12D2E\r\n")).toEqual(["&FAIL\r\n"]);
    expect(ask("$SETMP3141E\r\n")).toEqual(["&FAIL\r\n"]);
    expect(positions(ask("$GETMP\r\n")[0])).toBe("2D4B");
  });

  it.each([
    ["$MOTORTUNEENA\r\n", "&MOTORTUNEENA\r\n"],
    ["$MOTORTUNEDIS\r\n", "&MOTORTUNEDIS\r\n"],
    ["$SOLINVENA\r\n", "&SOLINVENA\r\n"],
    ["$SOLINVDIS\r\n", "&SOLINVDIS\r\n"],
    ["$OPEN100\r\n", "&OPEN100\r\n"],
    ["$TURNOFF\r\n", "&TURNOFF\r\n"],
    ["$QRST\r\n", "&QRST\r\n"],
  ])("acknowledges %j with %j", (command, answer) => {
    expect(rig().ask(command)).toEqual([answer]);
  });

  // No answer does not mean no effect: the $MODE and $AUTOCDTC commands do change state, which the
  // monitor tests check. The others change nothing.
  it.each(["$$$\r\n", "$CALLBACK\r\n", "$MODE22222A\r\n", "$AUTOCDTCENA\r\n", "$NOSUCHWORD\r\n"])(
    "answers nothing to %j but records it",
    (command) => {
      const { controller, ask } = rig();
      expect(ask(command)).toEqual([]);
      // The exact time can be compared because the fake clock stands still unless advanced. The
      // entry keeps the CR LF that is stripped before the command is handled.
      expect(controller.transcript).toEqual([{ at: Date.now(), dir: "to-controller", text: command }]);
    },
  );

  it("reassembles commands split over several writes and answers each", () => {
    const { controller, sent } = rig();
    // Input is cut at each LF and the rest is kept. After the second write "$GETCFG" is complete
    // and answered, while "$GE" waits for the third write to become "$GETMP".
    controller.receive("$GET");
    controller.receive("CFG\r\n$GE");
    expect(sent).toHaveLength(1);
    controller.receive("TMP\r\n");
    // Six characters cover "&GETMP" but reach two digits into a &CFG record, so the first line is
    // compared with itself here and its head is checked separately below.
    expect(sent.map((line) => line.slice(0, 6))).toEqual([sent[0].slice(0, 6), "&GETMP"]);
    expect(sent[0].startsWith("&CFG")).toBe(true);
  });
});

describe("settings", () => {
  // Cell numbers are hexadecimal: "A" is cell 10, while cell 0 has the key motor_st without a
  // number. Times are stored as packed digits, so minute 30 is 0x30 and not 30. The checksum of
  // the first $SET4 row is its digit sum: 1+0+6+3+0+2+2+0+0 = 14, "0E". "55" is 85, the lowest
  // rpm_k accepted.
  it.each([
    ["$SET1A2\r\n", { motor_st10: 2 }],
    ["$SET101\r\n", { motor_st: 1 }],
    ["$SET205DC10CC17D4252\r\n", { mark1_status: 1500, mark2_status: 4300, mark3_status: 6100, rpm_mode: 2 }],
    ["$SET207D013881F40642\r\n", { mark1_status: 2000, mark2_status: 5000, mark3_status: 8000, rpm_mode: 6 }],
    [
      "$SET41063022000E\r\n",
      { status_time: 1, start_time_HH: 0x06, start_time_MM: 0x30, end_time_HH: 0x22, end_time_MM: 0x00 },
    ],
    ["$SET400830234519\r\n", { status_time: 0, start_time_HH: 0x08, start_time_MM: 0x30, end_time_HH: 0x23 }],
    ["$SET5FF\r\n", { rumble_time: 255 }],
    ["$SET514\r\n", { rumble_time: 20 }],
    ["$SET755\r\n", { rpm_k: 85 }],
    ["$SOLINVENA\r\n", { solenoid: 1 }],
  ])("%j is applied and shows in the next &CFG", (command, expected) => {
    const { ask } = rig();
    const answer = ask(command);
    expect(answer).toHaveLength(1);
    // Success is not one fixed text: the $SET commands answer &DONE, but $SOLINVENA echoes its own
    // name.
    expect(answer[0]).not.toBe("&FAIL\r\n");
    expect(decodeConfig(ask("$GETCFG\r\n")[0])).toMatchObject(expected);
  });

  // Pattern, checksum and range each refuse by themselves. Hour 24 carries a correct checksum
  // (1+2+4 = 7), so only the hour pattern stops it, and "FF" is well-formed but 255 lies above
  // 115.
  it.each([
    ["$SET205DC10CC17D4253\r\n", "checksum one off"],
    ["$SET205DC10CC17D4752\r\n", "range digit beyond 6"],
    ["$SET41063022000F\r\n", "checksum one off"],
    ["$SET41063022000\r\n", "checksum missing"],
    ["$SET41066022000\r\n", "minute 60"],
    ["$SET412400000007\r\n", "hour 24, checksum right"],
    ["$SET1A3\r\n", "cell value 3"],
    ["$SET7FF\r\n", "rpm factor outside 85-115"],
    ["$SET5G0\r\n", "not hexadecimal"],
  ])("refuses %j (%s) with &FAIL and changes nothing", (command) => {
    const { ask } = rig();
    const before = ask("$GETCFG\r\n");
    expect(ask(command)).toEqual(["&FAIL\r\n"]);
    // Comparing the whole record also catches a command that stored some of its fields before
    // being refused.
    expect(ask("$GETCFG\r\n")).toEqual(before);
  });
});

describe("remote check", () => {
  it("walks unknown → &QNOO, button → &QYES, known → &QPAS, $QRST → &QRST and forgets", () => {
    const { controller, ask, sent } = rig();
    // With no phone waiting, a press does nothing and sends nothing.
    expect(controller.pressButton()).toBe(false);
    expect(sent).toEqual([]);
    expect(ask(exdevice("1234"))).toEqual(["&QNOO\r\n"]);
    sent.length = 0;
    expect(controller.pressButton()).toBe(true);
    expect(sent).toEqual(["&QYES\r\n"]);
    expect(controller.knownPhones).toEqual(["1234"]);
    expect(ask(exdevice("1234"))).toEqual(["&QPAS\r\n"]);
    expect(ask(exdevice("ABCD"))).toEqual(["&QNOO\r\n"]);
    expect(ask("$QRST\r\n")).toEqual(["&QRST\r\n"]);
    expect(controller.knownPhones).toEqual([]);
    // The reset emptied the known tags, so the phone accepted earlier has to start over.
    expect(ask(exdevice("1234"))).toEqual(["&QNOO\r\n"]);
  });

  it("a reset also cancels a phone waiting for the button", () => {
    const { controller, ask } = rig();
    ask(exdevice("1234"));
    ask("$QRST\r\n");
    expect(controller.pressButton()).toBe(false);
  });

  it("presses its own button autoPressAfterMs after answering &QNOO", async () => {
    const { ask, sent } = rig({ autoPressAfterMs: 1500 });
    expect(ask(exdevice("00AF"))).toEqual(["&QNOO\r\n"]);
    // One millisecond short and then the last one, which pins the press to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(sent).toEqual(["&QNOO\r\n"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(["&QNOO\r\n", "&QYES\r\n"]);
    expect(ask(exdevice("00AF"))).toEqual(["&QPAS\r\n"]);
  });

  // Length is tested before the checksum: anything but six characters is refused at once.
  it.each([
    ["12340B", "wrong checksum"],
    ["1234", "no checksum"],
    ["12345A0A", "five characters of tag"],
  ])("refuses $EXDEVICE%s (%s) with the remote record &QFAL", (fields) => {
    const { controller, ask } = rig();
    expect(ask(`$EXDEVICE${fields}\r\n`)).toEqual(["&QFAL\r\n"]);
    // A refused check never becomes the waiting phone, so there is nobody for the button to
    // accept.
    expect(controller.pressButton()).toBe(false);
  });

  it('refuses every phone, known or not, under the "refuse" fault', () => {
    const { controller, ask } = rig({ knownPhones: ["BEEF"] });
    // The fault is tested before the known tags are looked up and leaves them alone, so the same
    // phone passes again once it is lifted.
    controller.faults.remote = "refuse";
    expect(ask(exdevice("BEEF"))).toEqual(["&QFAL\r\n"]);
    expect(ask(exdevice("1234"))).toEqual(["&QFAL\r\n"]);
    controller.faults.remote = "answer";
    expect(ask(exdevice("BEEF"))).toEqual(["&QPAS\r\n"]);
  });

  it('lets the button wait run out with &QTIM under the "timeout" fault, instead of pressing', async () => {
    // The automatic press is set earlier than the timeout on purpose: under this fault only the
    // timeout is scheduled, so nothing may happen at 1000 ms.
    const { controller, ask, sent } = rig({ autoPressAfterMs: 1000, buttonWaitMs: 4000 });
    controller.faults.remote = "timeout";
    expect(ask(exdevice("1234"))).toEqual(["&QNOO\r\n"]);
    await vi.advanceTimersByTimeAsync(3999);
    expect(sent).toEqual(["&QNOO\r\n"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(["&QNOO\r\n", "&QTIM\r\n"]);
    // The wait is over: the phone is still unknown and a late press accepts nobody.
    expect(controller.pressButton()).toBe(false);
    expect(ask(exdevice("1234"))).toEqual(["&QNOO\r\n"]);
  });

  it("a press during the timed wait still accepts the phone, and no &QTIM follows", async () => {
    const { controller, ask, sent } = rig({ buttonWaitMs: 4000 });
    controller.faults.remote = "timeout";
    ask(exdevice("1234"));
    // The press clears the same timer that would have sent &QTIM; advancing past the 4000 ms wait
    // shows that it is really gone.
    expect(controller.pressButton()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual(["&QNOO\r\n", "&QYES\r\n"]);
  });

  it("known phones given at construction pass at once", () => {
    expect(rig({ knownPhones: ["BEEF"] }).ask(exdevice("BEEF"))).toEqual(["&QPAS\r\n"]);
  });
});

describe("monitor stream", () => {
  it("streams 10 checked &MON lines a second by default while attached, and stops when detached", async () => {
    // Built without rig, which would force the rate to 0 and hide the default of 10.
    const controller = new SimulatedController();
    const lines: string[] = [];
    controller.onOutput((t) => lines.push(t));
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines).toEqual([]);
    controller.attach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines).toHaveLength(10);
    // The decoded values are not needed; decodeMonitor fails the test if the head, length or
    // checksum is wrong.
    for (const line of lines) decodeMonitor(line);
    controller.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines).toHaveLength(10);
  });

  it("follows a changed rate", async () => {
    const { controller, sent } = rig({ monitorRate: 10 });
    controller.attach();
    // Changing the rate while attached replaces the running interval: 4 a second for 2 s gives 8
    // lines. Had the old interval survived, its 20 lines would be added.
    controller.setMonitorRate(4);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(8);
  });

  it("idles near 800 rpm with throttle blips", async () => {
    // The seed fixes the run, so these 600 lines are the same each time. Idle noise is at most 20
    // rpm either way, within the 25 allowed. A throttle of 25 adds about 1375 rpm, well past the
    // 1500 bound.
    const { controller, sent } = rig({ monitorRate: 10, seed: 7 });
    controller.attach();
    await vi.advanceTimersByTimeAsync(60_000);
    const lines = sent.map(decodeMonitor);
    const idle = lines.filter((m) => m.tps === 0);
    expect(idle.length).toBeGreaterThan(lines.length / 2);
    for (const m of idle) expect(Math.abs(m.rpm - 800)).toBeLessThanOrEqual(25);
    const blips = lines.filter((m) => m.tps >= 25);
    expect(blips.length).toBeGreaterThan(0);
    for (const m of blips) expect(m.rpm).toBeGreaterThan(1500);
  });

  it("holds values given to setEngine and reports the active cell and its valve state", async () => {
    const { controller, sent, ask } = rig({ monitorRate: 10 });
    controller.attach();
    // Range marks 1500/6250/8750: 3000 rpm is column 1; 60 % throttle is row 2 → cell 9 (valve half open).
    controller.setEngine({ rpm: 3000, tps: 60 });
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map(decodeMonitor).map(({ rpm, tps, zone, motor }) => ({ rpm, tps, zone, motor }))).toEqual(
      Array(5).fill({ rpm: 3000, tps: 60, zone: 9, motor: 1 }),
    );
    ask("$SET192\r\n");
    // All three marks are reached, so the column is 3. The throttle quarter would be floor(100 /
    // 25) = 4 and is capped at 3, giving cell 3 * 4 + 3 = 15.
    controller.setEngine({ rpm: 9000, tps: 100 });
    sent.length = 0;
    await vi.advanceTimersByTimeAsync(100);
    expect(decodeMonitor(sent[0])).toMatchObject({ zone: 15, motor: 2 });
    // Each call replaces the whole hold, so rpm is simulated again. It follows the model's own
    // throttle and not the held 0, so the bound below relies on no blip falling within these ten
    // steps, which the fixed seed decides.
    controller.setEngine({ tps: 0 });
    sent.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.map(decodeMonitor).every((m) => m.tps === 0 && m.rpm < 900)).toBe(true);
  });

  // Mode 0 forces the valve state to 0 and mode 5 forces it to 2, whatever the cell says. The
  // schedule modes take it from the active cell, here cell 9 with its default of 1.
  it.each([
    ["$TURNOFF\r\n", 0, 0],
    ["$MODE22222A\r\n", 2, 1],
    ["$MODE33333F\r\n", 3, 1],
    ["$OPEN100\r\n", 5, 2],
  ])("after %j reports mode %i with valve state %i", async (command, mode, motor) => {
    const { controller, sent, ask } = rig({ monitorRate: 10 });
    controller.setEngine({ rpm: 3000, tps: 60 });
    ask(command);
    controller.attach();
    await vi.advanceTimersByTimeAsync(100);
    // $TURNOFF and $OPEN100 were answered before attaching, so their answers come ahead of the
    // first monitor line.
    const monitor = sent.filter((line) => line.startsWith("&MON"));
    expect(decodeMonitor(monitor[0])).toMatchObject({ mode, motor });
  });

  it("reports the rumble and sleep states it is given, at start and later", async () => {
    const { controller, sent } = rig({ monitorRate: 10, statusRumble: 1, statusSleep: 0 });
    controller.attach();
    await vi.advanceTimersByTimeAsync(100);
    controller.statusSleep = 2;
    controller.statusRumble = 0;
    await vi.advanceTimersByTimeAsync(100);
    expect(sent.map((line) => [decodeMonitor(line).rumble, decodeMonitor(line).sleep])).toEqual([
      [1, 0],
      [0, 2],
    ]);
  });

  it("reports trouble-code count and automatic clearing", async () => {
    const { controller, sent, ask } = rig({ monitorRate: 10 });
    controller.setDtc(["0301", "0420", "0171"]);
    ask("$AUTOCDTCENA\r\n");
    controller.attach();
    await vi.advanceTimersByTimeAsync(100);
    // Only slots other than "0000" count, so three of the six. $AUTOCDTCENA gets no answer, which
    // makes the first line sent a monitor line.
    expect(decodeMonitor(sent[0])).toMatchObject({ dtcCount: 3, dtcMode: 1 });
  });
});

describe("faults", () => {
  it("goes silent: no monitor lines, no answers, but still hears", async () => {
    const { controller, sent, ask } = rig({ monitorRate: 10 });
    controller.attach();
    controller.faults.silent = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ask("$GETCFG\r\n")).toEqual([]);
    expect(sent).toEqual([]);
    // Received commands are logged before the fault matters, while suppressed lines are not logged
    // at all; the command is therefore the newest entry.
    expect(controller.transcript.at(-1)).toMatchObject({ dir: "to-controller", text: "$GETCFG\r\n" });
  });

  it("corrupts a share of the characters it sends, so some checksums fail", async () => {
    const { controller, sent } = rig({ monitorRate: 10 });
    controller.faults.corruptShare = 0.02;
    controller.attach();
    await vi.advanceTimersByTimeAsync(10_000);
    const valid = sent.filter((l) => l.startsWith("&MON") && l.endsWith("\r\n") && checkSum(l.slice(4, -2)));
    // A line has 42 characters, so it stays whole with a chance of 0.98^42, about 43 %. Of 100
    // lines some 43 should be valid, and the bounds leave wide room on both sides.
    expect(valid.length).toBeGreaterThan(10);
    expect(valid.length).toBeLessThan(90);
    // The transcript records what went out, damage included, not what was meant.
    expect(controller.transcript.filter((e) => e.dir === "from-controller").map((e) => e.text)).toEqual(sent);
  });

  it("tells each line as meant before damaging it, and the damage replaces, adds and loses characters, framing ones too", async () => {
    const { controller, sent } = rig({ monitorRate: 50 });
    const meant: string[] = [];
    controller.onIntendedOutput((line) => meant.push(line));
    controller.faults.corruptShare = 0.05;
    controller.attach();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(meant).toHaveLength(sent.length);
    for (const line of meant) expect(line).toMatch(/^&MON[0-9A-F]{36}\r\n$/);
    const lengths = new Set(sent.map((line) => line.length));
    // An intact line is 4 + 36 + 2 = 42 characters: longer means one was added, shorter means one
    // was lost.
    expect([...lengths].some((n) => n > 42)).toBe(true);
    expect([...lengths].some((n) => n < 42)).toBe(true);
    // Damage brings in characters that cut or start lines, not only wrong digits.
    const inner = sent.map((line) => line.slice(1, -2));
    // In an intact line, what is left after cutting one character in front and two behind holds no
    // "&", CR or LF, so finding one here means damage brought it in or moved it.
    expect(inner.some((text) => text.includes("&"))).toBe(true);
    expect(inner.some((text) => text.includes("\n"))).toBe(true);
    expect(inner.some((text) => text.includes("\r"))).toBe(true);
    // At a 5 % share about 0.95^42, roughly 12 %, of the lines survive unchanged; the test asks
    // for more than 5 %.
    expect(sent.filter((line, i) => line === meant[i]).length).toBeGreaterThan(sent.length / 20);
  });

  it("keeps its transcript to the newest lines of a long stream, and a position taken earlier still holds", async () => {
    const { controller, sent } = rig({ monitorRate: 20, transcriptLimit: 100 });
    controller.attach();
    await vi.advanceTimersByTimeAsync(2000);
    const mark = controller.transcriptEnd;
    const sentBefore = sent.length;
    controller.receive("$GETCFG\r\n");
    await vi.advanceTimersByTimeAsync(60_000);
    // The limit is what is kept at least, so the length may run somewhat above 100.
    expect(controller.transcript.length).toBeLessThanOrEqual(125);
    expect(controller.transcript.at(-1)?.text).toBe(sent.at(-1));
    // Positions count entries of both directions since the start and do not shrink when old ones
    // go; the extra one is the $GETCFG command.
    expect(controller.transcriptEnd).toBe(sent.length + 1);
    // Still within the kept lines: the command and everything after it, in order.
    const recent = controller.transcriptEnd - 50;
    // The command takes up one position ahead of these, so transcript position p matches sent[p -
    // 1]. The last 50 entries are all monitor lines.
    expect(controller.transcriptSince(recent).map((e) => e.text)).toEqual(sent.slice(recent - 1));
    // The mark itself has been let go by now: what is left starts later, never earlier.
    expect(controller.transcriptSince(mark).length).toBeLessThan(sent.length - sentBefore);
  });

  it("refuses commands with &FAIL without applying them", () => {
    const { controller, ask } = rig();
    controller.faults.refuse = "fail";
    expect(ask("$SET5FF\r\n")).toEqual(["&FAIL\r\n"]);
    // The remote check is refused with its own record. "$$$" stays unanswered because it is
    // dropped before the fault is looked at.
    expect(ask(exdevice("1234"))).toEqual(["&QFAL\r\n"]);
    expect(ask("$$$\r\n")).toEqual([]);
    controller.faults.refuse = "none";
    // Still the default 20, not the 255 that "FF" would have set.
    expect(decodeConfig(ask("$GETCFG\r\n")[0]).rumble_time).toBe(20);
  });

  it("ignores commands", () => {
    const { controller, ask } = rig();
    controller.faults.refuse = "ignore";
    expect(ask("$GETCFG\r\n")).toEqual([]);
    expect(ask("$SET5FF\r\n")).toEqual([]);
    controller.faults.refuse = "none";
    expect(decodeConfig(ask("$GETCFG\r\n")[0]).rumble_time).toBe(20);
  });

  it("reports another band", () => {
    const { controller, ask } = rig();
    controller.band = "02";
    const body = payload(ask("$INFO120000\r\n")[0], "&INFOEXH");
    // The band follows 24 characters of id and 4 of version, so it sits at 28 and 29. It is read
    // anew for each answer, which lets it change after construction.
    expect(body.slice(28, 30)).toBe("02");
    expect(checkSum(body)).toBe(true);
  });

  it("sends unrecognised lines", () => {
    const { controller, sent } = rig();
    controller.sendUnrecognised(3);
    expect(sent).toHaveLength(3);
    for (const line of sent) {
      expect(line.endsWith("\r\n")).toBe(true);
      // The pattern is not anchored, so a known head is caught anywhere in the line and not just
      // at its start.
      expect(line).not.toMatch(
        /&(MON|OPEN|CALI|TURNOFF|DONE|FAIL|CFG|INFO|SET|NIGHT|DTC|Q|MOTORTUNE|GETMP|SOLINV)|BAD/,
      );
    }
  });

  it("drops the link and stalls writes on demand", () => {
    const { controller } = rig();
    const dropped = vi.fn();
    controller.onDropLink(dropped);
    // Dropping only tells the listeners; the controller does not detach itself.
    controller.dropLink();
    expect(dropped).toHaveBeenCalledOnce();
    expect(controller.stallsWrites).toBe(false);
    controller.faults.stallWrites = true;
    expect(controller.stallsWrites).toBe(true);
  });
});

it("keeps a timed transcript of both directions", async () => {
  const { controller } = rig();
  await vi.advanceTimersByTimeAsync(250);
  const start = Date.now();
  controller.receive("$GETMP\r\n");
  // Both entries carry the same time because the answer is sent within receive, and the command is
  // logged first. The two dots stand for the checksum characters.
  expect(controller.transcript).toEqual([
    { at: start, dir: "to-controller", text: "$GETMP\r\n" },
    { at: start, dir: "from-controller", text: expect.stringMatching(/^&GETMP1E64..\r\n$/) },
  ]);
});
