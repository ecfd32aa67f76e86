/**
 * The UI benchmark's stamps, taken inside the page (this function is sent to the page whole, so it
 * imports nothing; `installBenchFind` and `installFrameEnd` run there first). All times are the page's
 * `performance.now()`.
 *
 * - sent: a monitor line leaving the simulated controller (its output listener), with its rpm; on the
 *   empty page, a timer's counter standing in for a line. Both streams are set back by a random part of
 *   a frame once a second (see `rephase`).
 * - dom: the engine-speed text changing (a mutation observer), with the text, and the end of the frame
 *   that paints it (`installFrameEnd`).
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

export interface StampSource {
  source: "app" | "floor";
  linesPerSecond: number;
}

declare global {
  interface Window {
    benchStamps?: { reset(): void; stopFrames(): void; collect(): PageStamps };
  }
}

export function startStamps(options: StampSource): void {
  let stamps: PageStamps = { sent: [], dom: [], frames: [], longTasks: [] };

  const { raf, openFrame, whenPainted } = window.benchFrameEnd!;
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
  const speed = window.benchFind!(".engine-speed");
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
  // 20 lines a second fall on every third frame at 60 Hz: a stream keeps the phase against the frames it
  // started with, and every latency of the page carries the same wait for the next frame, anything from
  // nothing to a whole frame. Set back by a random part of a frame once a second, a stream meets the
  // frames at every phase alike, so two pages' latencies can be compared.
  const periodMs = 1000 / options.linesPerSecond;
  let rephasedAt = performance.now();
  /** Once a second, the part of a frame to set the stream back by; otherwise 0. */
  const rephase = (now: number): number => {
    if (now - rephasedAt < 1000) return 0;
    rephasedAt = now;
    return Math.random() * (1000 / 60);
  };
  if (options.source === "app") {
    const controller = window.lumarkoDemo!.controller();
    controller.onOutput((text) => {
      if (!text.startsWith("&MON")) return;
      const now = performance.now();
      stamps.sent.push([now, String(Number.parseInt(text.slice(6, 10), 16))]);
      const back = rephase(now);
      // Setting the rate starts the controller's line timer again, a period from then.
      if (back > 0) window.setTimeout(() => controller.setMonitorRate(options.linesPerSecond), back);
    });
  } else {
    let n = 0;
    let due = performance.now() + periodMs;
    const line = () => {
      const now = performance.now();
      const value = String(++n);
      stamps.sent.push([now, value]);
      // The radio hands a notification on in a task of its own; so does this stand-in.
      window.setTimeout(() => {
        speed.textContent = value;
      }, 0);
      due += periodMs + rephase(now);
      window.setTimeout(line, Math.max(0, due - performance.now()));
    };
    window.setTimeout(line, periodMs);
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
