import { shared } from "../../storage/shared";
import { linkStatus, RECONNECT_FAILURES } from "./linkStatus";
import type { MyHomePageState } from "./MyHomePageState";

/**
 * The home screen while its controller is away: the last values it showed, kept to be shown dimmed
 * with the time they were seen; the driver's "Reconnect"; the status line from the link's state.
 */

/** The live values of the last monitor record before the link went down. */
export interface LastSeen {
  rpm: string;
  tps: string;
  /** The valve opening the controller reported, 0 to 100. */
  valve: number;
  /** When that record arrived (ms since the epoch). */
  at: number;
  /** The controller they came from. */
  deviceId: string | undefined;
}

/**
 * A "Reconnect" that has connected neither way by then is told as not in range (a scan may go on,
 * and connect later).
 */
export const RECONNECT_TAP_LIMIT_MS = 20_000;

/** The link went down: the values it showed are kept, if this connection had any. */
export function keepLastSeen(s: MyHomePageState): void {
  if (!s.monitorSeen) return;
  s.lastSeen = {
    rpm: s.rpm,
    tps: s.tps,
    valve: s.valveTarget,
    at: s.lastMonitorAt,
    deviceId: s.link.device?.deviceId,
  };
}

/** The link is up: values kept from another controller are no longer this one's. */
export function onConnected(s: MyHomePageState): void {
  s.connectedThisRun = true;
  s.reconnectFailure = "";
  if (s.lastSeen && s.lastSeen.deviceId !== s.link.device?.deviceId) s.lastSeen = undefined;
}

/** The driver's "Reconnect": the saved controller at once; a failure is told in the status line. */
export async function onReconnect(s: MyHomePageState): Promise<void> {
  const connected = () => s.link.connectionState === "connected";
  if (s.reconnectTapped || connected()) return;
  s.reconnectTapped = true;
  s.reconnectFailure = "";
  s.redraw();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<"notInRange">((resolve) => {
    timer = setTimeout(() => resolve("notInRange"), RECONNECT_TAP_LIMIT_MS);
  });
  try {
    const outcome = await Promise.race([s.host.reconnectNow(), limit]);
    if (outcome !== undefined && outcome !== "connected" && !connected()) {
      s.reconnectFailure = RECONNECT_FAILURES[outcome];
    }
  } catch (error) {
    s.log(`reconnecting failed: ${error}`);
    s.reconnectFailure = RECONNECT_FAILURES.failed;
  } finally {
    clearTimeout(timer);
    s.reconnectTapped = false;
    s.redraw();
  }
}

/** Seconds left of the wait for the controller's button, counted up to the next whole second. */
export function buttonSecondsLeft(s: MyHomePageState): number {
  return Math.max(0, Math.ceil((s.buttonWaitEndsAt - s.ports.clock.now().getTime()) / 1000));
}

/** A drawing's step: the status line, the first-run card and the mode buttons from the link's state. */
export function buildLinkStatus(s: MyHomePageState): void {
  const reach = s.ports.reach?.() ?? "ready";
  const connectionState = s.link.connectionState;
  const savedController = s.host.target !== "";
  const status = linkStatus({
    reach,
    connectionState,
    connectionUnderWay: s.link.connectionUnderWay || s.host.resuming,
    controllerName: s.link.device?.name,
    waitingForButton: shared.waitingForButton,
    buttonSecondsLeft: buttonSecondsLeft(s),
    connectedThisRun: s.connectedThisRun,
    savedController,
    reconnectTapped: s.reconnectTapped,
    failure: s.reconnectFailure,
  });
  s.linkStatusText = status.text;
  s.linkStatusTone = status.tone;
  s.reconnectButton = status.button;
  s.firstRun =
    !savedController &&
    connectionState !== "connected" &&
    !s.link.connectionUnderWay &&
    (reach === "ready" || reach === "off");
  // The values of a controller that is no longer saved are nobody's to come back.
  if (s.firstRun) s.lastSeen = undefined;
  s.modeButtonsInert = connectionState !== "connected";
}
