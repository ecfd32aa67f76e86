/*
 * Runs two home actions on a stub state and the real shared flags, checking the page opened, the
 * flag lowered and the single redraw.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetShared, shared } from "../../../storage/shared";
import type { HomeViewModel } from "./HomeViewModel";
import { onCloseNotSupported, onMonitorButton } from "./homeActions";

/**
 * The cast hides that only these members exist, so an action calling any other method would throw
 * here.
 */
function state(fields: { input: string; monitorSeen: boolean }) {
  return { ...fields, redraw: vi.fn(), openpage: vi.fn() } as unknown as HomeViewModel & {
    redraw: ReturnType<typeof vi.fn>;
    openpage: ReturnType<typeof vi.fn>;
  };
}

// The shared values outlive a case, so flags set by one would otherwise reach the next.
beforeEach(() => resetShared());

describe("onMonitorButton", () => {
  it.each([
    ["0", true, true, true],
    ["2", true, true, true],
    ["1", true, true, false],
    ["5", true, true, false],
    ["0", false, true, false],
    ["0", true, false, false],
  ])("input %s, connected %s, monitor seen %s: opens the monitor: %s", (input, connected, seen, opens) => {
    shared.isConnected = connected;
    const s = state({ input, monitorSeen: seen });
    onMonitorButton(s);
    expect(s.redraw).toHaveBeenCalledOnce();
    // Comparing the whole call list demands exactly one opening, of page 7, or none.
    expect(s.openpage.mock.calls).toEqual(opens ? [[7]] : []);
  });
});

describe("onCloseNotSupported", () => {
  it("lowers the flag and redraws", () => {
    shared.deviceNotSupported = true;
    const s = state({ input: "0", monitorSeen: false });
    onCloseNotSupported(s);
    expect(shared.deviceNotSupported).toBe(false);
    expect(s.redraw).toHaveBeenCalledOnce();
  });
});
