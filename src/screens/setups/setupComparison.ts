import type { ControllerKind, SetupFields } from "../../storage/SetupStore";
import { type SetupGroup, setupGroups } from "./setupGroups";

/** One setting whose value differs between the controller and a set-up, in the driver's words. */
export interface Difference {
  group: SetupGroup;
  /** On the controller now. */
  from: string;
  /** In the set-up. */
  to: string;
}

export interface Comparison {
  /** Settings a restore sets: they differ, and the set-up knows their values. */
  changes: Difference[];
  /** Settings that differ but that no page of the app sets. */
  notSettable: Difference[];
  /** Settings whose values the set-up does not know: a restore leaves them as they are. */
  unknownInSetup: SetupGroup[];
}

/** A group's values in the order of its keys, or undefined when one of them is unknown. */
export function groupValues(fields: SetupFields, group: SetupGroup): number[] | undefined {
  const values: number[] = [];
  for (const key of group.keys) {
    const value = fields[key];
    if (value === null || value === undefined) return undefined;
    values.push(value);
  }
  return values;
}

const sameValues = (a: readonly number[], b: readonly number[]) => a.every((value, i) => value === b[i]);

/** A group's value in words; "unknown" when the fields do not tell it. */
export function groupWords(fields: SetupFields, group: SetupGroup): string {
  const values = groupValues(fields, group);
  return values ? group.words(values) : "unknown";
}

/** Whether both hold the same known values for the group. */
export function sameGroup(a: SetupFields, b: SetupFields, group: SetupGroup): boolean {
  const first = groupValues(a, group);
  const second = groupValues(b, group);
  return first !== undefined && second !== undefined && sameValues(first, second);
}

/** Only the settings that differ, in the order a restore sends them. */
export function compareSetups(current: SetupFields, saved: SetupFields, kind: ControllerKind): Comparison {
  const comparison: Comparison = { changes: [], notSettable: [], unknownInSetup: [] };
  for (const group of setupGroups(kind)) {
    const to = groupValues(saved, group);
    if (!to) {
      comparison.unknownInSetup.push(group);
      continue;
    }
    const from = groupValues(current, group);
    if (from && sameValues(from, to)) continue;
    let fromWords = from ? group.words(from) : "unknown";
    let toWords = group.words(to);
    if (from && fromWords === toWords && group.fullWords) {
      fromWords = group.fullWords(from);
      toWords = group.fullWords(to);
    }
    const difference = { group, from: fromWords, to: toWords };
    (group.command ? comparison.changes : comparison.notSettable).push(difference);
  }
  return comparison;
}

/** "RPM range: 3 → Custom 2000 / 5000 / 8000". */
export function differenceLine(difference: Difference): string {
  return `${difference.group.label}: ${difference.from} → ${difference.to}`;
}
