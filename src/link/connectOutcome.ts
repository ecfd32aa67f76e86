import type { AdapterState } from "../radio/BleCentral";
import { RadioTimeout } from "./withinLimit";

/** How an attempt to reach a known controller ended. */
export type ConnectOutcome = "connected" | ConnectFailure;

/**
 * Why it did not connect: not heard in time, Bluetooth off, not allowed, the browser's list closed
 * without a choice, or anything else the radio reported.
 */
export type ConnectFailure = "notInRange" | "bluetoothOff" | "notAllowed" | "notChosen" | "failed";

/** Why a connection or a scan failed, as far as the adapter and the radio's error let us tell. */
export function failureOf(error: unknown, adapter: AdapterState): ConnectFailure {
  if (adapter === "off" || adapter === "turningOff") return "bluetoothOff";
  if (adapter === "unauthorized") return "notAllowed";
  const message = error instanceof Error ? error.message : String(error);
  if (/adapter (is off|not available)|bluetooth is (off|disabled)/i.test(message)) return "bluetoothOff";
  if (error instanceof RadioTimeout || /time ?out/i.test(message)) return "notInRange";
  return "failed";
}
