import { vi } from "vitest";

/** Advances fake time in small steps until the condition holds; fails after `limitMs`. */
export async function until(condition: () => boolean, limitMs = 15_000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > limitMs) throw new Error("condition not reached in time");
    await vi.advanceTimersByTimeAsync(10);
  }
}
