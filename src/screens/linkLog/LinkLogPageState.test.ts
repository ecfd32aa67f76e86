/*
 * Checks the link log page's state without any page: a real LinkLog is filled by hand, and mocks
 * stand in for redrawing and page switching. The tests cover filtering, the refresh timer, holding
 * entries while the reader is scrolled up, exporting and going back. Time is faked throughout, and
 * since nothing draws, a test that depends on the last drawing must call build() itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LinkLog } from "../../link/log/LinkLog";
import { LinkEntryKind } from "../../link/log/LinkRecorder";
import { FakeFileExport } from "../../platform/files/FakeFileExport";
import type { FileExport } from "../../platform/files/FileExport";
import { Page } from "../pages";
import { LinkLogPageState, REFRESH_MS } from "./LinkLogPageState";

beforeEach(() => {
  // Must come before any state is made: the state takes Date.now when it is constructed, and the
  // timer and the clock have to advance together.
  vi.useFakeTimers();
  // Months count from 0, so 11 is December; the export test expects this local time in its file
  // name.
  vi.setSystemTime(new Date(2026, 11, 21, 3, 4, 5));
});
afterEach(() => vi.useRealTimers());

function page(files: FileExport = new FakeFileExport()) {
  const linkLog = new LinkLog();
  const redraw = vi.fn();
  const openpage = vi.fn();
  const state = new LinkLogPageState({ linkLog, files, openpage, redraw });
  return { linkLog, redraw, openpage, state, files };
}

function sample(log: LinkLog) {
  log.event(LinkEntryKind.connected, "AA:BB", -50);
  log.toController("$EXDEVICEABCD2E\r\n");
  log.fromController("&QPAS\r\n");
  log.event(LinkEntryKind.writeFailed, "GATT error", undefined, "$GETCFG\r\n");
  log.fromController("&MON...\r\n");
}

describe("the link log page's state", () => {
  it.each([
    ["All", [0, 1, 2, 3, 4]],
    ["To controller", [1]],
    ["From controller", [2, 4]],
    ["Events", [0, 3]],
  ] as const)("the filter %s shows entries %j", (filter, seqs) => {
    const { linkLog, state } = page();
    sample(linkLog);
    state.setFilter(filter);
    expect(state.shown()).toEqual(seqs);
  });

  it("shows new entries under a filter chosen before they came", () => {
    const { linkLog, state } = page();
    state.setFilter("To controller");
    sample(linkLog);
    expect(state.shown()).toEqual([1]);
    // The list was already read at five entries, so this also proves that the cached result is
    // dropped once a sixth is recorded.
    linkLog.toController("$$$\r\n");
    expect(state.shown()).toEqual([1, 5]);
  });

  it("redraws for new entries within a refresh, and once a second for the health while nothing comes", async () => {
    const { linkLog, redraw, state } = page();
    state.initState();
    state.build(); // the first drawing
    // Three refreshes make 750 ms, short of the 1000 ms after which the health figures are drawn
    // again; the fourth reaches it exactly.
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(redraw).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(redraw).toHaveBeenCalledTimes(1); // a second has passed: the ages have moved
    // Marks the drawing as done. Otherwise the old mark would stay a second behind, and the next
    // refresh would redraw even without a new entry.
    state.build();
    redraw.mockClear();
    linkLog.fromController("&QPAS\r\n");
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(redraw).toHaveBeenCalledTimes(1);
    state.dispose();
    linkLog.fromController("&QPAS\r\n");
    await vi.advanceTimersByTimeAsync(5000);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("holds the entries shown while the reader is scrolled up, though the ring drops them, and counts the newer ones", () => {
    // Small rings, so that a few dozen lines are enough to push out old ones.
    const linkLog = new LinkLog(Date.now, 10, 10);
    const state = new LinkLogPageState({
      linkLog,
      files: new FakeFileExport(),
      openpage: vi.fn(),
      redraw: vi.fn(),
    });
    linkLog.event(LinkEntryKind.connected, "AA:BB", -50);
    // With the event as 0, these lines take numbers 1 to 10 and just fill their ring.
    for (let i = 0; i < 10; i++) linkLog.fromController(`&L${i}\r\n`);
    state.hold();
    const held = [...state.shown()];
    const heldTexts = held.map((seq) => state.textOf(seq));
    // Thirty more lines, numbers 11 to 40. Only 31 to 40 survive, so newerCount is 10 although 30
    // arrived.
    for (let i = 10; i < 40; i++) linkLog.fromController(`&L${i}\r\n`);
    // The rings have dropped every line held, and the page still shows them as they were.
    expect(linkLog.holds(held[1])).toBe(false);
    expect(state.shown()).toEqual(held);
    expect(held.map((seq) => state.entryOf(seq).text)).toEqual([
      "",
      ...Array.from({ length: 10 }, (_, i) => `&L${i}\r\n`),
    ]);
    expect(held.map((seq) => state.textOf(seq))).toEqual(heldTexts);
    // Those still kept: the ring holds the newest 10 lines.
    expect(state.newerCount).toBe(10);
    state.release();
    expect(state.holding).toBe(false);
    expect(
      state
        .shown()
        .map((seq) => state.textOf(seq))
        .at(-1),
    ).toBe("&L39\\r\\n");
    // Ten lines and the connected event, which the flood of lines has not pushed out.
    expect(state.shown()).toHaveLength(11);
  });

  it("a new filter lets go of a held view and counts only what it lets through", () => {
    const { linkLog, state } = page();
    sample(linkLog);
    state.hold();
    linkLog.toController("$$$\r\n");
    linkLog.fromController("&DONE\r\n");
    expect(state.newerCount).toBe(2);
    state.setFilter("To controller");
    expect(state.holding).toBe(false);
    // Holds entries 1 and 5 under the new filter. Of the two logged next, 7 is a received line and
    // does not pass, so only 8 counts.
    state.hold();
    linkLog.fromController("&DONE\r\n");
    linkLog.toController("$$$\r\n");
    expect(state.newerCount).toBe(1);
  });

  it("exports the whole log whatever the filter, named with the date and time", async () => {
    const files = new FakeFileExport();
    const { linkLog, state } = page(files);
    sample(linkLog);
    // This filter would let through only two of the five entries, yet all five must be in the
    // file.
    state.setFilter("Events");
    await state.exportLog();
    expect(files.files).toHaveLength(1);
    expect(files.files[0].fileName).toBe("lumarko-link-log-2026-12-21-030405.txt");
    // Splitting into lines works because an entry's own line ending is written out as the
    // characters \r\n, keeping each entry on one line.
    const lines = files.files[0].text.trimEnd().split("\n");
    expect(lines).toHaveLength(5);
    expect(lines[1]).toMatch(/^2026-12-21T\d\d:04:05\.000Z to-controller \$EXDEVICEABCD2E\\r\\n$/);
    expect(state.exportError).toBeUndefined();
  });

  it("says why an export failed, and a later one that works clears it", async () => {
    let fail = true;
    const files: FileExport = {
      exportText: async () => {
        if (fail) throw new Error("No space left");
      },
    };
    const { state, redraw } = page(files);
    await state.exportLog();
    expect(state.exportError).toBe("No space left");
    expect(state.exporting).toBe(false);
    expect(redraw).toHaveBeenCalled();
    // The second attempt gets through only because exporting was reset after the failure; while it
    // is true, exportLog returns at once.
    fail = false;
    await state.exportLog();
    expect(state.exportError).toBeUndefined();
  });

  it("goes back to the device manager", () => {
    const { openpage, state } = page();
    state._backPress();
    expect(openpage).toHaveBeenCalledWith(Page.deviceManager);
  });
});
