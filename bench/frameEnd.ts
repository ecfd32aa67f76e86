declare global {
  interface Window {
    /** The end of the frame being made, as the benchmarks' page scripts stamp it. */
    benchFrameEnd?: {
      /** The browser's own `requestAnimationFrame`, which opens no frame stamp. */
      raf: (callback: FrameRequestCallback) => number;
      /** The frame being made is to be stamped at its end. */
      openFrame(): void;
      /** Calls `done` with the end of the frame that paints what just changed. */
      whenPainted(done: (at: number) => void): void;
    };
  }
}

/**
 * Page side: installs `window.benchFrameEnd`. A message posted during a frame's animation callbacks
 * runs after that frame's style, layout and paint, so it stamps the end of the frame; every animation
 * callback of the page posts one, so a change made inside a frame (the app draws in one) is stamped at
 * the end of that frame without asking for another. A change made outside a frame waits for the next
 * one. Sent to the page whole, so it imports nothing.
 */
export function installFrameEnd(): void {
  if (window.benchFrameEnd) return;
  const raf = window.requestAnimationFrame.bind(window);
  let frameOpen = false;
  let afterFrame: ((at: number) => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    frameOpen = false;
    const at = performance.now();
    const waiting = afterFrame;
    afterFrame = [];
    for (const done of waiting) done(at);
  };
  const openFrame = () => {
    if (frameOpen) return;
    frameOpen = true;
    channel.port2.postMessage(0);
  };
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      openFrame();
      callback(time);
    });
  window.benchFrameEnd = {
    raf,
    openFrame,
    whenPainted: (done) => {
      if (frameOpen) afterFrame.push(done);
      else
        raf(() => {
          openFrame();
          afterFrame.push(done);
        });
    },
  };
}
