/*
 * Exercises the agreement's state object without any page: a Map stands in for the preference
 * store and two spies for going home and redrawing. Each test makes its own set, so no tick or
 * saved value carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { _LicenseAgreementPageState } from "./LicenseAgreementPageState";

function setUp() {
  const saved = new Map<string, string>();
  const toHome = vi.fn();
  const redraw = vi.fn();
  // Only `save` is supplied, as the state object writes the preference and does not read it.
  const state = new _LicenseAgreementPageState({ save: (k, v) => saved.set(k, v) }, toHome, redraw);
  return { state, saved, toHome, redraw };
}

describe("_LicenseAgreementPageState", () => {
  it("starts unticked with the dark next button, and its text names the product", () => {
    const { state } = setUp();
    expect(state.agreed).toBe(false);
    expect(state.nextImage).toBe("assets/images/next_off.png");
    expect(state.nextHeightPercent).toBe(5);
    expect(state.agreementText).toContain("Lumarko");
  });

  it("next does nothing until the box is ticked", () => {
    const { state, saved, toHome } = setUp();
    state.next();
    expect(toHome).not.toHaveBeenCalled();
    // An empty map rules out a write under any key, not just the licence one.
    expect(saved.size).toBe(0);
  });

  it("ticking lights the next button; unticking darkens it again, each with a redraw", () => {
    const { state, redraw } = setUp();
    state.setAgreed(true);
    expect([state.nextImage, state.nextHeightPercent]).toEqual(["assets/images/next_on.png", 5.5]);
    state.setAgreed(false);
    expect([state.nextImage, state.nextHeightPercent]).toEqual(["assets/images/next_off.png", 5]);
    // One redraw for each setAgreed call; creating the state causes none.
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  // Shows that the current tick counts, not whether the box was ever ticked.
  it("ticked, then unticked, then next: nothing happens and nothing is written", () => {
    const { state, saved, toHome } = setUp();
    state.setAgreed(true);
    state.setAgreed(false);
    state.next();
    expect(toHome).not.toHaveBeenCalled();
    expect(saved.has("license")).toBe(false);
  });

  it("next while ticked goes home and saves license = true", () => {
    const { state, saved, toHome } = setUp();
    state.setAgreed(true);
    state.next();
    expect(toHome).toHaveBeenCalledOnce();
    // The string "true", not a boolean, is what the intro screen compares against at the next
    // start.
    expect(saved.get("license")).toBe("true");
  });
});
