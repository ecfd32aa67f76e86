import type { ReceiveMessages, RecordData } from "../../protocol/ReceiveMessages";
import type { ControllerKind, SetupFields } from "../../storage/SetupStore";
import { CONFIG_KEYS, fieldRange, MOTOR_KEYS } from "./setupFields";

/** The kind the information record tells ("1" a valve motor, "2" a solenoid), or undefined before it. */
export function controllerKind(infoRecord: ReceiveMessages | undefined): ControllerKind | undefined {
  const type = String(infoRecord?.data.type ?? "");
  if (type === "1") return "valve";
  if (type === "2") return "solenoid";
  return undefined;
}

export const KIND_WORDS: Record<ControllerKind, string> = {
  valve: "valve controller",
  solenoid: "solenoid controller",
};

/**
 * A set-up from the controller's records: the configuration's numbers and, for a valve motor, its two
 * end positions (decimal texts). A value outside its setting's range is kept as unknown (null): nothing
 * is ever sent from it.
 */
export function fieldsFromRecords(
  config: RecordData,
  positions: RecordData | undefined,
  kind: ControllerKind,
): SetupFields {
  return kind === "valve" ? { ...configFields(config), ...motorFields(positions) } : configFields(config);
}

/** The configuration record's thirty fields. */
export function configFields(config: RecordData): SetupFields {
  return Object.fromEntries(CONFIG_KEYS.map((key) => [key, trusted(key, Number(config[key]))]));
}

/** The motor end positions ("Motor50", "Motor100"), which their record carries as decimal texts. */
export function motorFields(positions: RecordData | undefined): SetupFields {
  return Object.fromEntries(
    MOTOR_KEYS.map((key) => [key, trusted(key, Number.parseInt(String(positions?.[key]), 10))]),
  );
}

function trusted(key: string, value: number): number | null {
  return fieldRange(key).accepts(value) ? value : null;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The phone's local date as "2026-12-20". */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The phone's local date and time as "2026-12-20 21:07". */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** A new set-up's name: the controller's name and the day it was saved. */
export function defaultSetupName(controllerName: string, date: Date): string {
  return `${controllerName} ${localDate(date)}`;
}
