/*
 * Runs the native adapters against hand-made plugin objects, so no device or shell is needed. An
 * adapter gets its plugins through the constructor; a test builds the fake, calls the adapter,
 * then checks the answer, the arguments the plugin received, or both. The `as never` casts let a
 * fake carry just the members or fields that a case needs. Fakes are built anew inside the tests,
 * so no case depends on the one before it.
 */
import { describe, expect, it, vi } from "vitest";
import { NativeDeviceInfo } from "./device/nativeDeviceInfo";
import { NativeFileExport } from "./files/nativeFileExport";
import { NativeLauncher } from "./launcher/nativeLauncher";
import { NativeLifecycle } from "./lifecycle/nativeLifecycle";
import { NativePermissions } from "./permissions/nativePermissions";
import { FakePosition } from "./position/FakePosition";
import { NativePosition } from "./position/nativePosition";
import type { PositionFix } from "./position/PositionService";
import { NativeSystemUi } from "./systemUi/nativeSystemUi";

// Fakes of the Capacitor plugins' calls, shaped like the plugins' own answers.

describe("NativePosition", () => {
  // Position and single coordinates may be null here, so that a test can deliver an incomplete
  // fix.
  type Callback = (position: { coords: Record<string, number | null> } | null, error?: unknown) => void;
  // With checkFails the permission check rejects, which is the sign by which NativePosition
  // recognises a switched-off service.
  function geolocation(checkFails = false) {
    // A no-op until watchPosition stores the real callback, so a deliver before watch reaches
    // nobody.
    let callback: Callback = () => undefined;
    return {
      // Null goes through as a null position, not as an object around null coordinates, on which
      // toFix would throw.
      deliver: (coords: Record<string, number | null> | null) => callback(coords && { coords }),
      checkPermissions: vi.fn(async () => {
        if (checkFails) throw new Error("Location services are not enabled");
        // The two words differ on purpose: the expected "prompt" can only come from location,
        // since coarseLocation would give "granted".
        return { location: "prompt-with-rationale" as const, coarseLocation: "granted" as const };
      }),
      requestPermissions: vi.fn(async () => ({
        location: "denied" as const,
        coarseLocation: "denied" as const,
      })),
      watchPosition: vi.fn(async (_options: object, cb: Callback) => {
        // This is the adapter's own wrapper, not the test's onFix, so delivered values pass
        // through its null check and toFix.
        callback = cb;
        return "watch-1";
      }),
      clearWatch: vi.fn(async () => undefined),
    };
  }

  it("reports a switched-off service, and maps the plugin's permission words", async () => {
    expect(await new NativePosition(geolocation(true) as never).isServiceEnabled()).toBe(false);
    const on = new NativePosition(geolocation() as never);
    expect(await on.isServiceEnabled()).toBe(true);
    expect(await on.permissionStatus()).toBe("prompt");
    expect(await on.requestPermission()).toBe("denied");
  });

  // The last check decides, not the request. In the second row the request rejects, requestService
  // swallows that, and isServiceEnabled still resolves, so the answer is true. In the third row
  // the check rejects as well and the answer is false.
  it.each([
    [false, false, true],
    [true, false, true],
    [true, true, false],
  ])(
    "asked to switch the service on (request fails %s, service still off %s) answers %s",
    async (requestFails, staysOff, enabled) => {
      const plugin = geolocation(staysOff);
      // Rejects one call only; without it the fake answers "denied", which requestService ignores
      // too.
      if (requestFails)
        plugin.requestPermissions.mockRejectedValueOnce(new Error("Location services are off"));
      expect(await new NativePosition(plugin as never).requestService()).toBe(enabled);
      expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ["location"] });
    },
  );

  it("passes fixes with a position on, drops those without, and stops its watch", async () => {
    const plugin = geolocation();
    const fixes: PositionFix[] = [];
    const stop = await new NativePosition(plugin as never).watch(
      { highAccuracy: false, intervalMs: 1000 },
      (fix) => fixes.push(fix),
    );
    // The one interval of 1000 must arrive both as the time-out and as the minimum update
    // interval.
    expect(plugin.watchPosition.mock.calls[0][0]).toMatchObject({
      enableHighAccuracy: false,
      timeout: 1000,
      minimumUpdateInterval: 1000,
    });
    // The null speed becomes undefined through `??`; a speed of 0 would stay 0.
    plugin.deliver({ latitude: 13.7, longitude: 100.5, altitude: 4, speed: null });
    plugin.deliver(null);
    // A longitude alone is not enough: toFix returns undefined and onFix is not called.
    plugin.deliver({ latitude: null, longitude: 100.5, altitude: 4, speed: 1 });
    // One entry from three deliveries. toEqual treats an undefined property like a missing one,
    // but a speed left as null would fail.
    expect(fixes).toEqual([{ latitude: 13.7, longitude: 100.5, altitude: 4, speed: undefined }]);
    stop();
    // The stop function returns without waiting, yet it calls clearWatch synchronously, so this
    // check needs no await.
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: "watch-1" });
  });
});

