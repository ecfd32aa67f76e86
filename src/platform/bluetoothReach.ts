import type { AdapterState, Platform } from "../radio/BleCentral";

/**
 * Whether the app can reach a controller from here, and if not, why: the browser has no Web Bluetooth
 * (Firefox, Safari, every browser on iOS), the machine has no adapter the browser can use, or it is off.
 */
export type BluetoothReach = "ready" | "noWebBluetooth" | "noAdapter" | "off";

export function bluetoothReach(
  platform: Platform,
  adapterState: AdapterState,
  hasWebBluetooth: boolean,
): BluetoothReach {
  switch (adapterState) {
    case "unavailable":
      return platform === "web" && !hasWebBluetooth ? "noWebBluetooth" : "noAdapter";
    case "off":
    case "turningOff":
      return "off";
    default:
      return "ready";
  }
}

/** True where the page can use Web Bluetooth at all. */
export function browserHasWebBluetooth(): boolean {
  return typeof navigator !== "undefined" && "bluetooth" in navigator;
}

/** iPhone, iPad (which may call itself a Mac) and iPod, where no browser has Web Bluetooth. */
export function isAppleMobile(userAgent: string, maxTouchPoints: number): boolean {
  return /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

/** The same page on the simulated controller: this address with the demo radio chosen. */
export function demoAddress(address: string): string {
  const url = new URL(address);
  url.searchParams.set("radio", "demo");
  url.hash = "";
  return url.href;
}
