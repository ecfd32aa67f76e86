/** When each fault of the soak strikes, drawn once from a seeded random source so a run repeats. */

export interface Fault {
  kind: "lostNotification" | "linkDrop" | "silence" | "writeStall" | "outOfRange";
  atMs: number;
  /** How long it lasts (silence, write stall); 0 for a single event. */
  forMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export function faultSchedule(random: () => number, startMs: number, durationMs: number): Fault[] {
  const faults: Fault[] = [];
  const end = startMs + durationMs;
  const every = (kind: Fault["kind"], periodMs: number, forMs: number) => {
    for (let at = startMs + periodMs * random(); at < end; at += periodMs) {
      faults.push({ kind, atMs: Math.round(at), forMs });
    }
  };
  every("lostNotification", MINUTE, 0);
  every("silence", 10 * MINUTE, 10 * SECOND);
  every("writeStall", 15 * MINUTE, 20 * SECOND);
  for (
    let at = startMs + 30 * SECOND + 90 * SECOND * random();
    at < end;
    at += 30 * SECOND + 90 * SECOND * random()
  ) {
    faults.push({ kind: "linkDrop", atMs: Math.round(at), forMs: 0 });
  }
  // Drawn last, so the faults above fall where they fell before this kind was added.
  for (let at = startMs + 10 * MINUTE * random(); at < end; at += 10 * MINUTE) {
    faults.push({
      kind: "outOfRange",
      atMs: Math.round(at),
      forMs: Math.round(5 * SECOND + 55 * SECOND * random()),
    });
  }
  return faults.sort((a, b) => a.atMs - b.atMs);
}
