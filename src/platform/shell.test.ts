import { describe, expect, it } from "vitest";
import { shellPlatform } from "./shell";

describe("shellPlatform", () => {
  it.each([
    ["a browser", {}, "web"],
    ["the Android shell", { androidBridge: {} }, "android"],
    ["the iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
    // Safari's own web views may carry message handlers of their own, without the shell's bridge.
    ["a web view without the shell's bridge", { webkit: { messageHandlers: {} } }, "web"],
  ])("tells %s", (_, win, platform) => {
    expect(shellPlatform(win)).toBe(platform);
  });
});
