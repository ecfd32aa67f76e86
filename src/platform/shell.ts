import type { PlatformName } from "./device/DeviceInfoService";

/** What the shells put on the window before any page script runs: each its own message bridge. */
interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Which shell runs the app, told by the bridge the native shell installs. Read here rather than
 * through the shells' runtime library, so that the web start does not load that library at all.
 */
export function shellPlatform(win: ShellWindow = globalThis as ShellWindow): PlatformName {
  if (win.androidBridge) return "android";
  if (win.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}

export function isNativeShell(): boolean {
  return shellPlatform() !== "web";
}
