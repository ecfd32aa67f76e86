import { css, html, LitElement, nothing, type PropertyValues } from "lit";
import type { LazyElement } from "./LazyElement";

/**
 * What stands in for a page whose code has not come yet: a page frame (the black screen, with Back
 * where the page has one) saying "Loading…" while the code is on its way, or, when fetching it failed,
 * one line saying so and "Try again". Once the code is there it asks for a drawing, which then shows
 * the page itself.
 */
export class PageLoading extends LitElement {
  static override properties = {
    code: { attribute: false },
    onBack: { attribute: false },
    onReady: { attribute: false },
  };

  static override styles = css`
    :host {
      position: absolute;
      inset: 0;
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

  /** The page's element, whose code is awaited. */
  declare code: LazyElement;
  /** The page's way back; no Back button without one. */
  declare onBack: (() => void) | undefined;
  /** The page's code is there: it is to be drawn. */
  declare onReady: (() => void) | undefined;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has("code")) this.follow(this.code.show());
  }

  private follow(load: Promise<void>): void {
    const code = this.code;
    load.then(
      () => {
        if (this.isConnected && this.code === code) this.onReady?.();
      },
      () => {
        if (this.code === code) this.requestUpdate();
      },
    );
  }

  private retry(): void {
    this.follow(this.code.retry());
    this.requestUpdate();
  }

  protected override render() {
    const failed = this.code.state === "failed";
    return html`${this.onBack ? html`<button class="back" @click=${() => this.onBack?.()}>Back</button>` : nothing}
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
