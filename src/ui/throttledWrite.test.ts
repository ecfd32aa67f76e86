/*
 * Runs `ThrottledWrite` on fake timers with a 1000 ms interval and records a write as its
 * milliseconds since set-up and its text, so one comparison checks both timing and order. `stream`
 * moves the clock between texts, and the tests then advance it to see what the pending timer
 * writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThrottledWrite } from "./throttledWrite";

describe("ThrottledWrite", () => {
  let written: [number, string][];
  let label: ThrottledWrite;

  beforeEach(() => {
    // Has to come before `start` is read: the fake clock also drives `Date.now()`, which the write
    // callback subtracts from.
    vi.useFakeTimers();
    written = [];
    const start = Date.now();
    label = new ThrottledWrite((text) => written.push([Date.now() - start, text]), 1000);
  });
  afterEach(() => vi.useRealTimers());

  /** Gives `texts` one every `everyMs`, starting at once. */
  function stream(texts: string[], everyMs: number): void {
    for (const [i, text] of texts.entries()) {
      // The clock moves before a text, not after it, so 30 texts at 50 ms end at 1450 ms.
      if (i > 0) vi.advanceTimersByTime(everyMs);
      label.set(text);
    }
  }

  it("writes the first text at once, then at most one a second, ending on the latest", () => {
    // 20 texts a second for a second and a half.
    stream(
      Array.from({ length: 30 }, (_, i) => `rpm ${i}`),
      50,
    );
    // At 1 s the newest given by then (rpm 19, at 0.95 s).
    expect(written).toEqual([
      [0, "rpm 0"],
      [1000, "rpm 19"],
    ]);
    vi.advanceTimersByTime(2000);
    // At 2 s the last one, given at 1.45 s.
    expect(written).toEqual([
      [0, "rpm 0"],
      [1000, "rpm 19"],
      [2000, "rpm 29"],
    ]);
    vi.advanceTimersByTime(5000);
    // The quiet time after the write at 2000 ms ended at 3000 ms with nothing waiting.
    expect(written).toHaveLength(3);
  });

  it("writes nothing at the end of the quiet time when the text came back to the one written", () => {
    stream(["800 rpm", "900 rpm", "800 rpm"], 100);
    vi.advanceTimersByTime(5000);
    expect(written).toEqual([[0, "800 rpm"]]);
  });

  it("writes an urgent text at once, during the quiet time too, and the texts after it a second later", () => {
    stream(["800 rpm", "900 rpm"], 100);
    vi.advanceTimersByTime(100);
    label.set("not known", true);
    vi.advanceTimersByTime(100);
    label.set("1000 rpm");
    // The urgent write at 200 ms restarted the quiet time, which now ends at 1200 ms; this stops
    // at 1199 ms.
    vi.advanceTimersByTime(899);
    expect(written).toEqual([
      [0, "800 rpm"],
      [200, "not known"],
    ]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual([
      [0, "800 rpm"],
      [200, "not known"],
      [1200, "1000 rpm"],
    ]);
  });

  it("does not write an unchanged text, urgent or not", () => {
    label.set("800 rpm");
    vi.advanceTimersByTime(1500);
    label.set("800 rpm");
    label.set("800 rpm", true);
    expect(written).toEqual([[0, "800 rpm"]]);
  });

  it("a flush writes the waiting text at once and leaves no timer", () => {
    stream(["800 rpm", "900 rpm"], 100);
    label.flush();
    expect(written).toEqual([
      [0, "800 rpm"],
      [100, "900 rpm"],
    ]);
    expect(vi.getTimerCount()).toBe(0);
    // After the flush the next text is written at once.
    label.set("1000 rpm");
    expect(written.at(-1)).toEqual([100, "1000 rpm"]);
  });
});
