/** The wheel's rules on scroll offsets and fake timers: reports, settling, snapping, jumps, keys. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PickerInputs, PickerState, type PickerViewType } from "./PickerState";
import { PICKER_VIEW, PICKER_VIEW2, type PickerVariant } from "./PickerVariant";

// The state takes its timers from the global functions at call time, so the fakes must be in place
// before a test builds its wheel.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const HOURS = Array.from({ length: 12 }, (_, i) => String(12 + i));
/** 90 px high: rows of 30 px, the largest offset 11 × 30 = 330. */
const HEIGHT = 90;
const ROW = 30;

/** A picker over a stand-in box: the box clamps like a real one and keeps every position written. */
function wheel(variant: PickerVariant, items: readonly string[] = HOURS) {
  const reports: PickerViewType[] = [];
  const jumps: boolean[] = [];
  const written: number[] = [];
  let redraws = 0;
  const inputs: PickerInputs = {
    items,
    width: 90,
    height: HEIGHT,
    onSelected: (report) => reports.push(report),
    onJump: (value) => jumps.push(value),
    jump: false,
    jumpIndex: 0,
  };
  // `scrollTo` only records here. The state learns its own offset because every animation step
  // calls `_scrollListener` right after the write, so no scroll event has to come back from a box.
  const state = new PickerState(variant, {
    scrollTo: (offset) => written.push(offset),
    redraw: () => redraws++,
  });
  // `initState` takes the inputs and writes the starting offset 0.5, so the first drag of a test
  // starts from 0.5 and `written` already holds one entry.
  state.initState(inputs);
  state.build(inputs);
  /** The user's finger: scroll events every 16 ms from the current offset to `to`. */
  const drag = (to: number, steps = 8) => {
    // Read once, because each `_scrollListener` call below changes `state.offset`; reading it
    // inside the loop would make the steps uneven.
    const from = state.offset;
    for (let i = 1; i <= steps; i++) {
      // This goes to the listener directly, not through `userScrolled`, so it neither stops a
      // running animation nor clears `snapping`. A test that drags into a running snap has to call
      // `userScrollStarted` first.
      state._scrollListener(from + ((to - from) * i) / steps);
      // 16 ms is shorter than either variant's settling wait, so each step restarts that wait.
      // When the drag returns, 16 ms of the last wait have already passed.
      vi.advanceTimersByTime(16);
    }
  };
  const jumpTo = (jumpIndex: number, more: Partial<PickerInputs> = {}) => {
    Object.assign(inputs, more);
    // The jump flag is set on a copy only, so a later `build` with `inputs` does not jump again.
    state.build({ ...inputs, jump: true, jumpIndex });
  };
  // `redraws` is handed out as a function because a plain number would be frozen at its value on
  // return.
  return { state, inputs, reports, jumps, written, drag, jumpTo, redraws: () => redraws };
}

