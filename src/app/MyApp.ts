import { css, html, LitElement } from "lit";
import type { MyHomePage } from "../screens/home/views/MyHomePage";
import type { IntroNext } from "../screens/intro/IntroPage";
import type { DialogLayer } from "../ui/DialogLayer";
import type { AppServices } from "./AppServices";

export type Route = "intro" | IntroNext;

export const APP_TITLE = "Lumarko";

/** Marks the history entry the home route sits on top of, so that "back" comes to us first. */
const BACK_GUARD = { lumarko: "back-guard" };

/**
 * The application: its three routes (intro, agreement, home), the dialog layer over them and the back
 * action (Escape, the browser's back) that the open dialog or the home screen handles.
 */
export class MyApp extends LitElement {
  static override properties = {
    services: { attribute: false },
    route: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
      position: fixed;
      inset: 0;
      background: #000;
    }
  `;

  declare services: AppServices;
  declare route: Route;

  readonly dialogs: DialogLayer = document.createElement("dialog-layer");
  private readonly onPopState = () => this.onHistoryBack();
  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    // Escape closes what lies on top, a dialog or a panel of the home page, before it is the back action.
    if (this.dialogs.closeTop()) return;
    if (this.route === "home" && this.homePage?.closeTopPanel()) return;
    this.back();
  };

  constructor() {
    super();
    this.route = "intro";
  }

  override connectedCallback(): void {
    super.connectedCallback();
    document.title = APP_TITLE;
    history.replaceState({ route: this.route }, "");
    window.addEventListener("popstate", this.onPopState);
    window.addEventListener("keydown", this.onKeyDown);
  }

  override disconnectedCallback(): void {
    window.removeEventListener("popstate", this.onPopState);
    window.removeEventListener("keydown", this.onKeyDown);
    super.disconnectedCallback();
  }

  /** Replaces the current route: the old screen leaves the history, so back cannot return to it. */
  replaceRoute(route: Route): void {
    this.route = route;
    history.replaceState({ route }, "");
    if (route === "home") history.pushState(BACK_GUARD, "");
  }

  /** The system back action: the top dialog closes first; otherwise the home screen decides. */
  back(): void {
    if (this.dialogs.closeTop()) return;
    if (this.route === "home") this.homePage?.backPress();
  }

  private onHistoryBack(): void {
    if (this.route !== "home") return;
    history.pushState(BACK_GUARD, "");
    this.back();
  }

  private get homePage(): MyHomePage | null {
    return this.renderRoot.querySelector("my-home-page");
  }

  protected override render() {
    return html`${this.renderRoute()}${this.dialogs}`;
  }

  private renderRoute() {
    const { prefs, systemUi } = this.services;
    switch (this.route) {
      case "intro":
        return html`<intro-page .prefs=${prefs} .systemUi=${systemUi} .onReplace=${(next: IntroNext) => this.replaceRoute(next)}></intro-page>`;
      case "agreement":
        return html`<license-agreement-page
          .prefs=${prefs}
          .systemUi=${systemUi}
          .onAccepted=${() => this.replaceRoute("home")}
        ></license-agreement-page>`;
      case "home":
        return html`<my-home-page
          .createState=${(redraw: () => void, redrawLive: () => void) =>
            this.services.createHomeState(redraw, this.dialogs, redrawLive)}
        ></my-home-page>`;
    }
  }
}
