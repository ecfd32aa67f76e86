/**
 * The stamps of one tap, taken inside the page (sent to the page whole, so it imports nothing;
 * `installFrameEnd` runs there first). All times are the page's `performance.now()`.
 *
 * - down, tap: the pointer going down and the click that came last before what the tap shows showed
 *   (the events' own time stamps: when the browser took the input, so a busy thread's wait for it
 *   counts); down is NaN when the tap had none (a key); down handled: when the page's first listener
 *   of that pointer down ran, so the wait between the two is the input's wait for the main thread;
 * - painted: the end of the frame that first shows what the tap shows, an element matching a selector
 *   in a host's shadow root, drawn (an element of its own shadow root, if it has one, is there: a page
 *   placed in one task may draw itself in the next; a mutation observer sees it, `installFrameEnd`
 *   stamps the frame's end);
 * - fade end: the end of the fade-in a `page-swap-animation` inside that element runs, if any;
 * - long tasks: Chromium's long-task entries that end after the tap began (its pointer down, else its
 *   click) and start before the figures close,
 *   half a second after the fade's end (or after the painted frame, without a fade).
 */
export interface TapFigures {
  downAt: number;
  downHandledAt: number;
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
      /**
       * Watches for each of `targets` from now on (what a tap shows first, and what after it); the
       * figures of the tap that shows them follow, one for each.
       */
      expect(...targets: TapTarget[]): void;
      /** The figures, in the order of the targets, once all are complete. */
      result(): TapFigures[] | undefined;
    };
  }
}

export function installTapStamps(): void {
  if (window.benchTaps) return;
  const { whenPainted } = window.benchFrameEnd!;
  const SETTLE_MS = 500;
  let lastDown = Number.NaN;
  let lastDownHandled = Number.NaN;
  let lastTap = Number.NaN;
  window.addEventListener(
    "pointerdown",
    (event) => {
      lastDown = event.timeStamp;
      lastDownHandled = performance.now();
    },
    { capture: true },
  );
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

  let watches: MutationObserver[] = [];
  let figures: (TapFigures | undefined)[] = [];
  let complete: boolean[] = [];

  /** Watches for `target`, the `index`th of the tap's. */
  const watchFor = ({ host, selector }: TapTarget, index: number) => {
    const root = host ? window.benchFind!(host).shadowRoot! : document;
    const close = (downAt: number, until: number) => {
      window.setTimeout(() => {
        figures[index]!.longTasks = tasks
          .filter((task) => task.end > downAt && task.start < until + SETTLE_MS)
          .map((task) => task.end - task.start);
        complete[index] = true;
      }, SETTLE_MS);
    };
    const watch = new MutationObserver(() => {
      const shown = root.querySelector(selector);
      if (!shown) return;
      // An element with a shadow root is placed before it draws: it shows once its root holds an element.
      const own = shown.shadowRoot;
      if (own && !own.firstElementChild) {
        watch.observe(own, { childList: true, subtree: true });
        return;
      }
      watch.disconnect();
      const downAt = lastDown;
      const downHandledAt = lastDownHandled;
      const tapAt = lastTap;
      const from = Number.isNaN(downAt) ? tapAt : downAt;
      whenPainted((paintedAt) => {
        const tap: TapFigures = {
          downAt,
          downHandledAt,
          tapAt,
          paintedAt,
          fadeEndAt: undefined,
          longTasks: [],
        };
        figures[index] = tap;
        const fade = findIn(shown.shadowRoot ?? shown, "page-swap-animation")?.getAnimations()[0];
        if (!fade) {
          close(from, paintedAt);
          return;
        }
        void fade.finished.then(
          () => {
            tap.fadeEndAt = performance.now();
            close(from, tap.fadeEndAt);
          },
          () => close(from, performance.now()),
        );
      });
    });
    watch.observe(root, { childList: true, subtree: true, attributes: true });
    return watch;
  };

  window.benchTaps = {
    expect: (...targets) => {
      for (const watch of watches) watch.disconnect();
      lastDown = Number.NaN;
      lastDownHandled = Number.NaN;
      lastTap = Number.NaN;
      figures = targets.map(() => undefined);
      complete = targets.map(() => false);
      watches = targets.map(watchFor);
    },
    result: () => (complete.every(Boolean) ? (figures as TapFigures[]) : undefined),
  };
}
