import { css, html, LitElement, nothing } from "lit";
import { currentScreenRect } from "../platform/ScreenMetrics";
import type { MyHomePage } from "../screens/home/views/MyHomePage";
import type { IntroNext } from "../screens/intro/IntroPage";
import type { DialogLayer } from "../ui/DialogLayer";
import { closeTopInPageDialog } from "../ui/InPageDialog";
import { LazyElement } from "../ui/LazyElement";
import { ScreenFollower } from "../ui/screenFollower";
import type { AppServices } from "./AppServices";

export type Route = "intro" | IntroNext;

export const APP_TITLE = "Lumarko";

/**
 * The agreement screen's code, which only a first start shows: in a chunk of its own, fetched while
 * the intro runs.
 */
const agreementPage = new LazyElement(
  "license-agreement-page",
  async () => (await import("../screens/license/LicenseAgreementPage")).LicenseAgreementPage,
);

/** Marks the history entry the home route sits on top of, so that "back" comes to us first. */
const BACK_GUARD = { lumarko: "back-guard" };

/**
 * The application: its three routes (intro, agreement, home), the dialog layer over them and the back
 * action (Escape, the browser's back) that the open dialog or the home screen handles. It lies over the
 * phone screen of the window, turned when a sideways page is on show in a portrait window.
 */
export class MyApp extends LitElement {
  static override properties = {
    services: { attribute: false },
    route: { state: true },
    applyUpdate: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
      position: fixed;
      background: #000;
      overflow: hidden;
      /*
       * The frame is the phone screen: the pages' fixed layers fill it, not the window, and cqw / cqh
       * are shares of it (vw / vh would be shares of the window).
       */
      contain: layout paint;
      container-type: size;
    }
  `;

  declare services: AppServices;
  declare route: Route;
  /** Set while a new version waits: applies it (the page reloads). */
  declare applyUpdate: (() => void) | undefined;

  readonly dialogs: DialogLayer = document.createElement("dialog-layer");
  private readonly onPopState = () => this.onHistoryBack();
  private readonly placeFrame = () => {
    const rect = currentScreenRect();
    Object.assign(this.style, {
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      transform: rect.rotated ? "rotate(90deg)" : "",
    });
  };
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
    new ScreenFollower(this, this.placeFrame);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    document.title = APP_TITLE;
    history.replaceState({ route: this.route }, "");
    window.addEventListener("popstate", this.onPopState);
    window.addEventListener("keydown", this.onKeyDown);
    this.placeFrame();
    // A failure is told if the agreement is to be shown (which tries again).
    if (this.route === "intro") agreementPage.fetch().catch(() => undefined);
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

  /**
   * The system back action: the top dialog closes first, the app's own, then one a page draws over
   * itself; otherwise the home screen decides.
   */
  back(): void {
    if (this.dialogs.closeTop()) return;
    if (closeTopInPageDialog()) return;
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

  /** A new version is waiting: offers it, and applies it only when the user says so. */
  offerUpdate(apply: () => void): void {
    this.applyUpdate = apply;
  }

  protected override render() {
    const update = this.applyUpdate
      ? html`<update-prompt
          .onReload=${this.applyUpdate}
          .onLater=${() => {
            this.applyUpdate = undefined;
          }}
        ></update-prompt>`
      : nothing;
    return html`${this.renderRoute()}${this.dialogs}${update}`;
  }

  private renderRoute() {
    const { prefs, systemUi } = this.services;
    switch (this.route) {
      case "intro":
        return html`<intro-page .prefs=${prefs} .systemUi=${systemUi} .onReplace=${(next: IntroNext) => this.replaceRoute(next)}></intro-page>`;
      case "agreement":
        if (agreementPage.state !== "ready") {
          return html`<page-loading .code=${agreementPage} .onReady=${() => this.requestUpdate()}></page-loading>`;
        }
        return html`<license-agreement-page
          .prefs=${prefs}
          .systemUi=${systemUi}
          .onAccepted=${() => this.replaceRoute("home")}
        ></license-agreement-page>`;
      case "home":
        return html`<my-home-page
          .createState=${(redraw: () => void, redrawLive: () => void, redrawGauge: () => void) =>
            this.services.createHomeState(redraw, this.dialogs, redrawLive, redrawGauge)}
          .bluetoothReach=${this.services.bluetoothReach}
        ></my-home-page>`;
    }
  }
}
