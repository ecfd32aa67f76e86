/**
 * The stamps of one tap, taken inside the page (sent to the page whole, so it imports nothing;
 * `installFrameEnd` runs there first). All times are the page's `performance.now()`.
 *
 * - tap: the click that came last before what it opens showed (the event's own time stamp: when the
 *   browser took the input, so a busy thread's wait for it counts);
 * - painted: the end of the frame that first shows what it opens, an element matching a selector in a
 *   host's shadow root, drawn (an element of its own shadow root, if it has one, is there: a page
 *   placed in one task may draw itself in the next; a mutation observer sees it, `installFrameEnd`
 *   stamps the frame's end);
 * - fade end: the end of the fade-in a `page-swap-animation` inside that element runs, if any;
 * - long tasks: Chromium's long-task entries that end after the tap and start before the figures close,
 *   half a second after the fade's end (or after the painted frame, without a fade).
 */
export interface TapFigures {
  tapAt: number;
  paintedAt: number;
  fadeEndAt: number | undefined;
  longTasks: number[];
}

/** What a tap is to show: an element matching `selector` in the shadow root of the element `host`, or in the document. */
export interface TapTarget {
  host?: string;
  selector: string;
}

declare global {
  interface Window {
    benchTaps?: {
      /** Watches for `target` from now on; the figures of the tap that shows it follow. */
      expect(target: TapTarget): void;
      /** The figures, once they are complete. */
      result(): TapFigures | undefined;
    };
  }
}

export function installTapStamps(): void {
  if (window.benchTaps) return;
  const { whenPainted } = window.benchFrameEnd!;
  const SETTLE_MS = 500;
  let lastTap = Number.NaN;
  window.addEventListener(
    "click",
    (event) => {
      lastTap = event.timeStamp;
    },
    { capture: true },
  );
  const tasks: { start: number; end: number }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: "longtask" });

  /** The first element matching `selector` under `root`, through every shadow root. */
  const findIn = (root: ParentNode, selector: string): Element | null => {
    const hit = root.querySelector(selector);
    if (hit) return hit;
    for (const element of root.querySelectorAll("*")) {
      const inner = element.shadowRoot && findIn(element.shadowRoot, selector);
      if (inner) return inner;
    }
    return null;
  };

  let watch: MutationObserver | undefined;
  let figures: TapFigures | undefined;
  let complete = false;

  const close = (tapAt: number, until: number) => {
    window.setTimeout(() => {
      figures!.longTasks = tasks
        .filter((task) => task.end > tapAt && task.start < until + SETTLE_MS)
        .map((task) => task.end - task.start);
      complete = true;
    }, SETTLE_MS);
  };

  window.benchTaps = {
    expect: ({ host, selector }) => {
      watch?.disconnect();
      figures = undefined;
      complete = false;
      const root = host ? window.benchFind!(host).shadowRoot! : document;
      const seen = () => {
        const shown = root.querySelector(selector);
        if (!shown) return;
        // An element with a shadow root is placed before it draws: it shows once its root holds an element.
        const own = shown.shadowRoot;
        if (own && !own.firstElementChild) {
          watch?.observe(own, { childList: true, subtree: true });
          return;
        }
        watch?.disconnect();
        const tapAt = lastTap;
        whenPainted((paintedAt) => {
          figures = { tapAt, paintedAt, fadeEndAt: undefined, longTasks: [] };
          const fade = findIn(shown.shadowRoot ?? shown, "page-swap-animation")?.getAnimations()[0];
          if (!fade) {
            close(tapAt, paintedAt);
            return;
          }
          void fade.finished.then(
            () => {
              figures!.fadeEndAt = performance.now();
              close(tapAt, figures!.fadeEndAt);
            },
            () => close(tapAt, performance.now()),
          );
        });
      };
      watch = new MutationObserver(seen);
      watch.observe(root, { childList: true, subtree: true, attributes: true });
    },
    result: () => (complete ? figures : undefined),
  };
}
