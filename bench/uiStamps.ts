/**
 * The UI benchmark's stamps, taken inside the page (this function is sent to the page whole, so it
 * imports nothing). All times are the page's `performance.now()`.
 *
 * - sent: a monitor line leaving the simulated controller (its output listener), with its rpm; on the
 *   empty page, a timer's counter standing in for a line.
 * - dom: the engine-speed text changing (a mutation observer), with the text, and the end of the frame
 *   that paints it: a message posted during that frame's animation callbacks runs after the frame's
 *   style, layout and paint. A change made outside a frame waits for the next one first.
 * - frames: every animation frame's start time, while the frame loop runs (`stopFrames` ends it: the
 *   loop makes a frame every vsync, whose cost would count as the page's own); longTasks: Chromium's
 *   long-task entries.
 */
export interface PageStamps {
  sent: [number, string][];
  dom: [number, string, number | undefined][];
  frames: number[];
  longTasks: number[];
}

export type StampSource = { source: "app" } | { source: "floor"; linesPerSecond: number };

declare global {
  interface Window {
    benchStamps?: { reset(): void; stopFrames(): void; collect(): PageStamps };
  }
}

export function startStamps(options: StampSource): void {
  let stamps: PageStamps = { sent: [], dom: [], frames: [], longTasks: [] };

  // ---- end of the current frame -------------------------------------------------------------------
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
  const whenPainted = (done: (at: number) => void) => {
    if (frameOpen) afterFrame.push(done);
    else
      raf(() => {
        openFrame();
        afterFrame.push(done);
      });
  };
  let framesOn = true;
  const frameLoop = (time: number) => {
    if (!framesOn) return;
    openFrame();
    stamps.frames.push(time);
    raf(frameLoop);
  };

  // ---- long tasks ---------------------------------------------------------------------------------
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) stamps.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });

  // ---- the engine-speed text ----------------------------------------------------------------------
  const find = (root: Document | ShadowRoot, selector: string): Element | null => {
    const hit = root.querySelector(selector);
    if (hit) return hit;
    for (const host of root.querySelectorAll("*")) {
      if (!host.shadowRoot) continue;
      const inner = find(host.shadowRoot, selector);
      if (inner) return inner;
    }
    return null;
  };
  const speed = find(document, ".engine-speed");
  if (!speed) throw new Error("no engine-speed text on the page");
  new MutationObserver(() => {
    const entry: [number, string, number | undefined] = [
      performance.now(),
      (speed.textContent ?? "").trim(),
      undefined,
    ];
    stamps.dom.push(entry);
    whenPainted((at) => {
      entry[2] = at;
    });
  }).observe(speed, { characterData: true, childList: true, subtree: true });

  // ---- the lines --------------------------------------------------------------------------------------
  if (options.source === "app") {
    window.lumarkoDemo!.controller().onOutput((text) => {
      if (text.startsWith("&MON"))
        stamps.sent.push([performance.now(), String(Number.parseInt(text.slice(6, 10), 16))]);
    });
  } else {
    let n = 0;
    window.setInterval(() => {
      const value = String(++n);
      stamps.sent.push([performance.now(), value]);
      // The radio hands a notification on in a task of its own; so does this stand-in.
      window.setTimeout(() => {
        speed.textContent = value;
      }, 0);
    }, 1000 / options.linesPerSecond);
  }

  window.benchStamps = {
    reset: () => {
      stamps = { sent: [], dom: [], frames: [], longTasks: [] };
      framesOn = true;
      raf(frameLoop);
    },
    stopFrames: () => {
      framesOn = false;
    },
    collect: () => stamps,
  };
}
