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
 * Every plain value of the given objects but the live and the undrawn ones: what a drawing of the home
 * page can show. Taken over all fields rather than a list of those the views read, so that a field
 * added later still brings a full drawing when it changes; an invisible one that changes only costs a
 * full drawing.
 */
export function drawnValues(...sources: object[]): unknown[] {
  const values: unknown[] = [];
  for (const source of sources) {
    for (const [key, value] of Object.entries(source)) {
      if (SKIPPED_FIELDS.has(key)) continue;
      if (Array.isArray(value)) values.push(value.join("\n"));
      else if (typeof value !== "object" && typeof value !== "function") values.push(value);
    }
  }
  return values;
}

export function sameValues(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
