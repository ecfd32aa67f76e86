/*
 * Runs the same preference checks over three stores, then checks how ReadWriteSP behaves when its
 * store fails. A store is installed before each test through ReadWriteSP.use, because the class
 * keeps it in a static field that outlives a test. console.warn is mocked throughout, so failures
 * can be asserted without printing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorPreferencesStore } from "./CapacitorPreferencesStore";
import type { KeyValueStore } from "./KeyValueStore";
import { LocalStorageStore } from "./LocalStorageStore";
import { MemoryKeyValueStore } from "./MemoryKeyValueStore";
import { ALL_PREFERENCE_KEYS } from "./preferenceKeys";
import { ReadWriteSP } from "./ReadWriteSP";

/** `Storage` as the browser gives it, over a map. */
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // Map gives undefined for a missing key, but Storage promises null, which is the case
    // LocalStorageStore has to convert.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

/** The part of `@capacitor/preferences` the store calls, with its null for a missing key. */
function fakePreferences() {
  const values = new Map<string, string>();
  return {
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
    },
  };
}

/**
 * Both methods fail by returning a rejected promise; the last test covers stores that throw before
 * returning one.
 */
const broken: KeyValueStore = {
  get: () => Promise.reject(new Error("store unreadable")),
  set: () => Promise.reject(new Error("quota exceeded")),
};

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe.each<[string, () => KeyValueStore]>([
  ["memory", () => new MemoryKeyValueStore()],
  ["localStorage", () => new LocalStorageStore(new MapStorage())],
  ["Capacitor preferences", () => new CapacitorPreferencesStore(fakePreferences())],
])("ReadWriteSP over the %s store", (_name, makeStore) => {
  // The factory runs again for each test, so values saved by one test are not there for the next.
  beforeEach(() => ReadWriteSP.use(makeStore()));

  it("reads every key of a fresh install as unknow", async () => {
    // Pins the exact names and their order. Renaming a key would make a value saved under the old
    // name read as "unknow".
    expect(ALL_PREFERENCE_KEYS).toEqual([
      "lastConnect",
      "now_uuid",
      "license",
      "rpm1",
      "rpm2",
      "rpm3",
      "krpm",
      "krpmIndex",
      "timeNewsUpdate",
      "installId",
      "acceptedControllers",
    ]);
    for (const key of ALL_PREFERENCE_KEYS) expect(await ReadWriteSP.read(key)).toBe("unknow");
  });

  it("reads back what was saved, including an empty text", async () => {
    await ReadWriteSP.save("lastConnect", "AA:01");
    await ReadWriteSP.save("rpm1", "1500");
    // Overwrites "AA:01" with empty text. read falls back only on null or undefined, so "" must
    // not turn into "unknow".
    await ReadWriteSP.save("lastConnect", "");
    expect(await ReadWriteSP.read("lastConnect")).toBe("");
    expect(await ReadWriteSP.read("rpm1")).toBe("1500");
    expect(await ReadWriteSP.read("rpm2")).toBe("unknow");
  });
});

describe("ReadWriteSP when the store fails", () => {
  beforeEach(() => ReadWriteSP.use(broken));

  it("reads unknow and logs", async () => {
    expect(await ReadWriteSP.read("license")).toBe("unknow");
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("license"), expect.any(Error));
  });

  it("swallows a failed save, logging it", async () => {
    // The catch handler in save returns what console.warn returns, here undefined from the mock,
    // so the promise resolves.
    await expect(ReadWriteSP.save("license", "true")).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("license"), expect.any(Error));
  });

  // save calls the store inside a then callback and read calls it inside try, so a synchronous
  // throw ends up in the same handlers as a rejection.
  it("survives a store whose methods throw instead of rejecting", async () => {
    ReadWriteSP.use({
      get: () => {
        throw new Error("sync failure");
      },
      set: () => {
        throw new Error("sync failure");
      },
    });
    expect(await ReadWriteSP.read("rpm1")).toBe("unknow");
    await expect(ReadWriteSP.save("rpm1", "1")).resolves.toBeUndefined();
  });
});
