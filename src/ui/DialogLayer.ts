/*
 * Keeps a stack of open dialogs, draws each on its own scrim and hands every caller a promise that
 * settles when its dialog closes. Opening pushes an entry and requests a Lit update; buttons,
 * scrim taps, the back action and a waiting dialog's own close() all go through closeEntry, which
 * removes the entry and settles it. Focus is handled after rendering, in updated(), because a new
 * dialog's box does not exist in the DOM before then. The entry's id links the stack to the drawn
 * box.
 */
import { css, html, LitElement, nothing } from "lit";
import type { DialogRequest, Dialogs, WaitingDialog } from "./Dialogs";
import { FocusReturn, focusFirstControl, trapTab } from "./focus";
import { spinnerStyles } from "./spinnerStyles";

interface OpenDialog {
  id: number;
  request: DialogRequest | "waiting";
  /** Closes this dialog with the given answer (undefined: dismissed or closed by its opener). */
  settle(answer: string | undefined): void;
}

/**
 * The app's dialogs, drawn above every screen: message dialogs with buttons and the waiting dialog.
 * The newest dialog lies on top and is the one the back action closes. The top dialog holds the focus
 * (Tab stays inside it); when the last one closes, focus goes back where it was before the first opened.
 */
export class DialogLayer extends LitElement implements Dialogs {
  /**
   * The host covers the whole window even with no dialog open, so it ignores the pointer and lets
   * taps reach the screen below; each scrim switches pointer events back on.
   */
  static override styles = [
    spinnerStyles,
    css`
    :host {
      position: fixed;
      inset: 0;
      pointer-events: none;
      z-index: 1000;
    }
    .scrim {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.54);
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: auto;
    }
    .box {
      background: #fff;
      color: #000;
      border-radius: 4px;
      min-width: 60cqw;
      max-width: 85cqw;
      padding: 20px 24px 8px;
      box-shadow: 0 8px 24px rgba(0, 0, 0, 0.5);
      font-family: "Con", sans-serif;
    }
    h2 {
      margin: 0 0 12px;
      font-size: 20px;
      font-weight: 700;
    }
    p {
      margin: 0 0 16px;
      font-size: 16px;
      white-space: pre-wrap;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    button {
      font: inherit;
      font-size: 16px;
      color: #2196f3;
      background: none;
      border: none;
      padding: 10px 12px;
      cursor: pointer;
    }
    button.destructive {
      color: #d32f2f;
      font-weight: 700;
    }
    .waiting {
      display: flex;
      align-items: center;
      justify-content: center;
      margin: 2px 0 14px;
      max-height: 60cqh;
      overflow-y: auto;
    }
    .spinner {
      width: 30px;
      height: 30px;
      margin-right: 15px;
      flex: none;
    }
  `,
  ];

  /**
   * Oldest first, so the last entry is the top dialog. The array is changed in place, which Lit
   * does not notice: each change needs its own requestUpdate().
   */
  private readonly open: OpenDialog[] = [];
  private nextId = 0;
  /** Where focus was before the first dialog opened. */
  private readonly focusReturn = new FocusReturn();
  /** The dialog that was given focus last. */
  private focusedId: number | undefined;
  /**
   * An arrow function in a field keeps `this` and gives addEventListener and removeEventListener
   * the same reference.
   */
  private readonly onKeyDown = (event: KeyboardEvent) => {
    const top = this.topBox();
    if (top) trapTab(event, top);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener("keydown", this.onKeyDown);
  }

  override disconnectedCallback(): void {
    this.removeEventListener("keydown", this.onKeyDown);
    super.disconnectedCallback();
  }

