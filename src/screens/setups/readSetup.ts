/*
 * Reads a controller's set-up by asking for its configuration and then, for a valve, its motor
 * positions. Both records are merged into one set of fields; the first question that fails ends
 * the read with a reason in words, and no partial set-up is returned.
 */
import { GETCFG, GETMP } from "../../protocol/commands";
import type { ControllerKind, SetupFields } from "../../storage/SetupStore";
import { ANSWERS } from "./answers";
import type { ControllerExchange, ExchangeAnswer } from "./ControllerExchange";
import { fieldsFromRecords } from "./setupSnapshot";

export type ReadOutcome = { ok: true; fields: SetupFields } | { ok: false; reason: string };

/** Why a read or a restore could not go on, in words. */
export function stopReason(answer: Exclude<ExchangeAnswer, { kind: "taken" }>, what: string): string {
  // The kinds are tested in turn, and whatever remains counts as no answer.
  if (answer.kind === "linkLost") return "The link to the controller was lost.";
  if (answer.kind === "cancelled") return "Stopped.";
  if (answer.kind === "refused") return `The controller refused ${what}.`;
  return `The controller did not answer ${what}.`;
}

/** The controller's whole set-up as it stands: its configuration and, for a valve motor, its positions. */
export async function readSetup(exchange: ControllerExchange, kind: ControllerKind): Promise<ReadOutcome> {
  const config = await exchange.ask(GETCFG, ANSWERS.config);
  if (config.kind !== "taken")
    return { ok: false, reason: stopReason(config, "the request for its settings") };
  // Other kinds finish here: GETMP is not sent, and undefined stands in for the positions.
  if (kind !== "valve") return { ok: true, fields: fieldsFromRecords(config.record.data, undefined, kind) };
  const positions = await exchange.ask(GETMP, ANSWERS.positions);
  if (positions.kind !== "taken") {
    return { ok: false, reason: stopReason(positions, "the request for its motor positions") };
  }
  return { ok: true, fields: fieldsFromRecords(config.record.data, positions.record.data, kind) };
}
