/**
 * A controller connected in a tab whose saved-controller store another tab holds is not saved: the
 * driver is told so in that tab, over the real link and the real store's failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NOTICE } from "../../src/screens/home/notices";
import { type StoreProblem, StoreUnavailable } from "../../src/storage/StoreUnavailable";
import { DEVICE_ID, simulatedRig } from "./homeRig";
import { until } from "./scenario";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a controller the store cannot take", () => {
  it.each([
    ["busy", NOTICE.notSavedBusy],
    ["unsupported", NOTICE.notSavedUnsupported],
  ] as [StoreProblem, string][])("is told as not saved when the store is %s", async (problem, text) => {
    const rig = simulatedRig({ knownPhones: ["12CD"], monitorRate: 1 }, () =>
      Promise.reject(new StoreUnavailable(problem, "held elsewhere")),
    );
    await rig.start();
    await until(() => rig.link.connectionState === "connected");
    await until(() => rig.state.noticeText !== "", 1_000);
    expect(rig.state.noticeText).toBe(text);
    // Told once: a later drawing does not bring it back after the driver closed it.
    rig.state.onNoticeClose();
    rig.loop.draw();
    expect(rig.state.noticeText).toBe("");
  });

  it("is not told about when it was saved", async () => {
    const rig = simulatedRig({ knownPhones: ["12CD"], monitorRate: 1 });
    await rig.start();
    await until(() => rig.state.configRecord !== undefined);
    expect(await rig.saved()).toEqual([DEVICE_ID]);
    expect(rig.state.noticeText).toBe("");
  });
});