describe("NativeLauncher", () => {
  it.each([
    ["android", true, "market://details?id=com.maker.app"],
    ["android", false, "https://play.google.com/store/apps/details?id=com.maker.app"],
    ["ios", true, "itms-apps://apps.apple.com/app/id123456"],
    ["ios", false, "https://apps.apple.com/app/id123456"],
  ] as const)("on %s with the store app %s opens %s", async (platform, storeApp, expected) => {
    const opened: string[] = [];
    const launcher = new NativeLauncher(
      {
        canOpenUrl: async ({ url }) => ({ value: storeApp || url.startsWith("https:") }),
        openUrl: async ({ url }) => {
          opened.push(url);
          return { completed: true };
        },
      },
      platform,
    );
    // Both identifiers go in on either platform; the android rows expect the first in the address,
    // the ios rows the second behind "id".
    await launcher.openStorePage("com.maker.app", "123456");
    // The one-element list also rules out opening the store app and the web page one after the
    // other.
    expect(opened).toEqual([expected]);
  });
});

describe("NativeLauncher addresses", () => {
  // Two opposite rows, so an adapter that answered a constant would fail one of them.
  it.each([
    [true, true],
    [false, false],
  ])("passes the plugin's answers on (can open %s, opened %s)", async (can, opened) => {
    const plugin = {
      canOpenUrl: vi.fn(async () => ({ value: can })),
      openUrl: vi.fn(async () => ({ completed: opened })),
    };
    const launcher = new NativeLauncher(plugin, "android");
    expect(await launcher.canOpen("line://ti/p/@maker")).toBe(can);
    expect(await launcher.open("line://ti/p/@maker")).toBe(opened);
    // The address has to reach the plugin unchanged, "@" included.
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: "line://ti/p/@maker" });
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: "line://ti/p/@maker" });
  });
});

describe("NativeDeviceInfo", () => {
  it("combines the device's information, its identifier and the app's version", async () => {
    const info = new NativeDeviceInfo(
      {
        // The identifier is not part of this answer; it comes from getId, and details has to merge
        // the two.
        getInfo: async () => ({ platform: "ios", model: "iPhone10,6", osVersion: "16.7" }) as never,
        getId: async () => ({ identifier: "E621E1F8-C36C-495A-93FC-0C247A3E6E5F" }),
      },
      { getInfo: async () => ({ version: "2.1.0" }) as never },
    );
    expect(await info.details()).toEqual({
      platform: "ios",
      model: "iPhone10,6",
      osVersion: "16.7",
      identifier: "E621E1F8-C36C-495A-93FC-0C247A3E6E5F",
    });
    // The version comes from the second plugin, whose getInfo is separate from the device's method
    // of the same name.
    expect(await info.appVersion()).toBe("2.1.0");
  });

  it("reports an empty identifier as none, so the installation's own is made", async () => {
    const info = new NativeDeviceInfo(
      {
        getInfo: async () => ({ platform: "android", model: "Pixel 8", osVersion: "15" }) as never,
        getId: async () => ({ identifier: "" }),
      },
      { getInfo: async () => ({ version: "2.1.0" }) as never },
    );
    expect((await info.details()).identifier).toBeUndefined();
  });

  it("passes a failure of the device plugin on", async () => {
    const info = new NativeDeviceInfo(
      {
        getInfo: async () => Promise.reject(new Error("not implemented")),
        // The identifier alone would succeed, so the case shows that details rejects as a whole
        // instead of giving a partial answer.
        getId: async () => ({ identifier: "x" }),
      },
      { getInfo: async () => ({ version: "2.1.0" }) as never },
    );
    await expect(info.details()).rejects.toThrow("not implemented");
  });
});

