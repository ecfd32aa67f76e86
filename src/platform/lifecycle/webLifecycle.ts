import type { Lifecycle } from "./Lifecycle";

/** A hidden page is the web's "paused". A page cannot end itself; closing is only a request. */
export class WebLifecycle implements Lifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Pick<Window, "close"> = window,
  ) {}

  onPaused(listener: () => void): () => void {
    return this.onVisibility("hidden", listener);
  }

  onResumed(listener: () => void): () => void {
    return this.onVisibility("visible", listener);
  }

  async exitApp(): Promise<void> {
    this.win.close();
  }

  private onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
    const handler = () => {
      if (this.doc.visibilityState === state) listener();
    };
    this.doc.addEventListener("visibilitychange", handler);
    return () => this.doc.removeEventListener("visibilitychange", handler);
  }
}
