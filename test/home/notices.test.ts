/** The home page's notice line: a lasting line with its buttons, and brief ones that pass over it. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  dismiss,
  forget,
  NOTICE,
  REMOVE,
  TRY_AGAIN,
  tell,
  tellBriefly,
} from "../../src/screens/home/notices";
import { unitRig } from "./homeRig";

// A brief line ends by a timer, so its 4 s are walked through on a fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the notice line", () => {
  it("shows a brief line for 4 s over a lasting one, which then shows again with its buttons", async () => {
    const { state } = unitRig();
    tell(state, NOTICE.notConfirmed, [TRY_AGAIN, REMOVE]);
    expect([state.noticeText, state.noticeActions]).toEqual([NOTICE.notConfirmed, [TRY_AGAIN, REMOVE]]);
    tellBriefly(state, NOTICE.notSentBusy);
    // The brief line brings no buttons of its own and hides those of the lasting line, so a press
    // cannot be meant for a text that is not showing.
    expect([state.noticeText, state.noticeActions]).toEqual([NOTICE.notSentBusy, []]);
    // 3,990 ms and then 20 more put the checks just before and just after the 4,000 ms.
    await vi.advanceTimersByTimeAsync(3_990);
    expect(state.noticeText).toBe(NOTICE.notSentBusy);
    await vi.advanceTimersByTimeAsync(20);
    expect([state.noticeText, state.noticeActions]).toEqual([NOTICE.notConfirmed, [TRY_AGAIN, REMOVE]]);
  });

  it("a second brief line starts its own 4 s", async () => {
    const { state } = unitRig();
    tellBriefly(state, NOTICE.notSentBusy);
    await vi.advanceTimersByTimeAsync(3_000);
    tellBriefly(state, NOTICE.notSentDisconnected);
    // Six seconds after the first line and three after the second: the first line's timer would
    // have ended at four and must not take the second line away.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.noticeText).toBe(NOTICE.notSentDisconnected);
    await vi.advanceTimersByTimeAsync(1_010);
    expect(state.noticeText).toBe("");
  });

  it("forgets only the lasting line it is asked to; closing takes whatever shows away", () => {
    const { state } = unitRig();
    tell(state, NOTICE.refused);
    // Another text than the one showing, so nothing may change.
    forget(state, NOTICE.notConfirmed);
    expect(state.noticeText).toBe(NOTICE.refused);
    tellBriefly(state, NOTICE.notSentBusy);
    dismiss(state);
    // The lasting line under the brief one is gone as well, otherwise its text would show again
    // here. The brief line's timer is cleared too, so nothing fires later.
    expect([state.noticeText, state.noticeActions]).toEqual(["", []]);
    expect(state.briefNoticeTimer).toBeUndefined();
  });
});
