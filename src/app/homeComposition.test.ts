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
import { MemoryKeyValueStore } from "../storage/prefs/MemoryKeyValueStore";
import { ReadWriteSP } from "../storage/prefs/ReadWriteSP";
import type { Dialogs } from "../ui/Dialogs";
import { homePorts } from "./homeComposition";

function setUp(deviceInfo = new FakeDeviceInfo()) {
  const platform = {
    position: new FakePosition(),
    deviceInfo,
    launcher: new FakeLauncher(),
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

describe("home ports", () => {
  it("give this installation one identifier, kept across reads, when the platform has none", async () => {
    const { ports } = setUp();
    const first = await ports.identity.installationId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await ports.identity.installationId()).toBe(first);
    expect(await setUp().ports.identity.installationId()).toBe(first);
  });

  it("use the platform's own identifier where it has one", async () => {
    const info = new FakeDeviceInfo({
      platform: "ios",
      model: "iPhone10,6",
      osVersion: "17",
      identifier: "VENDOR-1234",
    });
    expect(await setUp(info).ports.identity.installationId()).toBe("VENDOR-1234");
  });

  it("pass the endpoint bases as the composition root chose them", () => {
    expect(setUp().ports.settings).toEqual({ newsBase: "https://news.example", reportBase: undefined });
  });

  it("end the process through the platform's exit", async () => {
    const { platform, ports } = setUp();
    ports.exit(0);
    await Promise.resolve();
    expect(platform.lifecycle.exited).toBe(true);
  });
});
