import type { LitElement } from "lit";

/**
 * Resolves in a task of its own. Called from the host's frame callback, that task comes after the frame
 * has been rendered, so the frame is not held up by what it does.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments.
type LitElementClass = abstract new (...args: any[]) => LitElement;

/**
 * A hosted page whose first drawing waits for a task of its own. The host places the page in the task
 * that takes the previous page down; that task's frame shows the page's empty screen (its own
 * background), and the page's first drawing comes in the next task, so that opening a page makes two
 * short tasks instead of one long one. What the page does on being placed (its state, what it sends)
 * still happens when the host places it; `updateComplete` waits for the first drawing as before.
 */
export function HostedPageElement<T extends LitElementClass>(Base: T) {
  abstract class Hosted extends Base {
    protected override scheduleUpdate(): void | Promise<unknown> {
      if (this.hasUpdated) return super.scheduleUpdate();
      return nextTask().then(() => super.scheduleUpdate());
    }
  }
  return Hosted;
}