describe("PickerView", () => {
  it("reports once for a scroll that ends between rows, and snaps to the nearest row", () => {
    const w = wheel(PICKER_VIEW);
    // 2.4 × 30 = 72 px, which rounds to row 2. After the report the snap runs from 72 to 60 in
    // ceil(200 / 16) = 13 steps, or 208 ms, and the settling after it stays silent.
    w.drag(2.4 * ROW);
    vi.advanceTimersByTime(2_000);
    expect(w.reports).toEqual([{ index: 2, text: "14" }]);
    expect(w.state.offset).toBe(2 * ROW);
    expect(w.written.at(-1)).toBe(2 * ROW);
  });

  it("reports once per scroll over several scrolls that end between rows", () => {
    const w = wheel(PICKER_VIEW);
    for (const to of [3.3, 5.6, 1.2]) {
      w.drag(to * ROW);
      // One round needs at most 184 ms to settle, 208 ms to snap and 200 ms for the silent
      // settling, 592 ms in all, so `snapping` is cleared again before the next drag.
      vi.advanceTimersByTime(1_000);
    }
    expect(w.reports.map((r) => r.text)).toEqual(["15", "18", "13"]);
  });

  it("a scroll that stops exactly on a row reports once, and the next scroll reports at its first settling", () => {
    const w = wheel(PICKER_VIEW);
    w.drag(4 * ROW);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["16"]);
    // Row 4 was hit exactly, so no snap ran and `snapping` stayed false. A flag left set there
    // would swallow the report of this scroll.
    w.drag(6.3 * ROW);
    vi.advanceTimersByTime(200);
    expect(w.reports.map((r) => r.text)).toEqual(["16", "18"]);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["16", "18"]);
  });

  // After a jump the wheel rests on a row without a snap: the driver's next scroll must still count,
  // wherever it ends (between rows, exactly on a row, or against either end of the list).
  it.each([
    ["between two rows", 2.4 * ROW, "14"],
    ["exactly on a row", 9 * ROW, "21"],
    ["a fraction of a pixel off a row", 9 * ROW + 0.3, "21"],
    ["against the top end", 0, "12"],
    ["against the bottom end", 11 * ROW, "23"],
  ])("after a jump, a scroll that ends %s is reported once", (_name, to, text) => {
    const w = wheel(PICKER_VIEW);
    w.jumpTo(5);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["17"]);
    // Only the stop at 72 px snaps. At 270.3 the target is 0.3 px away, and at either end it is
    // 100 / 330 ≈ 0.3 px inside, both under the 0.5 px that counts as a move.
    w.drag(to);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["17", text]);
  });

  it("reports each of a run of scrolls once, whether or not its settling snaps", () => {
    const w = wheel(PICKER_VIEW);
    const stops = [
      [3 * ROW, "15"],
      [0, "12"],
      [11 * ROW, "23"],
      [7.6 * ROW, "20"],
      [7 * ROW, "19"],
      [1 * ROW, "13"],
    ] as const;
    for (const [to] of stops) {
      w.drag(to);
      vi.advanceTimersByTime(1_000);
    }
    expect(w.reports.map((r) => r.text)).toEqual(stops.map(([, text]) => text));
  });

  it("the driver taking hold of the wheel during its snap makes the next settling the driver's", () => {
    const w = wheel(PICKER_VIEW);
    w.drag(2.4 * ROW);
    vi.advanceTimersByTime(200);
    expect(w.reports.map((r) => r.text)).toEqual(["14"]);
    // The snap runs; the finger lands again and scrolls exactly onto row 5.
    vi.advanceTimersByTime(50);
    // About 4 of the snap's 13 steps have run. This call stops the rest and clears `snapping`;
    // without it the settling on row 5 would pass for the end of the snap and go unreported.
    w.state.userScrollStarted();
    w.drag(5 * ROW);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["14", "17"]);
  });

  it("a hand that scrolls once the snap has begun, without a new press, has the wheel: its settling reports", () => {
    const w = wheel(PICKER_VIEW);
    w.drag(2.4 * ROW);
    vi.advanceTimersByTime(250);
    expect(w.reports.map((r) => r.text)).toEqual(["14"]);
    for (let i = 1; i <= 8; i++) {
      // The offsets run from 71.25 to 150 px. The first call already stops the snap, since
      // `userScrolled` does what a press does before it passes the offset on.
      w.state.userScrolled(2 * ROW + (ROW * 3 * i) / 8);
      vi.advanceTimersByTime(16);
    }
    vi.advanceTimersByTime(1_000);
    expect(w.state.offset).toBe(5 * ROW);
    expect(w.reports.map((r) => r.text)).toEqual(["14", "17"]);
  });

  it("settleNow reports a settling still to come at once, and only once", () => {
    const w = wheel(PICKER_VIEW);
    w.jumpTo(5);
    vi.advanceTimersByTime(1_000);
    w.drag(8 * ROW);
    // The drag left its settling timer pending. `settleNow` cancels that timer before settling,
    // which is why the second that follows adds no further report.
    w.state.settleNow();
    expect(w.reports.map((r) => r.text)).toEqual(["17", "20"]);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["17", "20"]);
    // Nothing pending: nothing reported.
    w.state.settleNow();
    expect(w.reports).toHaveLength(2);
  });

  it("waits 200 ms after the last scroll event before settling", () => {
    const w = wheel(PICKER_VIEW);
    w.drag(1.4 * ROW);
    // The drag has used up 16 ms of the wait, so this reaches 199 ms after the last event and the
    // 2 ms below reach 201.
    vi.advanceTimersByTime(199 - 16);
    expect(w.reports).toHaveLength(0);
    vi.advanceTimersByTime(2);
    expect(w.reports).toHaveLength(1);
  });

  it("draws only the middle entry and its two neighbours", () => {
    const w = wheel(PICKER_VIEW);
    w.drag(5 * ROW);
    // Each letter is the first of a row's look. The rows are restyled as soon as the middle index
    // changes, so no settling is needed before this check.
    expect(w.state.rows.map((r) => r.look[0]).join("")).toBe("hhhhnmnhhhhh");
    expect(w.state.rows[5]).toEqual({ text: "17", look: "middle" });
  });
});

