/*
 * Decides, for each kind of restore step, whether a record from the controller takes the command,
 * refuses it or says nothing about it.
 */
import { HeadDataType } from "../../protocol/HeadDataType";
import type { ReceiveMessages } from "../../protocol/ReceiveMessages";
import type { AnswerJudge } from "./ControllerExchange";
import type { StepAnswer } from "./restorePlan";

/**
 * Wraps a test for the expected record into a judge. A record that is neither a failure nor a
 * match gives undefined, so unrelated records count as no verdict.
 */
const refusedOr =
  (taken: (record: ReceiveMessages) => boolean): AnswerJudge =>
  (record) => {
    // Checked first, so a failure record refuses whichever command is being judged.
    if (record.type === HeadDataType.fail) return "refused";
    return taken(record) ? "taken" : undefined;
  };

const tuning = (status: "ENA" | "DIS"): AnswerJudge =>
  refusedOr((record) => record.type === HeadDataType.setupMotor && record.data.tuneStatus === status);

/** The record that answers each kind of command. */
export const ANSWERS: Record<StepAnswer, AnswerJudge> = {
  result: refusedOr((record) => record.type === HeadDataType.done),
  invert: refusedOr((record) => record.type === HeadDataType.setupSolenoid),
  // A new end position is answered with both positions (or an accepted reply).
  position: refusedOr(
    (record) => record.type === HeadDataType.getSetupMotor || record.type === HeadDataType.done,
  ),
  tuningOn: tuning("ENA"),
  tuningOff: tuning("DIS"),
  positions: refusedOr((record) => record.type === HeadDataType.getSetupMotor),
  config: refusedOr((record) => record.type === HeadDataType.getConfig),
};
