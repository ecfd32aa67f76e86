declare global {
  interface Window {
    /** The first element `selector` matches, looked for through every shadow root; throws when none does. */
    benchFind?: (selector: string) => Element;
  }
}

/**
 * Page side: installs `window.benchFind` for the benchmarks' own scripts. Sent to the page whole, so it
 * imports nothing (the page needs `acceptTsxFunctions` first).
 */
export function installBenchFind(): void {
  const find = (root: Document | ShadowRoot, selector: string): Element | null => {
    const hit = root.querySelector(selector);
    if (hit) return hit;
    for (const host of root.querySelectorAll("*")) {
      const inner = host.shadowRoot && find(host.shadowRoot, selector);
      if (inner) return inner;
    }
    return null;
  };
  window.benchFind = (selector) => {
    const found = find(document, selector);
    if (!found) throw new Error(`nothing on the page matches ${selector}`);
    return found;
  };
}
