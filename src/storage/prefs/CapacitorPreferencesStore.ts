/*
 * Adapts the plugin's object-shaped preference calls to KeyValueStore; a rejected plugin call
 * passes on to the caller.
 */
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { KeyValueStore } from "./KeyValueStore";

type PreferencesApi = Pick<PreferencesPlugin, "get" | "set">;

/** Preferences in the shells' native store through `@capacitor/preferences`. */
export class CapacitorPreferencesStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesApi) {}

  async get(key: string): Promise<string | undefined> {
    const { value } = await this.preferences.get({ key });
    // Only null or undefined is replaced, so a stored "" still comes back as "".
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }
}
