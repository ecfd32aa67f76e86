/**
 * However the records ask for the controller's information (a type the app does not know, a firmware
 * version of "0000"), at most one "$INFO" a second goes to the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ControllerType } from "../../src/radio/controllerRecords";
import { _InfoPageState } from "../../src/screens/info/InfoPageState";
import { Page } from "../../src/screens/pages";
import { type PageKind, pageRig } from "../pages/pageRig";
import { simulatedRig } from "./homeRig";
import { until } from "./scenario";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

type Transcript = ReturnType<typeof simulatedRig>["controller"]["transcript"];

/** The "$INFO" lines the controller got in the `ms` from now on. */
async function infosOver(controller: { transcript: Transcript }, ms: number): Promise<number[]> {
  // The start is noted before the clock moves, so requests sent while the rig was connecting are
  // filtered out. The text is matched by its beginning because digits of the time follow "$INFO".
  const from = Date.now();
  await vi.advanceTimersByTimeAsync(ms);
  return controller.transcript
    .filter((l) => l.dir === "to-controller" && l.text.startsWith("$INFO") && l.at >= from)
    .map((l) => l.at);
}

/**
 * Compares neighbours only, so a list of one time or none passes. Callers check for at least two
 * requests first.
 */
function atMostOneASecond(times: number[]): void {
  for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(1000);
}

describe("information requests", () => {
  it.each([0, 9] as ControllerType[])(
    "from the home screen, for a controller of type %i, go out once a second",
    async (type) => {
      // The controller already knows this phone: "12CD" is the end of the rig's installation
      // identifier in capitals. The frequent monitor records give the screen many chances to ask
      // again.
      const rig = simulatedRig({ knownPhones: ["12CD"], monitorRate: 20, type });
      await rig.start();
      // Waits for the first information record, so the requests counted afterwards come from an
      // answer whose type is unknown, not from a missing answer.
      await until(() => rig.state.infoRecord !== undefined);
      const times = await infosOver(rig.controller, 3_000);
      expect(times.length).toBeGreaterThanOrEqual(2);
      // With both ends counted, 3 s can hold four requests a second apart, at 0, 1, 2 and 3 s.
      expect(times.length).toBeLessThanOrEqual(4);
      atMostOneASecond(times);
    },
  );

  it('from the information page, for firmware "0000", go out once a second', async () => {
    const INFO: PageKind<_InfoPageState> = {
      index: Page.info,
      create: (ports) => new _InfoPageState(ports),
      draw: (state, inputs) => state.build(inputs),
    };
    // Version 0 is what makes the page keep asking; it is shown as "0.00" even after the answers
    // have arrived.
    const rig = pageRig({ version: 0, monitorRate: 20 });
    rig.hosts(INFO);
    await rig.ready();
    await rig.open(Page.info);
    const times = await infosOver(rig.controller, 3_000);
    expect(rig.page(INFO).versionText).toBe("0.00");
    expect(times.length).toBeGreaterThanOrEqual(2);
    expect(times.length).toBeLessThanOrEqual(4);
    atMostOneASecond(times);
  });
});
