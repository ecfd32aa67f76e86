import { MOTORTUNEDIS } from "../../protocol/commands";
import { PreferenceKey } from "../../storage/prefs/preferenceKeys";
import type { ControllerKind, SetupFields } from "../../storage/SetupStore";
import { ANSWERS } from "./answers";
import type { ControllerExchange } from "./ControllerExchange";
import { stopReason } from "./readSetup";
import { restorePlan, type StepAnswer } from "./restorePlan";
import { type Comparison, groupWords, sameGroup } from "./setupComparison";
import { setupGroups } from "./setupGroups";
import { configFields, motorFields } from "./setupSnapshot";

/** How a restore ended, in words: a headline and, where it is not a plain "Restored", what happened. */
export interface RestoreReport {
  restored: boolean;
  headline: string;
  lines: string[];
}

export interface RestoreProgress {
  /** Settings answered so far, and all of them. */
  done: number;
  total: number;
  /** What the restore does now, in words ("sending Cell 5", "reading the set-up back"). */
  now: string;
}

export interface RestorePorts {
  exchange: ControllerExchange;
  /** The custom marks the schedule pages push to the controller ("rpm1" … "rpm3"). */
  prefs: { save(key: string, value: string): unknown };
  onProgress(progress: RestoreProgress): void;
}

/** The commands that restore no setting of their own: as a stop names them, and while they are under way. */
const REQUESTS: Partial<Record<StepAnswer, { asked: string; doing: string }>> = {
  tuningOn: { asked: "the request to enter its motor setup mode", doing: "entering the motor setup mode" },
  positions: { asked: "the request for its motor positions", doing: "reading the motor positions back" },
  tuningOff: { asked: "the request to leave its motor setup mode", doing: "leaving the motor setup mode" },
  config: { asked: "the request for its settings", doing: "reading the set-up back" },
};

const CUSTOM_MARK_KEYS = [PreferenceKey.rpm1, PreferenceKey.rpm2, PreferenceKey.rpm3] as const;

/**
 * One restore: the commands of the plan, one at a time, each after the controller answered the one
 * before; then the set-up read back, and "Restored" only when every setting reads as the set-up has it.
 * A refused setting does not stop the others; an unanswered command or a lost link stops the restore,
 * and nothing is sent again.
 */
export class RestoreRun {
  constructor(private readonly ports: RestorePorts) {}

  async run(
    comparison: Comparison,
    current: SetupFields,
    saved: SetupFields,
    kind: ControllerKind,
  ): Promise<RestoreReport> {
    const { exchange } = this.ports;
    const plan = restorePlan(comparison, saved);
    const changes = plan.flatMap((step) => (step.change ? [step.change] : []));
    const answered: string[] = [];
    const refused = new Map<string, string>();
    let readBack = current;
    let inTuning = false;
    let tuningRefused = false;
    const progress = (now: string) =>
      this.ports.onProgress({ done: answered.length, total: changes.length, now });

    for (const step of plan) {
      if (step.inTuning && tuningRefused) {
        if (step.change) refused.set(step.change, "the controller did not enter its motor setup mode");
        continue;
      }
      progress(step.change ? `sending ${step.change}` : (REQUESTS[step.answer]?.doing ?? ""));
      // From the moment it is asked for, the controller may be in its motor setup mode: a stop leaves
      // it. Leaving is asked once: a stop on that answer does not ask again.
      if (step.answer === "tuningOn") inTuning = true;
      if (step.answer === "tuningOff") inTuning = false;
      const answer = await exchange.ask(step.command, ANSWERS[step.answer]);
      // A refused read-back tells nothing of what took: it ends the restore like no answer at all.
      const readRefused =
        answer.kind === "refused" && (step.answer === "positions" || step.answer === "config");
      if (
        answer.kind === "silent" ||
        answer.kind === "linkLost" ||
        answer.kind === "cancelled" ||
        readRefused
      ) {
        if (inTuning) exchange.sendOnly(MOTORTUNEDIS);
        const what = step.change ? `“${step.change}”` : (REQUESTS[step.answer]?.asked ?? "the request");
        return this.stopped(changes, answered, stopReason(answer, what));
      }
      if (step.change) answered.push(step.change);
      if (answer.kind === "refused") {
        if (step.answer === "tuningOn") [tuningRefused, inTuning] = [true, false];
        if (step.change) refused.set(step.change, "the controller refused it");
        continue;
      }
      if (step.customMarks) {
        step.customMarks.forEach((mark, i) => {
          this.ports.prefs.save(CUSTOM_MARK_KEYS[i], mark);
        });
      }
      if (step.answer === "positions") readBack = { ...readBack, ...motorFields(answer.record.data) };
      if (step.answer === "config") {
        return verify(comparison, { ...readBack, ...configFields(answer.record.data) }, saved, kind, refused);
      }
    }
    throw new Error("a restore plan ends with the configuration read back");
  }

  private stopped(changes: readonly string[], answered: readonly string[], reason: string): RestoreReport {
    const notSent = changes.filter((change) => !answered.includes(change));
    const lines = [reason];
    if (answered.length > 0) lines.push(`Sent: ${answered.join(", ")}.`);
    if (notSent.length > 0) lines.push(`Not sent: ${notSent.join(", ")}.`);
    return {
      restored: false,
      headline: `Stopped after ${answered.length} of ${changes.length} changes`,
      lines,
    };
  }
}

/** Every setting the app sets and the set-up knows must read back as the set-up has it. */
function verify(
  comparison: Comparison,
  readBack: SetupFields,
  saved: SetupFields,
  kind: ControllerKind,
  refused: ReadonlyMap<string, string>,
): RestoreReport {
  const lines: string[] = [];
  for (const group of setupGroups(kind)) {
    if (!group.command || comparison.unknownInSetup.includes(group)) continue;
    if (sameGroup(readBack, saved, group)) continue;
    const why = refused.get(group.label);
    lines.push(
      why
        ? `${group.label}: ${why}.`
        : `${group.label}: reads ${groupWords(readBack, group)} after the restore.`,
    );
  }
  if (lines.length > 0) return { restored: false, headline: "Not restored", lines };
  if (comparison.notSettable.length === 0) return { restored: true, headline: "Restored", lines: [] };
  return {
    restored: true,
    headline: "Restored what the app can set",
    lines: comparison.notSettable.map(
      (d) => `${d.group.label} stays ${d.from}: it is set on the controller itself.`,
    ),
  };
}
