/** The driver's side of the question the trouble-code panel asks before it clears. */
import { expect, vi } from "vitest";
import type { MyHomePageState } from "../../src/screens/home/MyHomePageState";
import { CLEAR_CODES, CLEAR_QUESTION } from "../../src/screens/home/troubleCodes";
import type { RecordingDialogs } from "./homeRig";

interface WithDialogs {
  state: MyHomePageState;
  record: { dialogs: RecordingDialogs };
}

/** "Clear", and the driver confirms the question it asks. */
export async function clearConfirmed(rig: WithDialogs): Promise<void> {
  void rig.state.onDtcClear();
  expect(rig.record.dialogs.opened.at(-1)?.request).toBe(CLEAR_QUESTION);
  rig.record.dialogs.press(CLEAR_CODES);
  await vi.advanceTimersByTimeAsync(0);
}

/** The clear's result dialogs, leaving out the question before it. */
export function resultDialogs(rig: WithDialogs) {
  return rig.record.dialogs.opened.filter((d) => d.request !== CLEAR_QUESTION);
}
