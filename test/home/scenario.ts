/** Steps shared by the home scenarios over the real link on the simulated controller (fake timers). */
import { vi } from "vitest";
import { simulatedRig } from "./homeRig";

export type SimulatedRig = ReturnType<typeof simulatedRig>;

/** Advances fake time in small steps until the condition holds; fails after `limitMs`. */
export async function until(condition: () => boolean, limitMs = 15_000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > limitMs) throw new Error("condition not reached in time");
    await vi.advanceTimersByTimeAsync(10);
  }
}

/** Connected, accepted, with the controller's information and configuration read. */
export async function readyRig(): Promise<SimulatedRig> {
  const rig = simulatedRig({ knownPhones: ["12CD"], monitorRate: 10 });
  await rig.start();
  await until(() => rig.state.configRecord !== undefined);
  return rig;
}

/** How often the controller has received `command`. */
export const receivedCount = (rig: SimulatedRig, command: string) =>
  rig.controller.transcript.filter((line) => line.dir === "to-controller" && line.text === command).length;
