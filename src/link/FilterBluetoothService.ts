/*
 * Builds the table of accepted controller layouts: three active ones written out, then a generated
 * run of dormant ones that share their characteristics. Every call makes a new Map, so a change to
 * one result does not reach another.
 */
import { FilterBluetooth } from "./FilterBluetooth";

const SIG_BASE = "-0000-1000-8000-00805F9B34FB";
const DORMANT_RECEIVER = "57524501-5448-002D-5645-4C514F52494E";
const DORMANT_SENDER = "57524502-5448-002D-5645-4C514F52494E";

/** The built-in table of controller layouts, keyed by id, in table order. */
export const FilterBluetoothService = {
  defaultData(): Map<string, FilterBluetooth> {
    const table = new Map<string, FilterBluetooth>();
    // Keyed by the entry's own id; a repeated id would silently replace the earlier entry.
    const add = (entry: FilterBluetooth) => table.set(entry.id, entry);
    // Receiver and sender are the same characteristic here, unlike in the next two layouts.
    add(new FilterBluetooth("00001", `0000FFE0${SIG_BASE}`, `0000FFE1${SIG_BASE}`, `0000FFE1${SIG_BASE}`));
    add(new FilterBluetooth("00002", `0000FFF0${SIG_BASE}`, `0000FFF1${SIG_BASE}`, `0000FFF2${SIG_BASE}`));
    add(new FilterBluetooth("00003", `0000FF00${SIG_BASE}`, `0000FF01${SIG_BASE}`, `0000FF02${SIG_BASE}`));
    // 28 dormant layouts, ids 00004 to 0001F, services numbered 01 to 1C.
    for (let n = 1; n <= 0x1c; n++) {
      // The first three ids are taken, hence the offset: n = 7 gives 10, "A", then "0000A".
      const id = (n + 3).toString(16).toUpperCase().padStart(5, "0");
      const number = n.toString(16).toUpperCase().padStart(2, "0");
      const service = `00${number}EC01-0000-0000-5645-4C514F52494E`;
      add(new FilterBluetooth(id, service, DORMANT_RECEIVER, DORMANT_SENDER, undefined, false));
    }
    return table;
  },
};
