import type { Lifecycle } from "./Lifecycle";

/**
 * A hidden page is the web's "paused". A page cannot end itself; closing is only a request, which the
 * browser grants only to windows a script opened. Where it stays open, `onStayedOpen` is told, so the
 * app can end its work and say the tab may be closed.
 */
export class WebLifecycle implements Lifecycle {
  private readonly stayedOpenListeners = new Set<() => void>();

  constructor(
    private readonly doc: Document = document,
    private readonly win: Pick<Window, "close" | "closed"> = window,
  ) {}

  /** Calls `listener` each time an exit left the tab open; returns the unsubscription. */
  onStayedOpen(listener: () => void): () => void {
    this.stayedOpenListeners.add(listener);
    return () => this.stayedOpenListeners.delete(listener);
  }

  onPaused(listener: () => void): () => void {
    return this.onVisibility("hidden", listener);
  }

  onResumed(listener: () => void): () => void {
    return this.onVisibility("visible", listener);
  }

  async exitApp(): Promise<void> {
    this.win.close();
    // A granted close marks the window closed at once.
    if (this.win.closed) return;
    for (const listener of this.stayedOpenListeners) listener();
  }

  private onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
    const handler = () => {
      if (this.doc.visibilityState === state) listener();
    };
    this.doc.addEventListener("visibilitychange", handler);
    return () => this.doc.removeEventListener("visibilitychange", handler);
  }
}
