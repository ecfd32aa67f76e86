import { GETCFG, GETMP, MOTORTUNEDIS, MOTORTUNEENA } from "../../protocol/commands";
import type { SetupFields } from "../../storage/SetupStore";
import { type Comparison, groupValues } from "./setupComparison";
import type { AnswerKind } from "./setupGroups";

/** The answers a restore waits for: a setting's, the motor setup mode's, and the two read-backs. */
export type StepAnswer = AnswerKind | "tuningOn" | "tuningOff" | "positions" | "config";

/** One command of a restore, sent after the previous one was answered. */
export interface RestoreStep {
  command: string;
  answer: StepAnswer;
  /** The setting it restores; none for the motor setup mode and the read-backs. */
  change?: string;
  customMarks?: readonly [string, string, string];
  /** Sent inside the motor setup mode: only once the controller has entered it. */
  inTuning?: boolean;
}

/**
 * The commands that bring the controller to the set-up, each as the setting's page sends it: the
 * configuration's settings first, then the motor positions inside the motor setup mode (read back before
 * leaving it, as the motor page reads them), and last the configuration read back.
 */
export function restorePlan(comparison: Comparison, saved: SetupFields): RestoreStep[] {
  const outside: RestoreStep[] = [];
  const inTuning: RestoreStep[] = [];
  for (const { group } of comparison.changes) {
    const values = groupValues(saved, group);
    const built = values && group.command?.(values);
    if (!built) continue;
    const step: RestoreStep = { command: built.command, answer: built.answer, change: group.label };
    if (built.customMarks) step.customMarks = built.customMarks;
    if (built.inTuning) inTuning.push({ ...step, inTuning: true });
    else outside.push(step);
  }
  const tuning: RestoreStep[] =
    inTuning.length === 0
      ? []
      : [
          { command: MOTORTUNEENA, answer: "tuningOn" },
          ...inTuning,
          { command: GETMP, answer: "positions", inTuning: true },
          { command: MOTORTUNEDIS, answer: "tuningOff", inTuning: true },
        ];
  return [...outside, ...tuning, { command: GETCFG, answer: "config" }];
}
