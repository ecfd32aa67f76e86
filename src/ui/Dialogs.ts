/**
 * Dialogs as the screen states ask for them; the Lit views implement this, tests implement it with a
 * recorder. Keeping it an interface lets the state classes run in Node.
 */
export interface DialogRequest {
  title?: string;
  content: string;
  /** Button texts, in order; where one of them cannot be undone, the safe choice comes first. */
  buttons: string[];
  /** The button whose action cannot be undone (a delete, a reset): drawn as destructive. */
  destructive?: string;
  /** A tap outside closes the dialog (resolving with undefined). */
  dismissible: boolean;
}

export interface WaitingDialog {
  /** Resolves when the dialog closes, by `close` or by the user's back action. */
  readonly closed: Promise<void>;
  close(): void;
}

export interface Dialogs {
  /** Opens a dialog; resolves with the pressed button's text, or undefined when dismissed. */
  show(request: DialogRequest): Promise<string | undefined>;
  /** Opens the waiting dialog ("Please wait…") that only its opener (or the back action) closes. */
  waitting(): WaitingDialog;
}
