import { VALVE_TRACK_START, VALVE_TRACK_SWEEP } from "../../../ui/painters/DrawBarPainter";
import type { Point } from "../../../ui/painters/DrawOp";
import { VALVE_STEP_MS } from "../valveTiming";

/**
 * The valve arc in motion is drawn by the compositor, not by the page: a stretch of blue ending where
 * the track ends is turned about the track's centre, and a fixed wedge of the track lets only its part
 * on the track show. Turning needs no drawing of the page's at each frame; a changing arc would.
 *
 * One wedge cannot do it: a 196° stretch turned back past the track's start wraps round into the
 * track's far end. So the track is shown through two wedges that overlap a little at the top (opaque
 * blue over blue shows no seam), each with a stretch short enough that its hidden end stays below the
 * track: the first turns a stretch of the whole track, the second a shorter one. Angles in degrees,
 * clockwise from the positive x axis.
 */
export interface SweepPart {
  /** The wedge of the track this part shows. */
  from: number;
  to: number;
  /** Length of its stretch of blue, which ends where the track ends when the valve is fully open. */
  stretch: number;
}

const TRACK_END = VALVE_TRACK_START + VALVE_TRACK_SWEEP;
const SEAM = 270;
const OVERLAP = 5;

export const SWEEP_PARTS: readonly SweepPart[] = [
  { from: VALVE_TRACK_START, to: SEAM + OVERLAP, stretch: VALVE_TRACK_SWEEP },
  { from: SEAM - OVERLAP, to: TRACK_END, stretch: 130 },
];

/** How far the stretches are turned at an opening (0 to 100): none when fully open. */
export function sweepTurn(opening: number): number {
  return (opening * VALVE_TRACK_SWEEP) / 100 - VALVE_TRACK_SWEEP;
}

/**
 * How long a motion's animation holds its target after arriving. The document timeline wakes the page
 * for a frame shortly before a compositor animation ends; the arrival is drawn by the page anyway (and
 * ends the animation), so an animation that ends well after it spares the page that frame at every motion.
 */
export const SWEEP_HOLD_MS = 1000;

/**
 * The stretches' turn from one opening to another, a step every `VALVE_STEP_MS` as the valve moves, then
 * held for `SWEEP_HOLD_MS`.
 */
export function sweepAnimation(from: number, target: number) {
  const travelMs = Math.abs(target - from) * VALVE_STEP_MS;
  const duration = travelMs + SWEEP_HOLD_MS;
  const arrived = `rotate(${sweepTurn(target)}deg)`;
  const keyframes: Keyframe[] = [
    { transform: `rotate(${sweepTurn(from)}deg)`, offset: 0 },
    { transform: arrived, offset: travelMs / duration },
    { transform: arrived, offset: 1 },
  ];
  const timing: KeyframeAnimationOptions = { duration, easing: "linear", fill: "forwards" };
  return { keyframes, timing };
}

/** Where a part's stretch starts, unturned. */
export const stretchStart = (part: SweepPart): number => TRACK_END - part.stretch;

/**
 * A CSS polygon of the wedge from `from` to `to` around `centre`, reaching `radius` and beyond (its
 * outer edge is a string of chords outside that circle).
 */
export function wedgePolygon(centre: Point, radius: number, from: number, to: number): string {
  const steps = Math.ceil((to - from) / 15);
  const reach = radius / Math.cos(((to - from) / steps / 2) * (Math.PI / 180)) + 1;
  const points = [`${centre.x}px ${centre.y}px`];
  for (let i = 0; i <= steps; i++) {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    const x = centre.x + reach * Math.cos(angle);
    const y = centre.y + reach * Math.sin(angle);
    points.push(`${Number(x.toFixed(2))}px ${Number(y.toFixed(2))}px`);
  }
  return `polygon(${points.join(", ")})`;
}
