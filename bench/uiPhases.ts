/**
 * What the UI benchmarks make the demo controller do, and how they read Chromium's own counters of a
 * page's main thread. Each phase replaces the page timer of the one before.
 */
import type { CDPSession, Page } from "playwright-core";

export const CPU_SLOWDOWN = 4;
export const LINES_PER_SECOND = 20;
const VALVE_FLIP_MS = 250;
/**
 * In mode 1 the default table answers an idle engine with the valve shut and 60 % throttle at idle revs
 * with it half open, so flipping the throttle moves the valve with nothing else on the screen changing
 * but the throttle's own bar and figure.
 */
const THROTTLE_FLIPS = { everyMs: 250, open: 60, shut: 0 };

declare global {
  interface Window {
    /** The page timer that drives the controller during a phase. */
    benchFlip?: number;
  }
}

export type Phase = "valve moving" | "valve moving, mode unchanged" | "valve still";
export const PHASES: readonly Phase[] = ["valve moving", "valve moving, mode unchanged", "valve still"];

/** Starts `phase` on a page showing the demo's home screen. */
export async function startPhase(page: Page, phase: Phase): Promise<void> {
  await page.evaluate(
    ({ phase, flipMs, flips }) => {
      window.clearInterval(window.benchFlip);
      const c = window.lumarkoDemo!.controller();
      c.setEngine({});
      if (phase === "valve moving") {
        // The mode flips between full open and off: the valve and the mode panel's pictures change.
        window.benchFlip = window.setInterval(() => {
          c.mode = c.mode === 5 ? 0 : 5;
        }, flipMs);
      } else if (phase === "valve moving, mode unchanged") {
        c.mode = 1;
        let open = false;
        window.benchFlip = window.setInterval(() => {
          open = !open;
          c.setEngine({ tps: open ? flips.open : flips.shut });
        }, flips.everyMs);
      } else {
        // Off, the valve stays shut; in the other modes the engine's throttle blips move it about once a second.
        c.mode = 0;
      }
    },
    { phase, flipMs: VALVE_FLIP_MS, flips: THROTTLE_FLIPS },
  );
}

export const COUNTERS = [
  "TaskDuration",
  "ScriptDuration",
  "RecalcStyleDuration",
  "LayoutDuration",
  "RecalcStyleCount",
  "LayoutCount",
] as const;
export type Counters = Record<(typeof COUNTERS)[number], number>;

/** Chromium's own counters of the page's main thread so far (durations in seconds). */
export async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return Object.fromEntries(COUNTERS.map((name) => [name, value(name)])) as Counters;
}

/** The counters gained from `before` to `after`, a second of the `seconds` between them. */
export function perSecond(before: Counters, after: Counters, seconds: number): Counters {
  return Object.fromEntries(
    COUNTERS.map((name) => [name, (after[name] - before[name]) / seconds]),
  ) as Counters;
}

export const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

/**
 * The busy share and how Chromium books it, and how many style recalculations and layouts a second.
 * Chromium's script time leaves out script run as a microtask (promise reactions, mutation observers,
 * Lit's updates), so that lands in the rest with paint, compositing and the tasks' own overhead.
 */
export function busyLine(rates: Counters): string {
  const rest = rates.TaskDuration - rates.ScriptDuration - rates.RecalcStyleDuration - rates.LayoutDuration;
  return (
    `busy ${percent(rates.TaskDuration)}: script in tasks ${percent(rates.ScriptDuration)}, style ${percent(rates.RecalcStyleDuration)}, ` +
    `layout ${percent(rates.LayoutDuration)}, the rest ${percent(rest)}; ` +
    `${rates.RecalcStyleCount.toFixed(1)} style recalculations, ${rates.LayoutCount.toFixed(1)} layouts /s`
  );
}
