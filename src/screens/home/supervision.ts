import { HEARTBEAT } from "../../protocol/commands";
import { shared } from "../../storage/shared";
import type { MyHomePageState } from "./MyHomePageState";
import { buttonWaitEnded } from "./remoteOutcome";

/** Keeping a connection honest: heartbeat, watchdog, the wait for the controller's button, app close. */

const HEARTBEAT_MS = 1000;
const MAX_HEARTBEAT_MISSES = 5;
const WATCHDOG_MS = 5000;
const MAX_SILENT_TICKS = 8;
const WATCHDOG_LIFE_TICKS = 20;
const BUTTON_WAIT_MS = 6000;
const COUNTDOWN_MS = 1000;
const CLOSE_APP_MS = 300_000;
const OVERLAY_MS = 10_000;

/**
 * One "$$$" a second; six ticks in a row without any message mean the device is not ours, unless it has
 * shown that it is a controller: then the radio is bad, and a new connection is the cure (the saved row
 * and "lastConnect" stay, so the receiver host connects again).
 */
export function imhere(s: MyHomePageState): void {
  s.heartbeatTimer.start(HEARTBEAT_MS, () => {
    s.link.sendData(HEARTBEAT);
    s.heartbeatMisses += 1;
    if (s.heartbeatMisses > MAX_HEARTBEAT_MISSES) {
      s.heartbeatMisses = 0;
      if (s.knownController()) {
        s.link.dropLink(`no message for ${MAX_HEARTBEAT_MISSES + 1} heartbeats`);
      } else {
        shared.deviceNotSupported = true;
        const id = s.link.device?.deviceId;
        if (id !== undefined) void s._delete_db(id);
      }
    }
    if (s.link.connectionState === "disconnected") {
      s.heartbeatTimer.empty();
      s.redraw();
    }
  });
}

/** Drops a link whose monitor lines have stopped for nine ticks (45 s), within the watchdog's life. */
export function checkCommand(s: MyHomePageState): void {
  s.watchdogTimer.start(WATCHDOG_MS, () => {
    if (!shared.isConnected) return;
    shared.monitorSilenceTicks += 1;
    if (shared.monitorSilenceTicks > MAX_SILENT_TICKS) {
      s.disconnectDevice();
      shared.monitorSilenceTicks = 0;
      return;
    }
    // Counted over the whole run: a later connection's watchdog ends at its first quiet tick.
    shared.watchdogTicks += 1;
    if (shared.watchdogTicks > WATCHDOG_LIFE_TICKS) s._stopCheckCommand();
  });
}

/**
 * After "NO": six seconds for the user to press the controller's button, else a controller new to this
 * phone is forgotten (one that accepted it before is kept, see `buttonWaitEnded`).
 */
export function loop5Sec(s: MyHomePageState): void {
  const started = s.buttonWaitTimer.start(BUTTON_WAIT_MS, () => {
    s._stoploop_5_sec();
    s.buttonCountdown.empty();
    if (shared.waitingForButton) buttonWaitEnded(s);
    s.redraw();
  });
  if (!started) return;
  // The status line counts the seconds left down.
  s.buttonWaitEndsAt = s.ports.clock.now().getTime() + BUTTON_WAIT_MS;
  s.buttonCountdown.empty();
  s.buttonCountdown.start(COUNTDOWN_MS, () => {
    if (!shared.waitingForButton) s.buttonCountdown.empty();
    s.redraw();
  });
}

/** Five minutes in the background end the run. */
export function timerCloseApp(s: MyHomePageState): void {
  s.closeAppTimer.start(CLOSE_APP_MS, () => {
    s.disconnectDevice();
    s.ports.exit(0);
  });
}

/** The connecting overlay's timing; true while it is to be drawn. */
export function onconnectmanager(s: MyHomePageState): boolean {
  if (!shared.showConnecting) {
    s.Stoptimer_closconnectManager();
  } else if (shared.connectingStarted) {
    s.connectingText = "Connecting...";
    shared.connectingStarted = false;
    s.Timer_closeconnectManager();
  }
  if (shared.statusWaitConnect === "Connect Success") s.Stoptimer_closconnectManager();
  return shared.showConnecting;
}

/** The overlay lasts at most 10 s. */
export function timerCloseconnectManager(s: MyHomePageState): void {
  s.overlayTimer.start(OVERLAY_MS, () => {
    shared.showConnecting = false;
    s.Stoptimer_closconnectManager();
    s.redraw();
  });
}

export function stoptimerClosconnectManager(s: MyHomePageState): void {
  if (!s.overlayTimer.exists) return;
  s.overlayTimer.empty();
  shared.showConnecting = false;
}
