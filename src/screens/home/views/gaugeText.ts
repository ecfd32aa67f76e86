/** Each digit missing from four is drawn as two spaces (the face's figures are about two spaces wide). */
const PAD_PER_MISSING_DIGIT = "  ";

/** The engine-speed text: `rpm` right-aligned in four figures. */
export function engineSpeedText(rpm: string): string {
  const missing = Math.max(0, 4 - rpm.length);
  return PAD_PER_MISSING_DIGIT.repeat(missing) + rpm;
}

/** The needle's clockwise rotation in degrees: 270° spans 0 to 10 000 rpm; unreadable text stands at 0. */
export function needleAngle(rpm: string): number {
  const value = Number.parseInt(rpm, 10);
  return Number.isNaN(value) ? 0 : (value / 10000) * 270;
}

/** What screen readers hear for the gauge cluster; `stale` when the values are the last ones seen. */
export function gaugeLabel(rpm: string, tps: string, stale: boolean): string {
  return stale
    ? `Engine speed and throttle not known; last seen ${rpm} rpm, throttle ${tps} %`
    : `Engine speed ${rpm} rpm, throttle ${tps} %`;
}
