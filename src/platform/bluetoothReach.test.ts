/*
 * Covers the choice of what to tell a user who may not reach a controller, the recognition of
 * Apple mobile devices and the address of the demo page. The functions under test take platform,
 * agent and address as arguments, so no browser has to be imitated.
 */
import { describe, expect, it } from "vitest";
import type { AdapterState, Platform } from "../radio/BleCentral";
import { bluetoothReach, demoAddress, isAppleMobile } from "./bluetoothReach";

describe("bluetoothReach", () => {
  // The Web Bluetooth flag matters only for an unavailable adapter on the web; Android without an
  // adapter is noAdapter even when the flag is false.
  it.each<[Platform, AdapterState, boolean, string]>([
    ["web", "unavailable", false, "noWebBluetooth"],
    ["web", "unavailable", true, "noAdapter"],
    ["android", "unavailable", false, "noAdapter"],
    ["web", "off", true, "off"],
    ["ios", "turningOff", false, "off"],
    ["web", "on", true, "ready"],
    // Still finding out, or a state the platform asks the user about itself: nothing to say yet.
    ["web", "unknown", false, "ready"],
    ["android", "unauthorized", false, "ready"],
    ["android", "turningOn", false, "ready"],
  ])("%s with the adapter %s (Web Bluetooth %s) is %s", (platform, state, web, expected) => {
    expect(bluetoothReach(platform, state, web)).toBe(expected);
  });
});

describe("isAppleMobile", () => {
  // The two Macintosh rows share one agent string, so the touch points alone tell an iPad from a
  // Mac: more than 1 counts as mobile.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15", 5, true],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", 5, true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15", 5, true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15", 0, false],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0", 0, false],
    ["Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36", 5, false],
  ])("%s with %d touch points: %s", (agent, touch, expected) => {
    expect(isAppleMobile(agent, touch)).toBe(expected);
  });
});

describe("demoAddress", () => {
  // An existing radio value is replaced, not repeated; other parameters stay and the hash is
  // dropped.
  it.each([
    ["https://app.example/", "https://app.example/?radio=demo"],
    ["https://app.example/?radio=ble", "https://app.example/?radio=demo"],
    ["https://app.example/?demoName=Car#top", "https://app.example/?demoName=Car&radio=demo"],
    ["http://localhost:4173/index.html", "http://localhost:4173/index.html?radio=demo"],
  ])("%s → %s", (address, expected) => {
    expect(demoAddress(address)).toBe(expected);
  });
});