describe("PickerView2", () => {
  it("reports at every settling: twice with the same entry for a scroll that ends between rows", () => {
    const w = wheel(PICKER_VIEW2);
    w.drag(2.4 * ROW);
    // This variant settles after 100 ms; with the 16 ms from the drag this stands at 99.
    vi.advanceTimersByTime(99 - 16);
    expect(w.reports).toHaveLength(0);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["14", "14"]);
  });

  it("offers the entries of a longer list from the first drawing 500 ms after its first jump, keeping its position", () => {
    const w = wheel(PICKER_VIEW2, ["a", "b", "c"]);
    w.jumpTo(2);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.at(-1)).toEqual({ index: 2, text: "c" });
    const offset = w.state.offset;
    // The refresh timer set by the first jump has fired by now, so this `build` takes the new
    // list. The offset stays at 60 - 100 / 60 ≈ 58.3, the inset end of the old three-entry list.
    w.state.build({ ...w.inputs, items: ["a", "b", "c", "d", "e"] });
    expect(w.state.count).toBe(5);
    expect(w.state.offset).toBe(offset);
    w.drag(4 * ROW);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.at(-1)?.text).toBe("e");
  });

  it("reports an entry of the list when the list shrinks below its position", () => {
    const w = wheel(PICKER_VIEW2, ["a", "b", "c", "d", "e"]);
    w.jumpTo(4);
    vi.advanceTimersByTime(1_000);
    w.state.build({ ...w.inputs, items: ["a", "b"] });
    // The offset is still about 119.2 from the five-entry list, and 3 px more keeps the index at
    // 4. The report limits it to the last entry, 1, while the snap is clamped to the new largest
    // offset, 30.
    w.state._scrollListener(w.state.offset + 3);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.at(-1)).toEqual({ index: 1, text: "b" });
  });
});

describe("jumps", () => {
  // The distance a target keeps from an exact end, 100 / 330 ≈ 0.303 px for twelve entries. Where
  // one pixel is the minimum, the top target becomes 1 instead. Index 30 gives 900, which is no
  // exact end, so it is clamped to the full 330.
  const d = 100 / (11 * ROW);
  it.each([
    ["PickerView", 0, d, "12", PICKER_VIEW],
    ["PickerView2", 0, 1, "12", PICKER_VIEW2],
    ["PickerView", 11, 11 * ROW - d, "23", PICKER_VIEW],
    ["PickerView2", 11, 11 * ROW - d, "23", PICKER_VIEW2],
    ["PickerView", 4, 4 * ROW, "16", PICKER_VIEW],
    ["PickerView", 30, 11 * ROW, "23", PICKER_VIEW],
    ["PickerView2", -3, 1, "12", PICKER_VIEW2],
  ] as const)("%s to index %i ends at offset %d and reports %s", (_name, index, offset, text, variant) => {
    const w = wheel(variant);
    // 6.5 rounds up to row 7, so every jump below starts from an entry other than its target. The
    // reports of this scroll are dropped before the jump.
    w.drag(6.5 * ROW);
    vi.advanceTimersByTime(1_000);
    w.reports.length = 0;
    w.jumpTo(index);
    // `build` calls `onJump(false)` synchronously, so this holds before any time passes.
    expect(w.jumps).toEqual([false]);
    vi.advanceTimersByTime(1_000);
    expect(w.state.offset).toBeCloseTo(offset, 9);
    expect(w.reports.map((r) => r.text)).toEqual([text]);
  });

  it("does not snap while the jump runs, and a second jump within it does not start another", () => {
    const w = wheel(PICKER_VIEW);
    w.jumpTo(7);
    vi.advanceTimersByTime(100);
    // The jump to 7 still holds `jumping`, so this target is ignored, though the 200 ms hold
    // starts afresh and now ends at 300 ms. The first scroll ends at 208 ms and settles at 408 ms.
    w.jumpTo(2);
    vi.advanceTimersByTime(1_000);
    expect(w.state.offset).toBe(7 * ROW);
    expect(w.reports.map((r) => r.text)).toEqual(["19"]);
  });
});

