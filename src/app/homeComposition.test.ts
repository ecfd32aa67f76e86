/*
 * Checks how the home screen is wired to its surroundings, with fakes for the platform services
 * and an in-memory preference store. The first group builds the ports alone through `setUp` and
 * looks at what passes through them: the installation identifier, the endpoint bases and the exit.
 * The second builds the whole home state over a real link and a simulated radio, and counts the
 * drawings that scanning causes. The preference store is shared through `ReadWriteSP`, so it is
 * replaced before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ServiceBLE } from "../link/ServiceBLE";
import { ServiceBLE as Link } from "../link/ServiceBLE";
import type { Platform } from "../platform";
import { FakeDeviceInfo } from "../platform/device/FakeDeviceInfo";
import { FakeFileExport } from "../platform/files/FakeFileExport";
import { FakeHttp } from "../platform/http/FakeHttp";
import { FakeLauncher } from "../platform/launcher/FakeLauncher";
import { FakeLifecycle } from "../platform/lifecycle/FakeLifecycle";
import { FakePermissions } from "../platform/permissions/FakePermissions";
import { FakePosition } from "../platform/position/FakePosition";
import { FakeSystemUi } from "../platform/systemUi/FakeSystemUi";
import { SimulatedRadio } from "../radio/SimulatedRadio";
import { MemoryKeyValueStore } from "../storage/prefs/MemoryKeyValueStore";
import { ReadWriteSP } from "../storage/prefs/ReadWriteSP";
import type { Dialogs } from "../ui/Dialogs";
import { createHomeState, homePorts } from "./homeComposition";

/**
 * `satisfies` checks the shape but keeps the fakes' own types, so a test can read
 * `lifecycle.exited`, for example.
 */
function fakePlatform(deviceInfo = new FakeDeviceInfo()) {
  return {
    position: new FakePosition(),
    deviceInfo,
    launcher: new FakeLauncher(),
    systemUi: new FakeSystemUi(),
    lifecycle: new FakeLifecycle(),
    http: new FakeHttp(),
    permissions: new FakePermissions(),
    files: new FakeFileExport(),
  } satisfies Platform;
}

function setUp(deviceInfo = new FakeDeviceInfo()) {
  const platform = fakePlatform(deviceInfo);
  // Empty objects will do for the link and the dialogs: `homePorts` never touches the link and
  // only hands the dialogs on.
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

// An identifier saved by one test would otherwise be found by the next.
beforeEach(() => ReadWriteSP.use(new MemoryKeyValueStore()));

describe("home ports", () => {
  it("give this installation one identifier, kept across reads, when the platform has none", async () => {
    const { ports } = setUp();
    const first = await ports.identity.installationId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await ports.identity.installationId()).toBe(first);
    // New ports and a new platform over the same store: the identifier has to come from the
    // preferences, not from an object's memory.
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
    // A missing base stays undefined, which means no reports; no default address is put in its
    // place.
    expect(setUp().ports.settings).toEqual({ newsBase: "https://news.example", reportBase: undefined });
  });

  it("end the process through the platform's exit", async () => {
    const { platform, ports } = setUp();
    ports.exit(0);
    // `exit` returns nothing to wait for, so the test yields one microtask turn before looking at
    // the fake.
    await Promise.resolve();
    expect(platform.lifecycle.exited).toBe(true);
  });
});

describe("createHomeState", () => {
  it("asks for a drawing when a scan starts and when it ends", async () => {
    const radio = new SimulatedRadio({ platform: "web" });
    const link = new Link({ central: radio, devices: { record: async () => 0 } });
    let drawings = 0;
    createHomeState({
      link,
      platform: fakePlatform(),
      redraw: () => drawings++,
      dialogs: {} as Dialogs,
      newsBase: undefined,
      reportBase: undefined,
    });
    // Lets drawings queued while the state was built run first; the counts below are relative to
    // this point.
    await Promise.resolve();
    const atStart = drawings;
    await radio.startScan(
      [],
      () => {},
      () => {},
    );
    // The drawing is queued as a microtask by the scanning callback, so it may still be pending
    // when `startScan` resolves.
    await Promise.resolve();
    // Exactly one more: a second subscription to the scanning event would add two.
    expect(drawings).toBe(atStart + 1);
    await radio.stopScan();
    await Promise.resolve();
    expect(drawings).toBe(atStart + 2);
  });
});
