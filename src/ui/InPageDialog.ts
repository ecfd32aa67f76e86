import { html, type TemplateResult } from "lit";
import { FocusReturn, focusFirstControl, trapTab } from "./focus";

/** The in-page dialogs in the document, oldest first: the last one lies on top. */
const open: InPageDialog[] = [];

/**
 * A dialog that a page draws over itself (under the app's own dialogs, which the dialog layer holds):
 * while it is in the document, focus moves into it and Tab stays inside it, and it is what the back
 * action (Escape, the system back) closes first; when it leaves the document, focus goes back to the
 * control that had it when the dialog opened. It draws nothing itself: its content is the page's.
 */
export class InPageDialog extends HTMLElement {
  /** Closes the dialog as its Cancel would: the page stops drawing it. */
  onClose: (() => void) | undefined;

  private readonly focusReturn = new FocusReturn();
  private frame: number | undefined;
  private readonly onKeyDown = (event: KeyboardEvent) => {
    // The app's own dialogs lie above and keep Tab themselves; focus may also have fallen on the page.
    if (event.defaultPrevented || open.at(-1) !== this) return;
    trapTab(event, this);
  };

  connectedCallback(): void {
    this.style.display = "contents";
    this.focusReturn.remember();
    open.push(this);
    window.addEventListener("keydown", this.onKeyDown);
    // The wheels and buttons inside draw themselves after the page has placed the dialog.
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (this.isConnected) focusFirstControl(this);
    });
  }

  disconnectedCallback(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    window.removeEventListener("keydown", this.onKeyDown);
    const at = open.indexOf(this);
    if (at >= 0) open.splice(at, 1);
    this.focusReturn.restore();
  }
}

if (!customElements.get("in-page-dialog")) customElements.define("in-page-dialog", InPageDialog);

declare global {
  interface HTMLElementTagNameMap {
    "in-page-dialog": InPageDialog;
  }
}

/** `content` (the dialog's scrim and box) as an in-page dialog that `onClose` closes. */
export function inPageDialog(onClose: () => void, content: TemplateResult): TemplateResult {
  return html`<in-page-dialog .onClose=${onClose}>${content}</in-page-dialog>`;
}

/** The back action: closes the topmost in-page dialog. True when there was one. */
export function closeTopInPageDialog(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  top.onClose?.();
  return true;
}
