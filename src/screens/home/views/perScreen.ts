import type { HomeContext } from "./HomeContext";

/**
 * Memoises what a view derives from the screen size alone (box styles, painter windows): computed at
 * the first drawing of a size, then reused. The host builds a new `sizes` object only when the screen
 * changes, so that object is the key.
 */
export function perScreen<T extends object>(derive: (ctx: HomeContext) => T): (ctx: HomeContext) => T {
  const cache = new WeakMap<object, T>();
  return (ctx) => {
    let derived = cache.get(ctx.sizes);
    if (!derived) {
      derived = derive(ctx);
      cache.set(ctx.sizes, derived);
    }
    return derived;
  };
}
