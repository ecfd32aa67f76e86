/*
 * Checks how the report for the line intake writes into the process-wide `shared` values. Each
 * test sets the fields it needs, calls a report method directly and reads the fields back. The
 * object outlives a single test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetShared, shared } from "../storage/shared";
import { MOTOR_FLAGS_DELAY_MS, sharedIntakeReport as report } from "./sharedIntakeReport";

beforeEach(() => resetShared());
afterEach(() => vi.useRealTimers());

describe("the intake's reports in the shared values", () => {
  it("marks the link alive on every monitor line but resets the silence count only on a verified one", () => {
    // Starting from 5 tells "left alone" from "reset": the unverified line keeps 5, the verified
    // one gives 0.
    shared.monitorSilenceTicks = 5;
    report.monitorLine(false);
    expect(shared.statusWaitConnect).toBe("Connect Success");
    expect(shared.monitorSilenceTicks).toBe(5);
    report.monitorLine(true);
    expect(shared.monitorSilenceTicks).toBe(0);
  });

  it("keeps every configuration payload and clears the pending flag only on a verified one", () => {
    shared.configPending = 1;
    report.configPayload("AB", false);
    expect(shared).toMatchObject({ lastConfigText: "AB", configPending: 1 });
    report.configPayload("CD", true);
    expect(shared).toMatchObject({ lastConfigText: "CD", configPending: 0 });
  });

  it("takes the controller's identity", () => {
    report.info("ID", "1.05");
    expect(shared).toMatchObject({ deviceId: "ID", firmwareVersion: "1.05" });
  });

  it("clears the motor setup flags a while after motor positions", async () => {
    // The fake clock must be in place before motorPositions() calls setTimeout, or advancing it
    // would not fire that timer.
    vi.useFakeTimers();
    Object.assign(shared, { motorWaiting: true, motor50Changed: true, motor100Changed: true });
    report.motorPositions();
    await vi.advanceTimersByTimeAsync(MOTOR_FLAGS_DELAY_MS - 1);
    expect(shared.motorWaiting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shared).toMatchObject({ motorWaiting: false, motor50Changed: false, motor100Changed: false });
  });
});
