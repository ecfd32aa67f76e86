/**
 * A mode tap is never lost without a word: over the real link to the simulated controller, a tap whose
 * command does not go out within 2 s is shown as not sent, and the buttons go back to the mode the
 * controller reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MODE2, MODE3 } from "../../src/protocol/commands";
import { NOTICE } from "../../src/screens/home/notices";
import { readyRig, receivedCount, until } from "./scenario";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 21, 7, 4) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a mode tap", () => {
  it("that goes out is not told about, and the controller switches", async () => {
    const rig = await readyRig();
    rig.state.onModeButton(2);
    await until(() => rig.state.currentMode === "2");
    await vi.advanceTimersByTimeAsync(2_500);
    expect(receivedCount(rig, MODE2)).toBe(1);
    expect(rig.state.noticeText).toBe("");
  });

  it("during a write stall is shown as not sent within 2 s, the buttons back on the reported mode, and never sent later", async () => {
    const rig = await readyRig();
    expect(rig.state.currentMode).toBe("1");
    rig.controller.faults.stallWrites = true;
    await vi.advanceTimersByTimeAsync(1_500); // the stall has caught a heartbeat by now
    rig.state.onModeButton(2);
    const tappedAt = Date.now();
    await until(() => rig.state.noticeText !== "", 2_100);
    expect(Date.now() - tappedAt).toBeLessThanOrEqual(2_050);
    expect(rig.state.noticeText).toBe(NOTICE.notSentBusy);
    expect(rig.state.blinkTimer.exists).toBe(false);
    expect(rig.state.currentMode).toBe("1");
    rig.state._ckMode();
    expect(rig.state.mode1Image).toBe("assets/images/mode_1_on.png");
    expect(rig.state.mode2Image).toBe("assets/images/mode_2_off.png");

    rig.controller.faults.stallWrites = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(receivedCount(rig, MODE2)).toBe(0);
    expect(rig.controller.mode).toBe(1);
    // The line passes; a tap after the stall goes out.
    expect(rig.state.noticeText).toBe("");
    rig.state.onModeButton(2);
    await until(() => receivedCount(rig, MODE2) === 1, 3_000);
  });

  it("while the link is down is not taken: nothing is sent then or after the reconnection, and nothing blinks", async () => {
    const rig = await readyRig();
    rig.controller.dropLink();
    await until(() => rig.link.connectionState === "disconnected");
    rig.loop.draw();
    expect(rig.state.modeButtonsInert).toBe(true);
    rig.state.onModeButton(3);
    expect(rig.state.blinkTimer.exists).toBe(false);
    await until(() => rig.link.connectionState === "connected");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(receivedCount(rig, MODE3)).toBe(0);
    expect(rig.controller.mode).toBe(1);
    // Not claimed as sent, so not told as not sent either.
    expect(rig.state.noticeText).toBe("");
    expect(rig.state.modeButtonsInert).toBe(false);
  });
});