describe("NativeLifecycle", () => {
  it("hands pause and resume to their listeners and removes a listener through its handle", async () => {
    // Keyed by event name, so a second listener for the same event would replace the first; one of
    // each is enough here.
    const listeners = new Map<string, () => void>();
    // Both handles share this mock, so a single call means that just one of the two listeners was
    // removed.
    const remove = vi.fn(async () => undefined);
    const lifecycle = new NativeLifecycle({
      addListener: (async (event: string, listener: () => void) => {
        // Stored before the returned promise settles, which lets the test fire an event right
        // after onPaused without awaiting anything.
        listeners.set(event, listener);
        return { remove };
      }) as never,
      exitApp: async () => undefined,
    });
    const paused = vi.fn();
    const resumed = vi.fn();
    const off = lifecycle.onPaused(paused);
    lifecycle.onResumed(resumed);
    // If nothing was registered under this name, `?.` skips the call and the next expectation
    // fails, in place of a TypeError.
    listeners.get("pause")?.();
    expect(paused).toHaveBeenCalledOnce();
    expect(resumed).not.toHaveBeenCalled();
    listeners.get("resume")?.();
    expect(resumed).toHaveBeenCalledOnce();
    off();
    // The handle arrives through a promise while off() is not awaited, so the removal may come a
    // little later; waitFor retries until it has happened.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });

  it("ends the app through the plugin", async () => {
    const exitApp = vi.fn(async () => undefined);
    await new NativeLifecycle({ addListener: vi.fn() as never, exitApp }).exitApp();
    expect(exitApp).toHaveBeenCalledOnce();
  });
});

describe("NativeSystemUi", () => {
  // Each entry starts with the plugin and method name, followed by the arguments received, so
  // comparing the list checks both. `void` discards the number that push returns, so the fakes
  // resolve to undefined.
  function plugins() {
    const calls: unknown[][] = [];
    return {
      calls,
      statusBar: { hide: async (...args: unknown[]) => void calls.push(["statusBar.hide", ...args]) },
      orientation: { lock: async (...args: unknown[]) => void calls.push(["orientation.lock", ...args]) },
      keepAwake: { keepAwake: async () => void calls.push(["keepAwake"]) },
    };
  }

  it.each([
    ["hides the bars", (ui: NativeSystemUi) => ui.hideBars(), ["statusBar.hide"]],
    [
      "locks portrait",
      (ui: NativeSystemUi) => ui.lockOrientation("portrait"),
      ["orientation.lock", { orientation: "portrait" }],
    ],
    [
      "locks landscape",
      (ui: NativeSystemUi) => ui.lockOrientation("landscape"),
      ["orientation.lock", { orientation: "landscape" }],
    ],
    ["keeps the screen on", (ui: NativeSystemUi) => ui.keepScreenOn(), ["keepAwake"]],
  ] as const)("%s through its plugin", async (_what, act, call) => {
    const p = plugins();
    // The order of the constructor's arguments matters: status bar, orientation, keep-awake.
    await act(new NativeSystemUi(p.statusBar, p.orientation, p.keepAwake));
    // An exact match: one call, nothing sent to the other two plugins, and no arguments where the
    // row lists just a name.
    expect(p.calls).toEqual([call]);
  });

  it("passes a plugin's refusal on", async () => {
    const p = plugins();
    const ui = new NativeSystemUi(
      p.statusBar,
      { lock: async () => Promise.reject(new Error("not supported")) },
      p.keepAwake,
    );
    // The adapter returns the plugin's promise as it is, so the caller has to handle the refusal.
    await expect(ui.lockOrientation("landscape")).rejects.toThrow("not supported");
  });
});

describe("NativePermissions", () => {
  // Scan and connect both depend on initialize: resolving gives "granted", rejecting gives
  // "denied". Advertise answers "prompt" before the plugin is touched, even though start-up would
  // succeed.
  it.each([
    [true, "scan", "granted"],
    [false, "connect", "denied"],
    [true, "advertise", "prompt"],
  ] as const)("with BLE start-up succeeding %s, %s is %s", async (starts, which, state) => {
    const ble = {
      initialize: vi.fn(async () => (starts ? undefined : Promise.reject(new Error("refused")))),
    };
    expect(await new NativePermissions(new FakePosition(), ble).requestBluetooth(which)).toBe(state);
    // Zero calls for advertise proves that its answer is fixed rather than a result of starting
    // the plugin.
    expect(ble.initialize).toHaveBeenCalledTimes(which === "advertise" ? 0 : 1);
  });

  it("asks for location through the position service", async () => {
    const position = new FakePosition();
    // The state before the request and the answer to it differ, so "denied" shows that the user
    // was asked and the old status was not just read.
    position.permission = "prompt";
    position.answerToRequest = "denied";
    const ble = { initialize: vi.fn(async () => undefined) };
    expect(await new NativePermissions(position, ble).requestLocation()).toBe("denied");
    // A location request must not start the BLE plugin, which would bring up its own permission
    // questions.
    expect(ble.initialize).not.toHaveBeenCalled();
  });
});

describe("NativeFileExport", () => {
  it("writes the text to the cache folder as UTF-8, then offers that file in the share sheet", async () => {
    // Both fakes write to this one list, which is what makes the order of write and share
    // checkable.
    const calls: string[] = [];
    const filesystem = {
      writeFile: vi.fn(async (options: object) => {
        calls.push("write");
        // The text holds backslash-r and backslash-n as plain characters and then one real line
        // break: six characters in all, which must arrive unchanged.
        expect(options).toEqual({ path: "log.txt", data: "a\\r\\n\n", directory: "CACHE", encoding: "utf8" });
        return { uri: "file:///cache/log.txt" };
      }),
    };
    const share = {
      share: vi.fn(async (options: object) => {
        calls.push("share");
        // The share sheet needs the uri that writeFile returned, not the bare name "log.txt";
        // other options are left open by toMatchObject.
        expect(options).toMatchObject({ files: ["file:///cache/log.txt"] });
        return {};
      }),
    };
    await new NativeFileExport(filesystem, share).exportText("log.txt", "a\\r\\n\n");
    expect(calls).toEqual(["write", "share"]);
  });

  it("does not open the share sheet when the file could not be written", async () => {
    const share = { share: vi.fn(async () => ({})) };
    const failing = new NativeFileExport(
      { writeFile: async () => Promise.reject(new Error("disk full")) },
      share,
    );
    // The write error itself reaches the caller, so a failed export can be told from a finished
    // one.
    await expect(failing.exportText("log.txt", "x")).rejects.toThrow("disk full");
    expect(share.share).not.toHaveBeenCalled();
  });
});
