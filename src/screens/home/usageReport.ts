import { infoCommand } from "../../protocol/commands";
import { shared } from "../../storage/shared";
import type { HomePorts } from "./HomePorts";
import type { MyHomePageState } from "./MyHomePageState";

/** The usage report posted every 30 s while a controller is connected. */

const REPORT_PERIOD_MS = 30_000;
const REPORT_PATH = "/api/data";

export type UsageReport = Record<string, string | null>;

const FLAP_TEXT: Readonly<Record<string, string>> = { "0": "ON", "1": "OFF", "2": "shot circuit" };

/** A flap state as the report names it; a value already mapped (or unknown) stays as it is. */
export function flapText(value: string): string {
  return Object.hasOwn(FLAP_TEXT, value) ? FLAP_TEXT[value] : value;
}

/** A coordinate's standard text: shortest round-trip form, ".0" on whole numbers; "null" while unknown. */
export function coordinateText(value: number | undefined): string {
  if (value === undefined) return "null";
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The values a report carries, read from the home controller and the shared values. */
export interface ReportValues {
  rpm: string;
  tps: string;
  currentMode: string;
}

/** The report body, its keys in the order the endpoint expects. */
export function buildUsageReport(home: ReportValues): UsageReport {
  return {
    product: "Lumarko",
    id: shared.deviceId,
    phone: shared.phoneModel,
    unique_id: shared.uniqueId,
    latitude: coordinateText(shared.latitude),
    longitude: coordinateText(shared.longitude),
    type: "Monitor",
    os_version: shared.osVersion,
    version: shared.appVersion,
    firmware: shared.firmwareVersion,
    rpm: home.rpm,
    spd_gps: shared.gpsSpeed === undefined ? null : shared.gpsSpeed.toFixed(0),
    tps_in_p: home.tps,
    mode: home.currentMode === "5" ? "ultimate" : home.currentMode,
    st_ramble_sec: shared.rumbleSeconds,
    st_ramble: shared.reportRumbleStatus,
    st_flap1: flapText(shared.reportFlap1),
    st_flap2: flapText(shared.reportFlap2),
    st_time: shared.reportTimeStatus,
    start_time: shared.reportStartTime,
    stop_time: shared.reportStopTime,
  };
}

/** Uploads one report; nothing is sent without a configured endpoint, and failures are only logged. */
export async function sendHttp(
  ports: Pick<HomePorts, "http" | "settings" | "log">,
  report: UsageReport,
): Promise<void> {
  const log = (text: string) => ports.log?.(text);
  const base = ports.settings.reportBase;
  if (base === undefined) {
    log("no report endpoint configured");
    return;
  }
  const url = base.replace(/\/+$/, "") + REPORT_PATH;
  try {
    // The client writes the object as JSON text, members in their insertion order.
    const answer = await ports.http.postJson(url, report, { "Content-Type": "application/json" });
    log(
      `report ${answer.status} length ${answer.headers["content-length"] ?? answer.bodyText.length} ` +
        `headers ${JSON.stringify(answer.headers)} request POST ${url} ${JSON.stringify(report)}`,
    );
  } catch (error) {
    log(`report failed: ${error}`);
  }
}

/** Starts the report timer unless it runs; the tick that finds the link down still sends its report. */
export function sendjson(s: MyHomePageState): void {
  s.reportTimer.start(REPORT_PERIOD_MS, () => {
    s._setValueForSenHttp();
    if (s.link.connectionState === "disconnected") {
      s.reportTimer.empty();
      s.redraw();
    }
  });
}

export function setValueForSenHttp(s: MyHomePageState): Promise<void> {
  if (s.currentMode === "5") s.currentMode = "ultimate";
  if (shared.remoteAccepted && shared.deviceId === "unknown")
    s.link.sendData(infoCommand(s.ports.clock.now()));
  shared.reportFlap1 = flapText(shared.reportFlap1);
  shared.reportFlap2 = flapText(shared.reportFlap2);
  return sendHttp(s.ports, buildUsageReport(s));
}