describe("keys", () => {
  it.each([
    ["PickerView", PICKER_VIEW],
    ["PickerView2", PICKER_VIEW2],
  ] as const)("%s: every Down and Up moves one row and reports that entry once", (_name, variant) => {
    const w = wheel(variant);
    for (const rows of [1, 1, 1, -1] as const) {
      w.state.step(rows);
      vi.advanceTimersByTime(1_000);
    }
    // One report per press holds for `PickerView2` too: a step ends on the target a snap would
    // choose, so no snap and no second settling follow.
    expect(w.reports.map((r) => r.text)).toEqual(["13", "14", "15", "14"]);
    expect(w.state.offset).toBe(2 * ROW);
  });

  it("adds up quick presses and stops at the ends of the list", () => {
    const w = wheel(PICKER_VIEW, ["a", "b", "c"]);
    // Already at the top, the press still scrolls from 0.5 to the inset 100 / 60 ≈ 1.67 and
    // settles there, which reports "a".
    w.state.step(-1);
    vi.advanceTimersByTime(1_000);
    w.state.step(1);
    w.state.step(1);
    // The presses count from the row being headed for, giving 1, 2 and then 2 again at the end.
    // Each restarts the scroll, so only one settling reports.
    w.state.step(1);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["a", "c"]);
    expect(w.state.offset).toBeCloseTo(2 * ROW - 100 / (2 * ROW), 9);
  });
});

describe("a discarded picker", () => {
  it.each([
    ["PickerView", PICKER_VIEW],
    ["PickerView2", PICKER_VIEW2],
  ] as const)("%s neither scrolls, redraws nor reports after dispose", (_name, variant) => {
    const w = wheel(variant);
    w.drag(3.4 * ROW);
    // With the drag's settling still pending, this adds a running scroll and the jump timer, plus
    // the refresh timer for `PickerView2`, so `dispose` has every kind of timer to cancel.
    w.jumpTo(8);
    w.state.dispose();
    const written = w.written.length;
    const redraws = w.redraws();
    vi.advanceTimersByTime(5_000);
    expect(w.reports).toEqual([]);
    expect(w.written).toHaveLength(written);
    expect(w.redraws()).toBe(redraws);
  });
});

describe("a wheel given a new size", () => {
  it.each([
    ["grows", 180],
    ["shrinks", 45],
  ])("keeps the entry in the middle row when it %s, and reports nothing for it", (_how, height) => {
    const w = wheel(PICKER_VIEW);
    w.drag(4 * ROW);
    vi.advanceTimersByTime(1_000);
    const reports = w.reports.length;
    // The position is carried over in rows: 120 / 30 = 4, so the offset becomes 240 at a height of
    // 180 and 60 at 45. Resizing bypasses `_scrollListener`, so no settling is started and nothing
    // is reported.
    w.state.build({ ...w.inputs, width: height, height });
    expect(w.state.rowHeight).toBe(height / 3);
    expect(w.state.offset).toBeCloseTo((4 * height) / 3, 6);
    expect(w.written.at(-1)).toBeCloseTo((4 * height) / 3, 6);
    expect(w.state.currentIndex).toBe(4);
    expect(w.state.rows[4].look).toBe("middle");
    vi.advanceTimersByTime(1_000);
    expect(w.reports.length).toBe(reports);
    // The rows follow the new size from then on: a drag to just past row 7 of it snaps there and reports entry 7.
    w.drag(7.3 * (height / 3));
    vi.advanceTimersByTime(2_000);
    expect(w.reports.at(-1)).toEqual({ index: 7, text: "19" });
    expect(w.state.offset).toBeCloseTo(7 * (height / 3), 6);
  });
});
