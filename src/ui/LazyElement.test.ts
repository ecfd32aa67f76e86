/*
 * Checks how LazyElement moves between loading, ready and failed, using a private registry and
 * fetches that the test settles by hand. A failure counts differently by who asked: one that was
 * shown stays failed until retry(), while one only fetched ahead is forgotten. Counting the
 * fetches shows when code is shared, reused or requested anew.
 */
import { describe, expect, it } from "vitest";
import { LazyElement } from "./LazyElement";

/** A registry of its own, and a fetch of the element's code that settles when the test says. */
function rig() {
  const defined = new Map<string, CustomElementConstructor>();
  const registry = {
    get: (tag: string) => defined.get(tag),
    define: (tag: string, element: CustomElementConstructor) => {
      // Throws on a repeated tag, as the browser's registry does, so defining twice cannot go
      // unnoticed.
      if (defined.has(tag)) throw new Error(`${tag} defined twice`);
      defined.set(tag, element);
    },
  };
  // Gets one entry per fetch started: the length counts fetches, and fetches[1] settles the
  // second.
  const fetches: { resolve(): void; reject(): void }[] = [];
  const Element = class {} as unknown as CustomElementConstructor;
  const lazy = new LazyElement(
    "some-page",
    () =>
      new Promise((resolve, reject) =>
        fetches.push({ resolve: () => resolve(Element), reject: () => reject(new Error("offline")) }),
      ),
    registry,
  );
  return { lazy, fetches, defined, Element };
}

/**
 * A zero timeout fires after the pending promise callbacks, so state changes made in them have
 * happened.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("an element whose code comes later", () => {
  it("is loading until its code has come, then defined under its tag once and ready", async () => {
    const { lazy, fetches, defined, Element } = rig();
    expect(lazy.state).toBe("loading");
    const shown = lazy.show();
    const again = lazy.show();
    expect(fetches).toHaveLength(1);
    fetches[0].resolve();
    await Promise.all([shown, again]);
    expect(defined.get("some-page")).toBe(Element);
    expect(lazy.state).toBe("ready");
    await lazy.show();
    expect(fetches).toHaveLength(1);
  });

  it("shown and failing: failed until tried again, which fetches anew", async () => {
    const { lazy, fetches } = rig();
    const shown = lazy.show();
    fetches[0].reject();
    await expect(shown).rejects.toThrow("offline");
    expect(lazy.state).toBe("failed");
    // Showing again repeats the failure without a new fetch; only retry() starts one.
    await expect(lazy.show()).rejects.toThrow();
    expect(fetches).toHaveLength(1);

    const retried = lazy.retry();
    expect(lazy.state).toBe("loading");
    fetches[1].resolve();
    await retried;
    expect(lazy.state).toBe("ready");
  });

  it("fetched ahead and failing: forgotten, so showing it fetches again", async () => {
    const { lazy, fetches } = rig();
    const ahead = lazy.fetch();
    fetches[0].reject();
    await expect(ahead).rejects.toThrow();
    // Nobody was waiting to see the element, so the state goes back to loading rather than failed.
    expect(lazy.state).toBe("loading");
    const shown = lazy.show();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    await shown;
    expect(lazy.state).toBe("ready");
  });

  it("shown while a fetch ahead is on its way: waits for that one, and its failure is the shown one's", async () => {
    const { lazy, fetches } = rig();
    // The catch keeps this promise's expected rejection from being reported as unhandled; the test
    // asserts on the shown one.
    lazy.fetch().catch(() => undefined);
    const shown = lazy.show();
    expect(fetches).toHaveLength(1);
    fetches[0].reject();
    await expect(shown).rejects.toThrow();
    await settled();
    expect(lazy.state).toBe("failed");
  });

  it("already defined elsewhere (a test page's own registration): ready without a fetch", async () => {
    const { lazy, fetches, defined, Element } = rig();
    defined.set("some-page", Element);
    expect(lazy.state).toBe("ready");
    await lazy.show();
    expect(fetches).toHaveLength(0);
  });
});
