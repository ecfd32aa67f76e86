import type { ConnectFailure } from "../../link/connectOutcome";
import type { BluetoothReach } from "../../platform/bluetoothReach";
import type { ConnectionState } from "../../radio/BleCentral";

/**
 * The home screen's status line: where the link stands, in words, and whether the "Reconnect" button
 * is offered. One line for everything the link is doing; what happened (a refusal, a tap not sent)
 * goes to the notice line under it.
 */

export const STATUS = {
  connected: (name: string) => `Connected to ${name}`,
  connecting: "Connecting…",
  reconnecting: "Reconnecting…",
  pressButton: (secondsLeft: number) => `Press the button on the controller (${secondsLeft} s)`,
  notConnected: "Not connected",
  bluetoothOff: "Bluetooth is off",
} as const;

export const RECONNECT = "Reconnect";

/** Why a reconnection the driver asked for did not connect, in one line. */
export const RECONNECT_FAILURES: Readonly<Record<ConnectFailure, string>> = {
  notInRange: "Controller not in range",
  bluetoothOff: "Bluetooth is off",
  notAllowed: "Bluetooth is not allowed for Lumarko",
  notChosen: "No controller was chosen",
  failed: "Could not connect to the controller",
};

/** What the line's mark shows: up, on its way, waiting for the driver, down. */
export type StatusTone = "connected" | "working" | "attention" | "down";
/** The "Reconnect" button: not offered, ready, or working on a reconnection. */
export type ReconnectButton = "none" | "ready" | "working";

export interface LinkStatusInputs {
  reach: BluetoothReach;
  connectionState: ConnectionState;
  /** A connection is being set up (the link's delay, look-up or radio call). */
  connectionUnderWay: boolean;
  controllerName: string | undefined;
  waitingForButton: boolean;
  buttonSecondsLeft: number;
  /** A controller has been connected in this run: what follows is a reconnection. */
  connectedThisRun: boolean;
  /** There is a controller the app connects to by itself. */
  savedController: boolean;
  /** The driver's "Reconnect" is being worked on. */
  reconnectTapped: boolean;
  /** Why the driver's last "Reconnect" failed; "" for none. */
  failure: string;
}

export interface LinkStatus {
  text: string;
  tone: StatusTone;
  button: ReconnectButton;
}

export function linkStatus(inputs: LinkStatusInputs): LinkStatus {
  if (inputs.connectionState === "connected") {
    if (inputs.waitingForButton) {
      return { text: STATUS.pressButton(inputs.buttonSecondsLeft), tone: "attention", button: "none" };
    }
    return {
      text: STATUS.connected(inputs.controllerName || "the controller"),
      tone: "connected",
      button: "none",
    };
  }
  if (inputs.reach === "off") return { text: STATUS.bluetoothOff, tone: "down", button: "none" };
  // No Web Bluetooth or no adapter: the notice under the line says why and what to do.
  if (inputs.reach !== "ready") return { text: STATUS.notConnected, tone: "down", button: "none" };
  const offer = inputs.savedController;
  if (inputs.connectionUnderWay || inputs.reconnectTapped) {
    return {
      text: inputs.connectedThisRun ? STATUS.reconnecting : STATUS.connecting,
      tone: "working",
      button: offer ? "working" : "none",
    };
  }
  return { text: inputs.failure || STATUS.notConnected, tone: "down", button: offer ? "ready" : "none" };
}
