/*
 * Turns a link health snapshot into labelled texts for display, with no state of its own. Absent
 * values get words instead of numbers, and times pass through ageText and durationText, which pick
 * units by size.
 */
import type { LinkHealth } from "../../link/log/linkHealth";
import { clockText } from "../../link/log/logText";

/** One figure of the health panel: its key (for tests and styling), label and shown text. */
export interface HealthFigure {
  key: string;
  label: string;
  text: string;
}

/**
 * Rounds down and keeps at most two units: 75,000 ms gives "1 min 15 s", and 7,260,000 ms gives "2
 * h 1 min", the seconds being dropped from an hour on.
 */
function durationText(ms: number): string {
  const s = Math.floor(ms / 1000);
  if (s < 60) return `${s} s`;
  if (s < 3600) return `${Math.floor(s / 60)} min ${s % 60} s`;
  return `${Math.floor(s / 3600)} h ${Math.floor(s / 60) % 60} min`;
}

/**
 * Tenths are shown below ten seconds (120 ms reads "0.1 s ago"), whole units from there on.
 */
function ageText(ms: number): string {
  return ms < 10_000 ? `${(ms / 1000).toFixed(1)} s ago` : `${durationText(ms)} ago`;
}

/** The health panel's figures, in the order shown. */
export function healthFigures(health: LinkHealth, now: number): HealthFigure[] {
  const since = health.connectedSince;
  return [
    {
      key: "connected",
      label: "Connected since",
      text: since === undefined ? "Not connected" : `${clockText(since)} (${durationText(now - since)})`,
    },
    {
      key: "last-line",
      label: "Last line from controller",
      text: health.lastLineAgeMs === undefined ? "None yet" : ageText(health.lastLineAgeMs),
    },
    {
      key: "rate",
      label: "Lines/s (last 10 s)",
      text: `${health.linesInPerSecond.toFixed(1)} in · ${health.linesOutPerSecond.toFixed(1)} out`,
    },
    {
      key: "signal",
      label: "Signal",
      text: health.rssi === undefined ? "Not reported" : `${health.rssi} dBm`,
    },
    { key: "reconnections", label: "Reconnections", text: String(health.reconnections) },
    {
      key: "resync",
      label: "Resync drops",
      text: `${health.resyncDrops} (${health.droppedCharacters} characters)`,
    },
    { key: "write-failures", label: "Write failures", text: String(health.writeFailures) },
  ];
}
