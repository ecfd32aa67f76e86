/**
 * The input settings page's state over the real link. The wheel's part is played by the test as the
 * picker's contract has it: after a jump it reports the entry it moved to, after a turn the user's entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GETCFG } from "../../src/protocol/commands";
import { Page } from "../../src/screens/pages";
import { _SettingInputPageState } from "../../src/screens/settingInput/SettingInputPageState";
import { shared } from "../../src/storage/shared";
import { type PageKind, pageRig, until } from "./pageRig";

/**
 * Plays the wheel of the input settings page and watches which "$SET7" commands come of it. The
 * controller's `rpm_k` arrives in a configuration, the page turns it into a label and asks the
 * wheel to jump there, and the wheel's report of that jump must not be mistaken for a choice. A
 * choice by the user is saved and sent after 300 ms. The entry and the code are tied by code = 115
 * - entry, so entry 0 is 115, entry 15 is 100 and entry 30 is 85; the command carries the code as
 * two hex digits.
 */
const INPUT: PageKind<_SettingInputPageState> = {
  index: Page.settingInput,
  create: (ports) => new _SettingInputPageState(ports),
  draw: (state, inputs) => state.build(inputs),
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

async function onInputPage(rpmK: number) {
  const rig = pageRig({ config: { input: 1, rpm_k: rpmK } });
  rig.hosts(INPUT);
  await rig.ready();
  await rig.open(Page.settingInput);
  return { rig, page: rig.page(INPUT) };
}

const set7 = (rig: ReturnType<typeof pageRig>) => rig.received().filter((l) => l.startsWith("$SET7"));

describe("input settings page", () => {
  it("rpm_k 100 moves the wheel to x1; its settling there sends nothing and saves nothing", async () => {
    const { rig, page } = await onInputPage(100);
    // The label is known before the jump is requested: `pickerJump` is still false here and has
    // become true 500 ms later, with entry 115 - 100 = 15.
    await until(() => page.factorLabel !== "");
    expect([page.rpmFactorCode, page.factorLabel, page.factorIndexText]).toEqual([100, "x1", "15"]);
    expect(page.pickerJump).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect([page.pickerJump, page.pickerJumpIndex]).toEqual([true, 15]);

    // This first report after the jump is the wheel settling. It clears `pickerJump` and marks the
    // factor as known, but the 2 s that follow, well over the 300 ms send delay, bring no command.
    page.onSelected(15, page.labels[15]);
    expect(page.pickerJump).toBe(false);
    expect(page.factorKnown).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(set7(rig)).toEqual([]);
    expect(rig.record.prefs.has("krpm")).toBe(false);
    expect(page.adjustImage).toBe("assets/images/adjustx.png");
  });

  it.each([
    ["a factor in range", 100],
    ["a factor below the range", 50],
    ["a factor above the range", 0xff],
  ])(
    "opened on %s, sends only the configuration request, the wheel's settling included",
    async (_name, rpmK) => {
      // Set up by hand instead of through `onInputPage`, because the received lines must be
      // counted after `ready` and before the page opens. Otherwise the requests made while
      // connecting would be mixed in.
      const rig = pageRig({ config: { input: 1, rpm_k: rpmK } });
      rig.hosts(INPUT);
      await rig.ready();
      const before = rig.received().length;
      await rig.open(Page.settingInput);
      const page = rig.page(INPUT);
      await vi.advanceTimersByTimeAsync(700);
      // The wheel settles where the jump took it (if anywhere), as the picker reports.
      if (page.pickerJump) page.onSelected(page.pickerJumpIndex, page.labels[page.pickerJumpIndex]);
      // Long enough for a delayed send to show itself. What is left after removing the keep-alives
      // must be exactly one configuration request.
      await vi.advanceTimersByTimeAsync(3_000);
      const keepAlive = ["$$$\r\n", "$CALLBACK\r\n"];
      expect(
        rig
          .received()
          .slice(before)
          .filter((line) => !keepAlive.includes(line)),
      ).toEqual([GETCFG]);
      expect(rig.controller.configuration.rpm_k).toBe(rpmK);
    },
  );

  it("shows the controller's factor, not an older one the home screen still holds", async () => {
    const rig = pageRig({ config: { input: 1, rpm_k: 100 } });
    rig.hosts(INPUT);
    await rig.ready();
    // Set behind the home screen's back: no configuration followed. The answer to the page's own
    // request is slow to come.
    rig.controller.receive("$SET761\r\n");
    // Silenced only after the "$SET761" was taken in, so the controller already holds 0x61 = 97
    // while the home screen's record still says 100. The page must stay blank rather than show x1
    // from that record; 97 then gives entry 115 - 97 = 18.
    rig.controller.faults.silent = true;
    await rig.open(Page.settingInput);
    const page = rig.page(INPUT);
    await vi.advanceTimersByTimeAsync(400);
    expect(page.factorLabel).toBe("");
    rig.controller.faults.silent = false;
    await vi.advanceTimersByTimeAsync(2_000);
    expect([page.factorLabel, page.pickerJumpIndex]).toEqual(["÷4", 18]);
  });

  it("the user's ÷4 sends $SET761 300 ms later, saves krpm and krpmIndex, and the controller keeps 97", async () => {
    const { rig, page } = await onInputPage(100);
    await vi.advanceTimersByTimeAsync(800);
    // Reports the jump's settling first, so that the next report counts as the user's own choice.
    page.onSelected(15, "x1");
    await vi.advanceTimersByTimeAsync(1_000);

    page.onSelected(18, page.labels[18]);
    expect(page.adjustImage).toBe("assets/images/adjusty.png");
    // The two advances of 299 ms and 1 ms pin the delay to exactly 300 ms. `rig.sends` is checked
    // here because it holds what was handed to the link, before the controller has received it.
    await vi.advanceTimersByTimeAsync(299);
    expect(rig.sends.filter((s) => s.text === "$SET761\r\n")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.sends.filter((s) => s.text === "$SET761\r\n")).toHaveLength(1);
    await until(() => rig.controller.configuration.rpm_k === 97);
    expect(rig.record.prefs.get("krpm")).toBe("÷4");
    expect(rig.record.prefs.get("krpmIndex")).toBe("18");
    expect([shared.factorLabel, shared.factorIndexText]).toEqual(["÷4", "18"]);
  });

  it.each([
    ["x16", 0, "$SET773\r\n"],
    ["÷2", 16, "$SET763\r\n"],
    ["÷16", 30, "$SET755\r\n"],
    ["x7", 9, "$SET76A\r\n"],
  ])(
    "choosing %s (entry %i) sends %j, once: a choice within 300 ms of another replaces its send",
    async (label, index, command) => {
      const { rig, page } = await onInputPage(100);
      await vi.advanceTimersByTimeAsync(800);
      const before = set7(rig).length;
      // The jump's settling, then two choices of the driver's within 300 ms.
      page.onSelected(15, "x1");
      // Entry 14 alone would send code 101, "$SET765". The second choice follows with no time
      // passing, so only its command may appear, for example entry 9: 115 - 9 = 106 = 0x6A.
      page.onSelected(14, "x2");
      page.onSelected(index, label);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(set7(rig).slice(before)).toEqual([command]);
    },
  );

  it("an rpm_k outside 85-115 leaves the wheel where it is, shown as unknown, and sends nothing until the user turns it", async () => {
    const { rig, page } = await onInputPage(50);
    await vi.advanceTimersByTimeAsync(2_000);
    expect([page.factorLabel, page.factorIndexText, page.pickerJump, page.factorKnown]).toEqual([
      "",
      "",
      false,
      false,
    ]);
    expect(set7(rig)).toEqual([]);
    // No jump was requested for the unknown factor, so the very first report already counts as the
    // user's. Entry 12 is code 103, sent as 0x67.
    page.onSelected(12, page.labels[12]);
    expect(page.factorKnown).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(set7(rig)).toEqual(["$SET767\r\n"]);
  });

  it("shows the live rpm padded with two blanks a missing place, and the throttle", async () => {
    const { rig, page } = await onInputPage(100);
    rig.controller.setEngine({ rpm: 0, tps: 12 });
    // A four-place number is assumed: "0" lacks three places and gets six blanks, "800" lacks one
    // and gets two.
    await until(() => page.rpmText === "0" && page.tpsText === "12");
    expect(page.rpmLine).toBe("      0");
    rig.controller.setEngine({ rpm: 800, tps: 12 });
    await until(() => page.rpmText === "800");
    expect(page.rpmLine).toBe("  800");
  });

  it("leaving before the send drops it", async () => {
    const { rig, page } = await onInputPage(100);
    await vi.advanceTimersByTimeAsync(800);
    page.onSelected(15, "x1");
    rig.state.openpage(Page.info);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(set7(rig)).toEqual([]);
  });
});
