/*
 * Checks the table of hosted pages against the page list, then drives the fetch ahead by hand.
 * Idle and paint callbacks are captured rather than scheduled and the registry is a plain map, so
 * the test decides when each step runs.
 */
import { describe, expect, it } from "vitest";
import { LazyElement } from "../ui/LazyElement";
import { HOSTED_PAGES, PageCode } from "./hostedPages";
import { Page } from "./pages";

describe("the hosted pages' code", () => {
  it("covers every page but the home page, each under a tag of its own", () => {
    const pages = Object.values(Page).filter((page) => page !== Page.home);
    expect([...HOSTED_PAGES.keys()].sort((a, b) => a - b)).toEqual(pages.sort((a, b) => a - b));
    const tags = [...HOSTED_PAGES.values()].map((element) => element.tag);
    // A set drops duplicates, so the sizes match only when no tag is used twice.
    expect(new Set(tags).size).toBe(tags.length);
  });

  it("is fetched ahead once, after the paint, one page at a time at idle moments, past a failure", async () => {
    const defined = new Map<string, CustomElementConstructor>();
    const registry = {
      get: (tag: string) => defined.get(tag),
      define: (tag: string, element: CustomElementConstructor) => void defined.set(tag, element),
    };
    const fetched: string[] = [];
    const element = (tag: string, fails = false) =>
      new LazyElement(
        tag,
        async () => {
          // Recorded before the throw, so the failing page still counts as fetched.
          fetched.push(tag);
          if (fails) throw new Error("offline");
          return class {} as unknown as CustomElementConstructor;
        },
        registry,
      );
    const idle: (() => void)[] = [];
    let painted: (() => void) | undefined;
    const code = new PageCode(
      new Map([
        [1, element("first-page")],
        [2, element("second-page", true)],
        [3, element("third-page")],
      ]),
      (work) => idle.push(work),
      (work) => {
        painted = work;
      },
    );
    code.fetchAhead();
    code.fetchAhead();
    // The second call changes nothing, and no work is queued until the paint callback runs.
    expect(idle).toHaveLength(0);
    painted!();
    for (let turn = 0; turn < 3; turn++) {
      expect(idle).toHaveLength(1);
      idle.shift()!();
      // A timer task runs after the pending promise callbacks, so the settled fetch has queued the
      // next page by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(idle).toHaveLength(0);
    expect(fetched).toEqual(["first-page", "second-page", "third-page"]);
    expect(code.element(1)?.state).toBe("ready");
    // Fetched ahead, the failure is not one the driver met: showing the page tries again.
    expect(code.element(2)?.state).toBe("loading");
    expect(code.element(Page.home)).toBeUndefined();
  });
});
