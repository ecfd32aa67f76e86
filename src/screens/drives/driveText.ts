/** How the drives page writes times, durations and values (local time, English). */

const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (n: number) => String(n).padStart(2, "0");

/** "Sun 20 Dec 2026, 21:07" */
export function driveDateText(at: number): string {
  const d = new Date(at);
  return `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "21:07:04", or "21:07" without the seconds. */
export function clockText(at: number, seconds = true): string {
  const d = new Date(at);
  const minutes = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return seconds ? `${minutes}:${two(d.getSeconds())}` : minutes;
}

/** "45 s", "12 min 05 s", "1 h 02 min": whole seconds, the two largest units. */
export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours > 0) return `${hours} h ${two(minutes)} min`;
  if (minutes > 0) return `${minutes} min ${two(seconds % 60)} s`;
  return `${seconds} s`;
}

/**
 * "4,210 rpm"; "no rpm" when there is none. The separator is put in by hand: the readout writes this
 * at every record, and the platform's number formatting costs a good part of that drawing.
 */
export function rpmText(rpm: number | undefined): string {
  if (rpm === undefined || !Number.isFinite(rpm)) return "no rpm";
  return `${String(Math.round(rpm)).replace(/\B(?=(\d{3})+$)/g, ",")} rpm`;
}

/** A percentage without decimals; "–" when unknown. */
export function percentText(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} %` : "–";
}

/** The controller's mode as the mode buttons name it. */
export function modeName(mode: number): string {
  switch (mode) {
    case 0:
      return "Off";
    case 1:
    case 2:
    case 3:
      return `Mode ${mode}`;
    case 5:
      return "Full open";
    default:
      return Number.isFinite(mode) ? `Mode ${mode}` : "Unknown";
  }
}

/** The export's file name, with the local date and time the drive started (no colons). */
export function driveFileName(startedAt: number): string {
  const d = new Date(startedAt);
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `lumarko-drive-${day}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}.csv`;
}
