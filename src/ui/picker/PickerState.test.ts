/** The wheel's rules on scroll offsets and fake timers: reports, settling, snapping, jumps, keys. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PickerInputs, PickerState, type PickerViewType } from "./PickerState";
import { PICKER_VIEW, PICKER_VIEW2, type PickerVariant } from "./PickerVariant";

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
  const state = new PickerState(variant, {
    scrollTo: (offset) => written.push(offset),
    redraw: () => redraws++,
  });
  state.initState(inputs);
  state.build(inputs);
  /** The user's finger: scroll events every 16 ms from the current offset to `to`. */
  const drag = (to: number, steps = 8) => {
    const from = state.offset;
    for (let i = 1; i <= steps; i++) {
      state._scrollListener(from + ((to - from) * i) / steps);
      vi.advanceTimersByTime(16);
    }
  };
  const jumpTo = (jumpIndex: number, more: Partial<PickerInputs> = {}) => {
    Object.assign(inputs, more);
    state.build({ ...inputs, jump: true, jumpIndex });
  };
  return { state, inputs, reports, jumps, written, drag, jumpTo, redraws: () => redraws };
}

describe("PickerView", () => {
  it("reports once for a scroll that ends between rows, and snaps to the nearest row", () => {
    const w = wheel(PICKER_VIEW);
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
      vi.advanceTimersByTime(1_000);
    }
    expect(w.reports.map((r) => r.text)).toEqual(["15", "18", "13"]);
  });

  it("stopping exactly on a row leaves the toggle set, so the next scroll reports only after its snap", () => {
    const w = wheel(PICKER_VIEW);
    w.drag(4 * ROW);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["16"]);
    expect(w.state.reportSkip).toBe(true);
    w.drag(6.3 * ROW);
    // First settling swallowed, the snap's settling reports.
    vi.advanceTimersByTime(200);
    expect(w.reports).toHaveLength(1);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.map((r) => r.text)).toEqual(["16", "18"]);
  });

  it("waits 200 ms after the last scroll event before settling", () => {
    const w = wheel(PICKER_VIEW);
    w.drag(1.4 * ROW);
    vi.advanceTimersByTime(199 - 16);
    expect(w.reports).toHaveLength(0);
    vi.advanceTimersByTime(2);
    expect(w.reports).toHaveLength(1);
  });

  it("draws only the middle entry and its two neighbours", () => {
    const w = wheel(PICKER_VIEW);
    w.drag(5 * ROW);
    expect(w.state.rows.map((r) => r.look[0]).join("")).toBe("hhhhnmnhhhhh");
    expect(w.state.rows[5]).toEqual({ text: "17", look: "middle" });
  });
});

describe("PickerView2", () => {
  it("reports at every settling: twice with the same entry for a scroll that ends between rows", () => {
    const w = wheel(PICKER_VIEW2);
    w.drag(2.4 * ROW);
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
    w.state._scrollListener(w.state.offset + 3);
    vi.advanceTimersByTime(1_000);
    expect(w.reports.at(-1)).toEqual({ index: 1, text: "b" });
  });
});

describe("jumps", () => {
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
    w.drag(6.5 * ROW);
    vi.advanceTimersByTime(1_000);
    w.reports.length = 0;
    w.jumpTo(index);
    expect(w.jumps).toEqual([false]);
    vi.advanceTimersByTime(1_000);
    expect(w.state.offset).toBeCloseTo(offset, 9);
    expect(w.reports.map((r) => r.text)).toEqual([text]);
  });

  it("does not snap while the jump runs, and a second jump within it does not start another", () => {
    const w = wheel(PICKER_VIEW);
    w.jumpTo(7);
    vi.advanceTimersByTime(100);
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
    expect(w.reports.map((r) => r.text)).toEqual(["13", "14", "15", "14"]);
    expect(w.state.offset).toBe(2 * ROW);
  });

  it("adds up quick presses and stops at the ends of the list", () => {
    const w = wheel(PICKER_VIEW, ["a", "b", "c"]);
    w.state.step(-1);
    vi.advanceTimersByTime(1_000);
    w.state.step(1);
    w.state.step(1);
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
