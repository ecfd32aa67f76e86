/*
 * Checks where an installation's identifier comes from, in order of preference: the platform's
 * own, then the one kept in the preferences, then a newly generated one. A fake device service and
 * an in-memory store replace the phone, and a restart is played by using new service objects over
 * the same store. The last cases check the four-character tag derived from an identifier.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../storage/prefs/MemoryKeyValueStore";
import { FakeDeviceInfo } from "./device/FakeDeviceInfo";
import { installationId, remoteCheckTag } from "./installationId";

/**
 * Accepts lower-case digits only, so an identifier stored without lower-casing would fail here.
 */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe("installationId", () => {
  it.each([
    ["iOS vendor identifier", "ios", "E621E1F8-C36C-495A-93FC-0C247A3E6E5F"],
    ["Android identifier", "android", "3f9a1c2b7d4e5a60"],
  ] as const)("uses the platform's %s and stores nothing", async (_label, platform, identifier) => {
    const prefs = new MemoryKeyValueStore();
    const info = new FakeDeviceInfo({ platform, model: "m", osVersion: "1", identifier });
    // The platform's identifier comes back unchanged: the iOS one keeps its upper case, since only
    // generated ones are lower-cased.
    expect(await installationId(info, prefs)).toBe(identifier);
    expect(prefs.values.size).toBe(0);
  });

  it("generates a lower-case UUID once where the platform has none, and keeps it across restarts", async () => {
    const prefs = new MemoryKeyValueStore();
    const web = new FakeDeviceInfo({ platform: "web", model: "m", osVersion: "1", identifier: undefined });
    const first = await installationId(web, prefs);
    expect(first).toMatch(UUID_FORM);
    // The key is written out on purpose of the check: under a renamed key, existing installations
    // would no longer find their identifier and would make a new one.
    expect(prefs.values.get("installId")).toBe(first);
    // A restart: new service objects over the same store.
    const again = await installationId(new FakeDeviceInfo({ ...web.device }), prefs);
    expect(again).toBe(first);
    // Another installation (its own store) gets its own identifier.
    expect(await installationId(web, new MemoryKeyValueStore())).not.toBe(first);
  });

  it("falls back to the kept identifier when the device service fails", async () => {
    const prefs = new MemoryKeyValueStore();
    await prefs.set("installId", "0a1b2c3d-0000-4000-8000-00000000abcd");
    const failing = new FakeDeviceInfo();
    // `details()` now rejects; `installationId` treats that like a missing identifier and goes on
    // to the store.
    failing.failure = new Error("plugin unavailable");
    expect(await installationId(failing, prefs)).toBe("0a1b2c3d-0000-4000-8000-00000000abcd");
  });

  it("lower-cases a generator's upper-case form", async () => {
    const make = vi.fn(() => "ABCDEF01-2345-4678-9ABC-DEF012345678");
    // The default fake device has no identifier and the store is empty, so the generator is
    // reached.
    const id = await installationId(new FakeDeviceInfo(), new MemoryKeyValueStore(), make);
    expect(id).toBe("abcdef01-2345-4678-9abc-def012345678");
  });
});

// The tag is the last four characters in upper case: "...c0de" gives "C0DE".
it.each([
  ["abcdef01-2345-4678-9abc-def01234c0de", "C0DE"],
  ["3f9a1c2b7d4e5a60", "5A60"],
])("the remote-check tag of %s is %s", (id, tag) => {
  expect(remoteCheckTag(id)).toBe(tag);
});
