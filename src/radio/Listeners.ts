import type { Subscription } from "./BleCentral";

/** A set of listeners of one event; a listener added twice is called twice. */
export class Listeners<T> {
  private readonly entries = new Set<{ fn: (value: T) => void }>();

  add(fn: (value: T) => void): Subscription {
    const entry = { fn };
    this.entries.add(entry);
    return { cancel: () => this.entries.delete(entry) };
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) entry.fn(value);
  }

  /** The listeners kept under `key` in `map`, made on first use. */
  static in<K, T>(map: Map<K, Listeners<T>>, key: K): Listeners<T> {
    let listeners = map.get(key);
    if (!listeners) {
      listeners = new Listeners<T>();
      map.set(key, listeners);
    }
    return listeners;
  }

  get size(): number {
    return this.entries.size;
  }
}
