/** The platform's text preference store: `get` gives undefined for a key never written. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}
