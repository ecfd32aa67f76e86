/*
 * Drives the licences page's state without an element: `page` supplies the loader and records
 * redraws, page switches and log lines. Cases that load call `initState`, let the promises finish
 * with `settled`, then compare the state with the record. The last case runs the real loader on
 * the shipped notices instead.
 */
import { describe, expect, it } from "vitest";
import { Page } from "../pages";
import { LicencesPageState, LOAD_PROBLEM, loadNotices } from "./LicencesPageState";
import type { Notice } from "./Notice";

/**
 * Its contents do not matter to the state, which hands the list through unread.
 */
const PART: Notice = {
  name: "dtc-database",
  version: "commit 04c43d7 (2026-02-16)",
  licence: "MIT",
  use: "The descriptions of the trouble codes",
  shippedIn: "every build",
  source: "https://github.com/Wal33D/dtc-database",
  text: "MIT License",
};

function page(load: () => Promise<readonly Notice[]>) {
  const record = { redraws: 0, pages: [] as number[], logs: [] as string[] };
  const state = new LicencesPageState({
    load,
    openpage: (index) => void record.pages.push(index),
    redraw: () => void record.redraws++,
    log: (text) => void record.logs.push(text),
  });
  return { state, record };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, so one wait covers the
 * whole chain of an immediate load.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("licences page", () => {
  it("shows the parts once they have come", async () => {
    const { state, record } = page(async () => [PART]);
    state.initState();
    // Even a list that is ready at once cannot be here yet, because the loader itself starts in a
    // promise callback.
    expect(state.parts).toBeUndefined();
    await settled();
    expect(state.parts).toEqual([PART]);
    expect(state.problem).toBeUndefined();
    expect(record.redraws).toBe(1);
  });

  it("says so in words when they cannot be loaded", async () => {
    // Throwing in an async function rejects its promise, which leads to the state's failure
    // handler.
    const { state, record } = page(async () => {
      throw new Error("offline");
    });
    state.initState();
    await settled();
    expect(state.parts).toBeUndefined();
    expect(state.problem).toBe(LOAD_PROBLEM);
    expect(record.logs).toEqual(["licences failed to load: Error: offline"]);
  });

  it("left before they came, draws nothing for them", async () => {
    const { state, record } = page(async () => [PART]);
    state.initState();
    // Comes before any promise callback has run, so the list arrives at a state already disposed
    // and is dropped.
    state.dispose();
    await settled();
    expect(state.parts).toBeUndefined();
    expect(record.redraws).toBe(0);
  });

  it("goes back to the information page", () => {
    const { state, record } = page(async () => []);
    // Works without `initState`: going back does not depend on the load.
    state._backPress();
    expect(record.pages).toEqual([Page.info]);
  });

  it("loads the app's own notices, the data first", async () => {
    // Only the first position is fixed; the other two names may stand anywhere among further
    // parts.
    const parts = await loadNotices();
    expect(parts[0].name).toBe("dtc-database");
    expect(parts.map((part) => part.name)).toEqual(
      expect.arrayContaining(["lit-html", "@fontsource/oswald"]),
    );
  });
});
