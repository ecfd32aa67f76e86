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

  get size(): number {
    return this.entries.size;
  }
}
