import { beforeEach, describe, expect, it } from "vitest";
import type { ServiceBLE } from "../link/ServiceBLE";
import type { Platform } from "../platform";
import { FakeDeviceInfo } from "../platform/device/FakeDeviceInfo";
import { FakeHttp } from "../platform/http/FakeHttp";
import { FakeLauncher } from "../platform/launcher/FakeLauncher";
import { FakeLifecycle } from "../platform/lifecycle/FakeLifecycle";
import { FakePermissions } from "../platform/permissions/FakePermissions";
import { FakePosition } from "../platform/position/FakePosition";
import { FakeSystemUi } from "../platform/systemUi/FakeSystemUi";
import type { LifecycleState, PositionFix } from "../screens/home/HomePorts";
import { MemoryKeyValueStore } from "../storage/prefs/MemoryKeyValueStore";
import { ReadWriteSP } from "../storage/prefs/ReadWriteSP";
import type { Dialogs } from "../ui/Dialogs";
import { homePorts } from "./homeComposition";

function setUp() {
  const platform = {
    position: new FakePosition(),
    deviceInfo: new FakeDeviceInfo(),
    launcher: new FakeLauncher((address) => address.startsWith("https:")),
    systemUi: new FakeSystemUi(),
    lifecycle: new FakeLifecycle(),
    http: new FakeHttp(),
    permissions: new FakePermissions(),
  } satisfies Platform;
  const ports = homePorts({
    link: {} as ServiceBLE,
    platform,
    redraw: () => {},
    dialogs: {} as Dialogs,
    newsBase: "https://news.example",
    reportBase: undefined,
  });
  return { platform, ports };
}

beforeEach(() => ReadWriteSP.use(new MemoryKeyValueStore()));

describe("home ports over the platform services", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
  ] as const)("a position permission %s reads as %s", async (web, home) => {
    const { platform, ports } = setUp();
    platform.position.permission = web;
    expect(await ports.position.permissionStatus()).toBe(home);
  });

  it("follows positions with the asked interval until unsubscribed, missing values as 0", async () => {
    const { platform, ports } = setUp();
    await ports.position.changeSettings({ accuracy: "low", intervalMs: 1000, distanceFilter: 0 });
    const fixes: PositionFix[] = [];
    const stop = ports.position.onPosition((fix) => fixes.push(fix));
    await Promise.resolve();
    expect(platform.position.watches).toEqual([{ highAccuracy: false, intervalMs: 1000 }]);
    platform.position.emit({ latitude: 13.7, longitude: 100.5, altitude: undefined, speed: undefined });
    stop();
    platform.position.emit({ latitude: 1, longitude: 2, altitude: 3, speed: 4 });
    expect(fixes).toEqual([{ latitude: 13.7, longitude: 100.5, altitude: 0, speed: 0 }]);
  });

  it("a watch that starts after the unsubscribe is stopped at once", async () => {
    const { platform, ports } = setUp();
    const fixes: PositionFix[] = [];
    ports.position.onPosition((fix) => fixes.push(fix))();
    await Promise.resolve();
    await Promise.resolve();
    platform.position.emit({ latitude: 1, longitude: 2, altitude: 3, speed: 4 });
    expect(fixes).toEqual([]);
  });

  it("an address that cannot be opened fails with the launcher's message", async () => {
    const { platform, ports } = setUp();
    await ports.launcher.openUrl("https://lumarko.example/news");
    await expect(ports.launcher.openUrl("ftp://x")).rejects.toThrow("Could not launch ftp://x");
    expect(platform.launcher.opened).toEqual(["https://lumarko.example/news"]);
  });

  it("posts the JSON text as the same JSON and hands back the decoded answer", async () => {
    const { platform, ports } = setUp();
    platform.http.answer = {
      status: 200,
      headers: { "content-type": "application/json" },
      bodyText: '{"callback":"2000"}',
    };
    const answer = await ports.http.post(
      "https://news.example/API_NEWS/query.php",
      '{"nameProduct":"Lumarko News"}',
      {
        "Content-Type": "application/json",
      },
    );
    expect(platform.http.requests[0].body).toEqual({ nameProduct: "Lumarko News" });
    expect(JSON.stringify(platform.http.requests[0].body)).toBe('{"nameProduct":"Lumarko News"}');
    expect(answer).toEqual({
      status: 200,
      headers: { "content-type": "application/json" },
      body: '{"callback":"2000"}',
    });
  });

  it("gives this installation one identifier, the same on every read", async () => {
    const { ports } = setUp();
    const first = await ports.identity.read();
    const second = await ports.identity.read();
    expect(first.uniqueId).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.uniqueId).toBe(first.uniqueId);
    expect(first).toMatchObject({
      platform: "android",
      model: "Pixel 8",
      osVersion: "15",
      machine: undefined,
    });
  });

  it("reports pause and resume until unsubscribed", () => {
    const { platform, ports } = setUp();
    const states: LifecycleState[] = [];
    const off = ports.lifecycle.subscribe((state) => states.push(state));
    platform.lifecycle.pause();
    platform.lifecycle.resume();
    off();
    platform.lifecycle.pause();
    expect(states).toEqual(["paused", "resumed"]);
  });

  it("passes the endpoint bases on and closes the app through the lifecycle", async () => {
    const { platform, ports } = setUp();
    expect(ports.settings.newsEndpoint()).toBe("https://news.example");
    expect(ports.settings.reportEndpoint()).toBeUndefined();
    await ports.systemUi.closeApp();
    expect(platform.lifecycle.exited).toBe(true);
  });
});
