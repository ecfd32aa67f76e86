import { shared } from "../../../storage/shared";
import {
  containsDeep,
  deepActiveElement,
  focusFirstControl,
  focusPageStart,
  trapTab,
} from "../../../ui/focus";

/** The panels that cover the home page and keep Tab inside them, topmost first. */
const PANELS = [".dtc-panel", ".news"];

/**
 * Where keyboard focus goes on the home screen: to the new page's heading or first control after a page
 * switch (and again when the page replaces its stand-in with focus gone); into a covering panel (trouble codes, news) when it appears, and back when it goes.
 */
export class HomeFocus {
  private shownPage: number | undefined;
  /** The element of the page on show, or of its stand-in while its code is on its way. */
  private shownElement: HTMLElement | undefined;
  private panel: HTMLElement | undefined;
  private returnFocus: HTMLElement | undefined;

  constructor(private readonly root: ShadowRoot | HTMLElement) {}

  /** After each drawing. */
  async afterDrawing(): Promise<void> {
    const page = shared.currentPage;
    const shown = this.pageElement();
    if (page !== this.shownPage) {
      const first = this.shownPage === undefined;
      this.shownPage = page;
      this.shownElement = shown;
      this.panel = undefined;
      // The app's first drawing leaves focus alone: only a switch moves it.
      if (!first) await this.focusPage();
    } else if (shown !== this.shownElement) {
      // The page took the place of its stand-in (its code came), and focus went with the stand-in.
      this.shownElement = shown;
      if (!deepActiveElement()) await this.focusPage();
    }
    this.followPanel();
  }

  /** Tab inside the topmost panel, while one is shown. */
  onKeyDown(event: KeyboardEvent): void {
    const panel = this.topPanel();
    if (panel) trapTab(event, panel);
  }

  private topPanel(): HTMLElement | undefined {
    for (const selector of PANELS) {
      const panel = this.root.querySelector<HTMLElement>(selector);
      if (panel) return panel;
    }
    return undefined;
  }

  private pageElement(): HTMLElement | undefined {
    return this.root.querySelector<HTMLElement>(".page, .home-body") ?? undefined;
  }

  private async focusPage(): Promise<void> {
    const page = this.pageElement();
    if (!page) return;
    // A hosted page draws itself after the host has placed it.
    await (page as HTMLElement & { updateComplete?: Promise<unknown> }).updateComplete;
    if (page.isConnected) focusPageStart(page);
  }

  private followPanel(): void {
    const panel = this.topPanel();
    if (panel === this.panel) return;
    const previous = this.panel;
    this.panel = panel;
    if (panel) {
      const active = deepActiveElement();
      if (!previous || !containsDeep(previous, active)) this.returnFocus = active;
      focusFirstControl(panel);
      return;
    }
    const back = this.returnFocus;
    this.returnFocus = undefined;
    if (back?.isConnected) back.focus();
    else {
      const body = this.root.querySelector<HTMLElement>(".home-body");
      if (body) focusFirstControl(body);
    }
  }
}
