/**
 * Keyboard focus across the app's shadow roots: where focus goes when a page or a layer appears, and
 * keeping Tab inside a layer that covers the rest.
 */

const CONTROL =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const HEADING = 'h1, h2, h3, [role="heading"]';

/** Elements under `root` matching `selector`, in tree order, looking into open shadow roots too. */
function deepQuery(root: Element | ShadowRoot, selector: string, found: HTMLElement[] = []): HTMLElement[] {
  for (const child of root.children) {
    if (child instanceof HTMLElement && child.matches(selector) && child.getClientRects().length > 0) {
      found.push(child);
    }
    if (child.shadowRoot) deepQuery(child.shadowRoot, selector, found);
    deepQuery(child, selector, found);
  }
  return found;
}

/** The controls Tab can reach under `root`, in order. */
export function focusables(root: Element): HTMLElement[] {
  return deepQuery(root.shadowRoot ?? root, CONTROL);
}

/** The element that holds focus, looked up through shadow roots. */
export function deepActiveElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Whether `inner` lies inside `outer`, across shadow-root boundaries. */
export function containsDeep(outer: Element, inner: Node | undefined): boolean {
  for (let node: Node | null | undefined = inner; node; ) {
    if (node === outer) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

/** Focus on the first control under `root`, or on `root` itself when it has none. */
export function focusFirstControl(root: HTMLElement): void {
  const first = focusables(root)[0];
  if (first) {
    first.focus();
    return;
  }
  if (!root.hasAttribute("tabindex")) root.tabIndex = -1;
  root.focus();
}

/** Focus on a page's heading, else on its first control: where a screen reader starts reading. */
export function focusPageStart(root: HTMLElement): void {
  const heading = deepQuery(root.shadowRoot ?? root, HEADING)[0];
  if (!heading) {
    focusFirstControl(root);
    return;
  }
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus();
}

/** Tab and Shift+Tab cycle through the controls of `layer` and never leave it. */
export function trapTab(event: KeyboardEvent, layer: Element): void {
  if (event.key !== "Tab") return;
  event.preventDefault();
  const controls = focusables(layer);
  if (controls.length === 0) return;
  const at = controls.indexOf(deepActiveElement() as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next =
    at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length;
  controls[next].focus();
}

/** Where focus was when a layer took it, to give it back when the layer closes. */
export class FocusReturn {
  private to: HTMLElement | undefined;

  /** Remembers the element that holds focus now. */
  remember(): void {
    this.to = deepActiveElement();
  }

  /** Focus goes back to the remembered element, if it is still in the document. */
  restore(): void {
    const back = this.to;
    this.to = undefined;
    if (back?.isConnected) back.focus();
  }
}
