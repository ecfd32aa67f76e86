/*
 * Checks both outcomes of asking a browser tab to close, using a small window object whose `close`
 * either takes effect or does nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { WebLifecycle } from "./webLifecycle";

function tab(grantsClose: boolean) {
  const win = {
    closed: false,
    close: vi.fn(() => {
      // Set during the call itself, because `exitApp` reads `closed` right after `close()`.
      if (grantsClose) win.closed = true;
    }),
  };
  return win;
}

describe("WebLifecycle.exitApp", () => {
  it("tells its listeners when the browser leaves the tab open", async () => {
    const win = tab(false);
    // An empty object will do as the document, since exiting never touches it.
    const lifecycle = new WebLifecycle({} as Document, win);
    const stayed = vi.fn();
    const stop = lifecycle.onStayedOpen(stayed);
    await lifecycle.exitApp();
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(stayed).toHaveBeenCalledTimes(1);
    stop();
    await lifecycle.exitApp();
    // Still one call after a second exit: `stop()` removed the listener.
    expect(stayed).toHaveBeenCalledTimes(1);
  });

  it("says nothing when the tab closes", async () => {
    const win = tab(true);
    const lifecycle = new WebLifecycle({} as Document, win);
    const stayed = vi.fn();
    lifecycle.onStayedOpen(stayed);
    await lifecycle.exitApp();
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(stayed).not.toHaveBeenCalled();
  });
});