  show(request: DialogRequest): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.add({ id: this.nextId++, request, settle: resolve });
    });
  }

  waitting(): WaitingDialog {
    // The `!` is sound because a Promise runs its executor synchronously, so markClosed is set
    // before the entry is built.
    let markClosed!: () => void;
    const closed = new Promise<void>((resolve) => {
      markClosed = resolve;
    });
    const entry: OpenDialog = { id: this.nextId++, request: "waiting", settle: () => markClosed() };
    this.add(entry);
    // Calling close() after the back action has already closed the dialog does nothing, since
    // closeEntry no longer finds the entry.
    return { closed, close: () => this.closeEntry(entry, undefined) };
  }

  /** The back action: closes the top dialog. True when there was one. */
  closeTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    this.closeEntry(top, undefined);
    return true;
  }

  private add(entry: OpenDialog): void {
    // Must run before the push and only for the first dialog: when a second one opens, focus is
    // already inside the first, which is not the place to return to.
    if (this.open.length === 0) this.focusReturn.remember();
    this.open.push(entry);
    this.requestUpdate();
  }

  private closeEntry(entry: OpenDialog, answer: string | undefined): void {
    const index = this.open.indexOf(entry);
    // An entry closes once. Without this check a second close would call splice(-1, 1) and remove
    // the top dialog instead.
    if (index < 0) return;
    this.open.splice(index, 1);
    this.requestUpdate();
    entry.settle(answer);
  }

  /**
   * Looks in the rendered DOM, so it gives null when nothing is open and also while a newly added
   * dialog has not been drawn yet.
   */
  private topBox(): HTMLElement | null {
    const top = this.open.at(-1);
    return top ? this.renderRoot.querySelector<HTMLElement>(`[data-dialog="${top.id}"]`) : null;
  }

  /**
   * Moves focus only when the top dialog changes. If dialog 1 opens over dialog 0, focus goes to
   * 1; when 1 closes, to 0; when 0 closes, no box is left and focus is restored. Closing a lower
   * dialog leaves the top id, and so the focus, alone. The first update with no dialogs compares
   * undefined with undefined and returns before restore().
   */
  protected override updated(): void {
    const top = this.open.at(-1);
    if (top?.id === this.focusedId) return;
    this.focusedId = top?.id;
    const box = this.topBox();
    if (box) {
      focusFirstControl(box);
      return;
    }
    this.focusReturn.restore();
  }

  protected override render() {
    return this.open.map((entry) => this.renderDialog(entry));
  }

  private renderDialog(entry: OpenDialog) {
    const onScrim = (event: Event) => {
      // Clicks inside the box bubble up to the scrim; only one that lands on the scrim itself
      // counts as outside.
      if (event.target !== event.currentTarget) return;
      if (entry.request !== "waiting" && entry.request.dismissible) this.closeEntry(entry, undefined);
    };
    return html`<div class="scrim" @click=${onScrim}>
      ${entry.request === "waiting" ? this.renderWaiting(entry) : this.renderMessage(entry, entry.request)}
    </div>`;
  }

  /**
   * A button's text is also the answer, so two buttons with equal texts could not be told apart by
   * the caller, and both would match `destructive`.
   */
  private renderMessage(entry: OpenDialog, request: DialogRequest) {
    const titleId = `dialog-title-${entry.id}`;
    return html`<div class="box" role="dialog" aria-modal="true" data-dialog=${entry.id} aria-labelledby=${request.title === undefined ? nothing : titleId}>
      ${request.title === undefined ? nothing : html`<h2 id=${titleId}>${request.title}</h2>`}
      <p>${request.content}</p>
      <div class="buttons">
        ${request.buttons.map(
          (text) =>
            html`<button
              class=${text === request.destructive ? "destructive" : ""}
              @click=${() => this.closeEntry(entry, text)}
            >${text}</button>`,
        )}
      </div>
    </div>`;
  }

  private renderWaiting(entry: OpenDialog) {
    return html`<div class="box" role="dialog" aria-modal="true" data-dialog=${entry.id} aria-label="Please wait">
      <div class="waiting"><div class="spinner" role="progressbar"></div><span>Please wait…</span></div>
    </div>`;
  }
}
