import { isNativeShell } from "../../platform/shell";
import { CapacitorPreferencesStore } from "./CapacitorPreferencesStore";
import type { KeyValueStore } from "./KeyValueStore";
import { LocalStorageStore } from "./LocalStorageStore";
import { MemoryKeyValueStore } from "./MemoryKeyValueStore";

/** What a key reads as when it holds nothing, and when the store cannot be read. */
export const UNKNOWN_VALUE = "unknow";

function platformStore(): KeyValueStore {
  if (isNativeShell()) {
    return new CapacitorPreferencesStore(import("@capacitor/preferences").then((m) => m.Preferences));
  }
  if (typeof localStorage !== "undefined") return new LocalStorageStore(localStorage);
  return new MemoryKeyValueStore();
}

/** Text preferences over the platform's store. Neither operation ever throws. */
// biome-ignore lint/complexity/noStaticOnlyClass: screens call the store as `ReadWriteSP.save` / `ReadWriteSP.read`.
export class ReadWriteSP {
  private static _store: KeyValueStore | undefined;

  static get store(): KeyValueStore {
    ReadWriteSP._store ??= platformStore();
    return ReadWriteSP._store;
  }

  /** Installs the store (composition root, tests). */
  static use(store: KeyValueStore): void {
    ReadWriteSP._store = store;
  }

  /** Stores the text; callers do not wait, so a failure is logged here and goes no further. */
  static save(key: string, value: string): Promise<void> {
    return Promise.resolve()
      .then(() => ReadWriteSP.store.set(key, value))
      .catch((error: unknown) => console.warn(`preferences: saving "${key}" failed`, error));
  }

  static async read(key: string): Promise<string> {
    try {
      return (await ReadWriteSP.store.get(key)) ?? UNKNOWN_VALUE;
    } catch (error) {
      console.warn(`preferences: reading "${key}" failed`, error);
      return UNKNOWN_VALUE;
    }
  }
}
