import type { DriveSample } from "../../storage/drives/DriveSample";
import { modeName } from "./driveText";

interface CsvColumn {
  header: string;
  value: (sample: DriveSample) => string;
}

/** A number as a spreadsheet reads it: whole numbers as they are, others to one decimal; missing empty. */
const number =
  (key: keyof DriveSample): CsvColumn["value"] =>
  (sample) => {
    const value = sample[key];
    if (!Number.isFinite(value)) return "";
    return Number.isInteger(value) ? String(value) : value.toFixed(1);
  };

/** The export's columns, named with their units. */
const CSV_COLUMNS: readonly CsvColumn[] = [
  { header: "time (UTC)", value: (s) => new Date(s.at).toISOString() },
  { header: "engine speed (rpm)", value: number("rpm") },
  { header: "throttle (%)", value: number("tps") },
  { header: "vehicle speed (km/h)", value: number("speed") },
  { header: "coolant temperature (°C)", value: number("ect") },
  { header: "intake air temperature (°C)", value: number("iat") },
  { header: "manifold pressure (kPa)", value: number("map") },
  { header: "pedal (%)", value: number("pedal") },
  { header: "mode", value: number("mode") },
  { header: "mode name", value: (s) => (Number.isFinite(s.mode) ? modeName(s.mode) : "") },
  { header: "active zone", value: number("zone") },
  { header: "motor status (0 shut, 1 half, 2 open)", value: number("motor") },
  { header: "valve position (%)", value: number("valve") },
];

/** One field, quoted when it holds a comma, a quotation mark or a line break (quotation marks doubled). */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const row = (fields: string[]) => `${fields.map(csvField).join(",")}\r\n`;

/**
 * A drive as comma-separated text: a header, then one row per record, lines ending in CR LF. It starts
 * with a byte-order mark, without which a spreadsheet takes the degree signs for another encoding.
 */
export function driveCsv(samples: readonly DriveSample[]): string {
  const lines = [`\uFEFF${row(CSV_COLUMNS.map((c) => c.header))}`];
  for (const sample of samples) lines.push(row(CSV_COLUMNS.map((c) => c.value(sample))));
  return lines.join("");
}
