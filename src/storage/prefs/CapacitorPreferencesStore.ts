import type { PreferencesPlugin } from "@capacitor/preferences";
import type { KeyValueStore } from "./KeyValueStore";

type PreferencesApi = Pick<PreferencesPlugin, "get" | "set">;

/**
 * Preferences in the shells' native store through `@capacitor/preferences`, which may be handed over
 * while its code is still on its way (the web start never fetches it).
 */
export class CapacitorPreferencesStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesApi | Promise<PreferencesApi>) {}

  async get(key: string): Promise<string | undefined> {
    const { value } = await (await this.preferences).get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.preferences).set({ key, value });
  }
}
