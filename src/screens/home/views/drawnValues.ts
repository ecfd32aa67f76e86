import type { HomeViewModel } from "./HomeViewModel";

/** Fields the live elements draw by themselves: the gauge dial and the valve arc. */
const LIVE_FIELDS = ["rpm", "tps", "valvePosition"];

/** The names given, refused at compile time when one is a field the home views read. */
function notViewFields<const T extends string>(...fields: (T extends keyof HomeViewModel ? never : T)[]) {
  return fields;
}

/**
 * Fields that change while the engine runs and that no view draws: the rest of a monitor record (the
 * valve arc takes its target from the motor's state in the per-drawing steps), the usage report's
 * copies and the connection's supervision counters. A throttle blip changes the motor's state twice,
 * a heartbeat its counter: left in, each would cost a drawing of the whole home tree.
 */
const UNDRAWN_FIELDS = notViewFields(
  "motorStatus",
  "statusMotor1",
  "statusMotor2",
  "statusTime",
  "statusRumble",
  "heartbeatMisses",
  "sleepStatus",
  "reportFlap1",
  "reportFlap2",
  "reportRumbleStatus",
  "reportTimeStatus",
  "monitorSilenceTicks",
  "watchdogTicks",
  "lastMonitorAt",
);

const SKIPPED_FIELDS = new Set<string>([...LIVE_FIELDS, ...UNDRAWN_FIELDS]);

/**
 * The plain values of the given objects but the live and the undrawn ones: what a drawing of the home
 * page can show, kept from one drawing to the next. Taken over all fields rather than a list of those
 * the views read, so that a field added later still brings a full drawing when it changes; an invisible
 * one that changes only costs a full drawing. A drawing compares in place and copies only the values
 * that changed (arrays item by item), so a drawing that changes nothing allocates nothing.
 */
export class DrawnValues {
  private readonly values: unknown[] = [];

  /** Takes the values of `sources`; true when any differs from those taken last time (and the first time). */
  take(...sources: object[]): boolean {
    const values = this.values;
    let changed = false;
    let i = 0;
    for (const source of sources) {
      for (const key of Object.keys(source)) {
        if (SKIPPED_FIELDS.has(key)) continue;
        const value: unknown = source[key as keyof typeof source];
        if (Array.isArray(value)) {
          if (!sameItems(values[i], value)) {
            values[i] = [...value];
            changed = true;
          }
        } else if (typeof value === "object" || typeof value === "function") continue;
        else if (!Object.is(values[i], value)) {
          values[i] = value;
          changed = true;
        }
        i++;
      }
    }
    if (values.length !== i) {
      values.length = i;
      changed = true;
    }
    return changed;
  }
}

function sameItems(kept: unknown, items: readonly unknown[]): boolean {
  return (
    Array.isArray(kept) && kept.length === items.length && kept.every((item, i) => Object.is(item, items[i]))
  );
}
