/*
 * Forwards the app plugin's "pause" and "resume" events to listeners and passes exit requests on,
 * hiding that registration is asynchronous.
 */
import type { AppPlugin } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { Lifecycle } from "./Lifecycle";

type AppApi = Pick<AppPlugin, "addListener" | "exitApp">;

/** The shells' lifecycle through `@capacitor/app`. */
export class NativeLifecycle implements Lifecycle {
  constructor(private readonly app: AppApi) {}

  onPaused(listener: () => void): () => void {
    return detachLater(this.app.addListener("pause", listener));
  }

  onResumed(listener: () => void): () => void {
    return detachLater(this.app.addListener("resume", listener));
  }

  exitApp(): Promise<void> {
    return this.app.exitApp();
  }
}

/** The plugin hands its listener handle back asynchronously; removal waits for it. */
function detachLater(handle: Promise<PluginListenerHandle>): () => void {
  // May be called before the handle has arrived; the removal then follows once it does. Failures
  // are only logged, as the caller gets no promise to wait on.
  return () => {
    handle.then((h) => h.remove()).catch((error: unknown) => console.warn("lifecycle: remove failed", error));
  };
}
