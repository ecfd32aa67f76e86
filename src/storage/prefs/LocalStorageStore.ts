import type { KeyValueStore } from "./KeyValueStore";

/** Preferences in the browser's `localStorage` (its quota errors surface as rejected writes). */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}
