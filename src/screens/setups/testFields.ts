/** Set-up fields for tests: the simulated controller's factory set-up, with changes on top. */
import { defaultConfig } from "../../radio/controllerRecords";
import type { SetupFields } from "../../storage/SetupStore";
import { configFields, motorFields } from "./setupSnapshot";

/** Range 1, the default table, window 06:30-22:00 off, rumble 20, x1, positions 30 % and 100 %. */
export function factoryFields(changes: SetupFields = {}): SetupFields {
  return {
    ...configFields(defaultConfig()),
    ...motorFields({ Motor50: "30", Motor100: "100" }),
    ...changes,
  };
}
