/*
 * Checks `linkStatus` as a pure function from inputs to text, tone and button. Two base states,
 * one down and one up, hold a full set of inputs, and each row overrides just the fields its case
 * is about. Rows where several conditions hold at once fix which of them wins.
 */
import { describe, expect, it } from "vitest";
import { type LinkStatusInputs, linkStatus, RECONNECT_FAILURES } from "./linkStatus";

/**
 * The base for a link at rest that could be restored: Bluetooth is ready, a controller is saved
 * and nothing is under way, so the button is "ready". Changing a default here shifts the meaning
 * of the rows that spread it.
 */
const down: LinkStatusInputs = {
  reach: "ready",
  connectionState: "disconnected",
  connectionUnderWay: false,
  controllerName: "Lumarko Demo",
  waitingForButton: false,
  buttonSecondsLeft: 0,
  connectedThisRun: true,
  savedController: true,
  reconnectTapped: false,
  failure: "",
};
/**
 * Still has a saved controller, so the "none" button in the connected rows comes from the
 * connection itself.
 */
const up: LinkStatusInputs = { ...down, connectionState: "connected" };

describe("the status line", () => {
  // The order of the checks shows in the row with Bluetooth off during a connection: `reach` is
  // looked at before `connectionUnderWay`, so it reads "Bluetooth is off" and not "Reconnecting…".
  it.each([
    ["connected", up, "Connected to Lumarko Demo", "connected", "none"],
    [
      "connected to a controller of no known name",
      { ...up, controllerName: undefined },
      "Connected to the controller",
      "connected",
      "none",
    ],
    [
      "waiting for the button",
      { ...up, waitingForButton: true, buttonSecondsLeft: 4 },
      "Press the button on the controller (4 s)",
      "attention",
      "none",
    ],
    [
      "a first connection under way",
      { ...down, connectedThisRun: false, connectionUnderWay: true },
      "Connecting…",
      "working",
      "working",
    ],
    [
      "a reconnection under way",
      { ...down, connectionUnderWay: true },
      "Reconnecting…",
      "working",
      "working",
    ],
    [
      "the driver's reconnect being worked on",
      { ...down, reconnectTapped: true },
      "Reconnecting…",
      "working",
      "working",
    ],
    [
      "a connection to a new controller under way",
      { ...down, savedController: false, connectedThisRun: false, connectionUnderWay: true },
      "Connecting…",
      "working",
      "none",
    ],
    ["down with a saved controller", down, "Not connected", "down", "ready"],
    [
      "down after a failed reconnect",
      { ...down, failure: RECONNECT_FAILURES.notInRange },
      "Controller not in range",
      "down",
      "ready",
    ],
    ["down with no saved controller", { ...down, savedController: false }, "Not connected", "down", "none"],
    ["down with Bluetooth off", { ...down, reach: "off" }, "Bluetooth is off", "down", "none"],
    [
      "Bluetooth off while a connection is under way",
      { ...down, reach: "off", connectionUnderWay: true },
      "Bluetooth is off",
      "down",
      "none",
    ],
    [
      "down in a browser without Web Bluetooth",
      { ...down, reach: "noWebBluetooth" },
      "Not connected",
      "down",
      "none",
    ],
    [
      "down on a machine without an adapter",
      { ...down, reach: "noAdapter" },
      "Not connected",
      "down",
      "none",
    ],
  ] as const)("%s: %j", (_case, inputs, text, tone, button) => {
    // Compares the whole result by value, because each call returns a new object; a field added to
    // the result would fail here too.
    expect(linkStatus(inputs)).toEqual({ text, tone, button });
  });
});
