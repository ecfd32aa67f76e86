/**
 * A plausible engine for the simulated controller: idle near 800 rpm with a little noise and now and
 * then a throttle blip that revs up and falls back. Seeded, so a test sees the same run every time.
 */

export interface EngineValues {
  rpm: number;
  /** Throttle, percent. */
  tps: number;
  /** km/h */
  speed: number;
}

export type EngineHold = Partial<EngineValues>;

/** Small deterministic generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const IDLE_RPM = 800;
const RPM_PER_TPS = 55;
/** Chance per step that a blip starts while idling. */
const BLIP_CHANCE = 0.03;

export class EngineModel {
  private blipTarget = 0;
  private throttle = 0;
  private hold: EngineHold = {};

  constructor(private readonly random: () => number) {}

  /** Holds the given values steady; a field left undefined goes back to being simulated. */
  setHold(hold: EngineHold): void {
    this.hold = { ...hold };
  }

  /** One step of the simulation (one monitor line). */
  step(): EngineValues {
    if (this.blipTarget === 0 && this.random() < BLIP_CHANCE) this.blipTarget = 30 + this.random() * 50;
    if (this.blipTarget > 0) {
      this.throttle += (this.blipTarget - this.throttle) * 0.6;
      if (this.blipTarget - this.throttle < 2) this.blipTarget = 0;
    } else {
      this.throttle *= 0.5;
      if (this.throttle < 0.5) this.throttle = 0;
    }
    const tps = this.hold.tps ?? Math.round(this.throttle);
    const noise = Math.round((this.random() - 0.5) * 40);
    const rpm = this.hold.rpm ?? IDLE_RPM + noise + Math.round(this.throttle * RPM_PER_TPS);
    const speed = this.hold.speed ?? 0;
    return { rpm, tps, speed };
  }
}
