/*
 * Reads the settings of the connected controller and stores them as one entry. The controller's
 * type has to be known first, since the read depends on it. A failed read is passed on unchanged,
 * and a failing store becomes a reason too.
 */
import type { SetupStore } from "../../storage/SetupStore";
import type { ControllerExchange } from "./ControllerExchange";
import type { ConnectedController } from "./connectedController";
import { readSetup } from "./readSetup";
import { defaultSetupName } from "./setupSnapshot";

export type SaveOutcome = { ok: true; id: number; name: string } | { ok: false; reason: string };

/** Reads the connected controller's whole set-up and keeps it under its name and today's date. */
export async function saveSetup(
  exchange: ControllerExchange,
  store: Pick<SetupStore, "add">,
  controller: ConnectedController,
  appVersion: string,
  now: () => Date,
): Promise<SaveOutcome> {
  const { kind } = controller;
  if (!kind) return { ok: false, reason: "The controller has not told its type yet: try again in a moment." };
  const read = await readSetup(exchange, kind);
  if (!read.ok) return read;
  // Taken once, after the read, so name and `savedAt` share one moment. The name uses the phone's
  // local day and `savedAt` is UTC, so around midnight their dates can differ.
  const savedAt = now();
  const name = defaultSetupName(controller.name, savedAt);
  try {
    const id = await store.add({
      controllerUUID: controller.id,
      name,
      savedAt: savedAt.toISOString(),
      controllerType: kind,
      appVersion,
      fields: read.fields,
    });
    return { ok: true, id, name };
  } catch (error) {
    return { ok: false, reason: `The set-up could not be stored: ${messageOf(error)}` };
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
