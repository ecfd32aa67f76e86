import { css, html, LitElement, type PropertyValues } from "lit";
import { hostedPageCode, type PageCode } from "./hostedPages";

/**
 * What the host shows in place of a page whose code has not come yet: a page frame (the black screen
 * with Back) saying "Loading…" while the code is on its way, or, when fetching it failed, one line
 * saying so and "Try again". Once the code is there it asks the host to draw again, which then shows
 * the page itself.
 */
export class PageLoading extends LitElement {
  static override properties = {
    page: { type: Number },
    onBack: { attribute: false },
    onReady: { attribute: false },
  };

  static override styles = css`
    :host {
      display: block;
      background: #000;
      color: #fff;
      font-family: "Con", sans-serif;
      font-size: 18px;
    }
    .back {
      position: absolute;
      top: 8px;
      left: 8px;
    }
    .status {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      padding: 0 24px;
      text-align: center;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      padding: 0 16px;
      border: 2px solid #2a3442;
      border-radius: 11px;
      background: #161d26;
      color: #fff;
      font: inherit;
      cursor: pointer;
    }
  `;

  /** The index of the page whose code is awaited. */
  declare page: number;
  /** The host's back action. */
  declare onBack: (() => void) | undefined;
  /** The page's code is there: the host draws again. */
  declare onReady: (() => void) | undefined;
  /** Where the code comes from (a test's own); the app's otherwise. */
  code: PageCode = hostedPageCode;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has("page")) this.follow(this.code.show(this.page));
  }

  private follow(load: Promise<void>): void {
    const page = this.page;
    load.then(
      () => {
        if (this.isConnected && this.page === page) this.onReady?.();
      },
      () => {
        if (this.page === page) this.requestUpdate();
      },
    );
  }

  private retry(): void {
    this.follow(this.code.retry(this.page));
    this.requestUpdate();
  }

  protected override render() {
    const failed = this.code.state(this.page) === "failed";
    return html`<button class="back" @click=${() => this.onBack?.()}>Back</button>
      ${
        failed
          ? html`<div class="status" role="alert">
              <span>This page could not be loaded.</span>
              <button @click=${() => this.retry()}>Try again</button>
            </div>`
          : html`<div class="status" role="status">Loading…</div>`
      }`;
  }
}
