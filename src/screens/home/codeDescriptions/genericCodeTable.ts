/**
 * The app's own descriptions, with the table and everything that reads it: a chunk of its own, which
 * the start never loads (see loadSlotDescriber).
 */
import { expandRuns } from "./codeTable";
import { describeSlot } from "./describeSlot";
import file from "./genericCodes.json";

const table = expandRuns(file.runs);

/** The text under a slot's code, from the app's own table. */
export function describeFromTable(slot: string): string | undefined {
  return describeSlot(slot, table);
}
