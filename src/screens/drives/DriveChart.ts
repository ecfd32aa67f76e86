/// <reference types="vite/client" />
/**
 * The drive chart, drawn by uPlot: rpm and throttle as lines over the valve opening, drawn as a band
 * under them, with the mode changes marked. Loaded with the drives page's first chart, never at start.
 */
import uPlot from "uplot";
import chartCss from "uplot/dist/uPlot.min.css?inline";
import { CHART_COLOURS } from "./chartColours";
import { clampWindow, extentOf, followWindow, panWindow, type TimeWindow, zoomWindow } from "./chartWindow";
import type { DriveSeries } from "./DriveSeries";
import { clockText, modeName } from "./driveText";

/**
 * New records are drawn at most this often: the chart is drawn whole each time, and two minutes across
 * a phone's width move by less than a pixel in this time, while twenty records a second would draw it
 * twenty times.
 */
const LIVE_DRAW_MS = 250;
/** A drag shorter than this is a tap (it places the cursor). */
const TAP_PX = 6;
/** How much one notch of a mouse wheel zooms. */
const WHEEL_ZOOM = 0.0015;

export interface DriveChartCallbacks {
  /** The cursor is on this record; undefined: it left the chart. */
  onCursor(index: number | undefined): void;
  /** The user zoomed or panned: a live chart stops following. */
  onUserMove(): void;
}

interface Gesture {
  window: TimeWindow;
  /** Where the pointers were, and how far apart, when the gesture started. */
  x: number;
  distance: number;
}

/** The chart library's own style sheet, for the shadow root the chart is drawn in. */
export function chartStyles(): CSSStyleSheet {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(chartCss);
  return sheet;
}

export class DriveChart {
  private readonly plot: uPlot;
  private readonly series: DriveSeries;
  private readonly callbacks: DriveChartCallbacks;
  private readonly data: uPlot.AlignedData;
  /** Records drawn so far, and the rpm the left scale reaches. */
  private drawnLength = 0;
  private rpmCeiling = 0;
  private window: TimeWindow;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  /** The pending drawing of new records, when and whether it follows. */
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  private drawnAt = Number.NEGATIVE_INFINITY;
  private followNext = false;
  private gesture: Gesture | undefined;
  /** The fingers down since the first of them moved the chart: lifting them is no tap. */
  private moved = false;

  constructor(target: HTMLElement, series: DriveSeries, follow: boolean, callbacks: DriveChartCallbacks) {
    this.series = series;
    this.callbacks = callbacks;
    this.data = [series.x, series.valve, series.rpm, series.tps] as unknown as uPlot.AlignedData;
    this.window = follow ? this.followed() : this.extent();
    this.rpmCeiling = ceilingOf(series.topRpm);
    const { width, height } = target.getBoundingClientRect();
    const gaps: uPlot.Series.GapsRefiner = (u, _i, idx0, idx1, nullGaps) =>
      this.gaps(u, idx0, idx1, nullGaps);
    const line = (label: string, scale: string, stroke: string): uPlot.Series => ({
      label,
      scale,
      stroke,
      width: 1,
      points: { show: false },
      gaps,
    });
    this.plot = new uPlot(
      {
        width: Math.max(100, Math.floor(width)),
        height: Math.max(100, Math.floor(height)),
        legend: { show: false },
        cursor: { drag: { x: false, y: false, setScale: false }, points: { size: 6 } },
        scales: {
          x: { time: true, auto: false, range: () => [this.window.min, this.window.max] },
          rpm: { auto: false, range: () => [0, this.rpmCeiling] },
          pct: { auto: false, range: [0, 100] },
        },
        series: [
          {},
          { ...line("Valve", "pct", CHART_COLOURS.valve), fill: CHART_COLOURS.valveBand },
          line("RPM", "rpm", CHART_COLOURS.rpm),
          line("Throttle", "pct", CHART_COLOURS.tps),
        ],
        axes: [
          {
            stroke: "#616161",
            grid: { stroke: "#eeeeee" },
            ticks: { stroke: "#e0e0e0" },
            // Local clock times, to the second where the ticks are closer than a minute.
            values: (_u, ticks, _axis, _space, step) => ticks.map((t) => clockText(t * 1000, step < 60)),
          },
          {
            scale: "rpm",
            stroke: CHART_COLOURS.rpm,
            grid: { stroke: "#eeeeee" },
            // Fewer lines and labels than the library's default: less to read in a car, less to draw.
            space: 50,
            size: 40,
            values: (_u, v) => v.map((n) => (n >= 1000 ? `${n / 1000}k` : `${n}`)),
          },
          {
            scale: "pct",
            side: 1,
            stroke: "#424242",
            grid: { show: false },
            space: 50,
            size: 44,
            values: (_u, v) => v.map((n) => `${n}%`),
          },
        ],
        hooks: {
          draw: [(u) => this.drawModeMarks(u)],
          setCursor: [(u) => this.callbacks.onCursor(u.cursor.idx ?? undefined)],
        },
      },
      this.data,
      target,
    );
    this.drawnLength = series.length;
    this.listen(this.plot.over);
  }

  /**
   * Draws the records added to the series since the last update, at most once every `LIVE_DRAW_MS`; a
   * live chart then shows its newest two minutes.
   */
  update(follow: boolean): void {
    this.followNext = follow;
    if (this.drawTimer !== undefined) return;
    const wait = this.drawnAt + LIVE_DRAW_MS - performance.now();
    if (wait <= 0) {
      this.draw(follow);
      return;
    }
    this.drawTimer = setTimeout(() => {
      this.drawTimer = undefined;
      this.draw(this.followNext);
    }, wait);
  }

  private draw(follow: boolean): void {
    const grown = this.series.length !== this.drawnLength;
    const next = follow ? this.followed() : this.window;
    if (!grown && sameWindow(next, this.window)) return;
    this.drawnLength = this.series.length;
    const ceiling = ceilingOf(this.series.topRpm);
    this.plot.batch(() => {
      if (grown) this.plot.setData(this.data, false);
      if (ceiling !== this.rpmCeiling) {
        this.rpmCeiling = ceiling;
        this.plot.setScale("rpm", { min: 0, max: ceiling });
      }
      // Setting the window also finds the records in view again, which new records change.
      this.setWindow(next);
    });
    this.drawnAt = performance.now();
  }

  /** The stretch of the drive in view, in seconds. */
  get shown(): TimeWindow {
    return { ...this.window };
  }

  /** The whole drive. */
  showAll(): void {
    this.moveTo(this.extent());
  }

  /** `factor` times as wide, around the middle. */
  zoom(factor: number): void {
    this.moveTo(zoomWindow(this.window, factor, this.extent()));
  }

  /** By `share` of the window's width, negative: earlier. */
  pan(share: number): void {
    this.moveTo(panWindow(this.window, share, this.extent()));
  }

  /** Puts the cursor on record `index`, bringing it into view. */
  cursorTo(index: number): void {
    const x = this.series.x[index];
    if (x === undefined) return;
    if (x < this.window.min || x > this.window.max) {
      const half = (this.window.max - this.window.min) / 2;
      this.moveTo(clampWindow({ min: x - half, max: x + half }, this.extent()));
    }
    const u = this.plot;
    u.setCursor({ left: u.valToPos(x, "x"), top: u.over.clientHeight / 2 });
  }

  resize(width: number, height: number): void {
    this.plot.setSize({ width: Math.max(100, Math.floor(width)), height: Math.max(100, Math.floor(height)) });
  }

  destroy(): void {
    clearTimeout(this.drawTimer);
    this.plot.destroy();
  }

  private extent(): TimeWindow {
    const { x } = this.series;
    return extentOf(x[0] ?? 0, x.at(-1) ?? 0);
  }

  private followed(): TimeWindow {
    const { x } = this.series;
    return followWindow(x[0] ?? 0, x.at(-1) ?? 0);
  }

  /** A move by the user. */
  private moveTo(window: TimeWindow): void {
    this.callbacks.onUserMove();
    if (!sameWindow(window, this.window)) this.setWindow(window);
  }

  private setWindow(window: TimeWindow): void {
    this.window = window;
    this.plot.setScale("x", window);
  }

  /** The lines break where the records broke off (a dropped link), besides the chart's own gaps. */
  private gaps(u: uPlot, idx0: number, idx1: number, nullGaps: uPlot.Series.Gaps): uPlot.Series.Gaps {
    const { breaks, x } = this.series;
    const extra: [number, number][] = [];
    for (const i of breaks) {
      if (i <= idx0 || i > idx1) continue;
      extra.push([Math.round(u.valToPos(x[i - 1], "x", true)), Math.round(u.valToPos(x[i], "x", true))]);
    }
    if (extra.length === 0) return nullGaps;
    return [...nullGaps, ...extra].sort((a, b) => a[0] - b[0]);
  }

  /** A dashed line and the new mode's name at each mode change in view, and the mode at the left edge. */
  private drawModeMarks(u: uPlot): void {
    const { ctx, bbox } = u;
    const { x, mode, modeChanges } = this.series;
    if (x.length === 0) return;
    const ratio = uPlot.pxRatio;
    ctx.save();
    ctx.beginPath();
    ctx.rect(bbox.left, bbox.top, bbox.width, bbox.height);
    ctx.clip();
    ctx.font = `${11 * ratio}px system-ui, sans-serif`;
    ctx.textBaseline = "top";
    ctx.fillStyle = CHART_COLOURS.mode;
    ctx.strokeStyle = CHART_COLOURS.mode;
    ctx.lineWidth = ratio;
    ctx.setLineDash([4 * ratio, 3 * ratio]);
    const gap = 3 * ratio;
    const changes = modeChanges
      .filter((i) => x[i] >= this.window.min && x[i] <= this.window.max)
      .map((i) => ({ left: Math.round(u.valToPos(x[i], "x", true)), text: modeName(mode[i]) }));
    for (const { left } of changes) {
      ctx.beginPath();
      ctx.moveTo(left, bbox.top);
      ctx.lineTo(left, bbox.top + bbox.height);
      ctx.stroke();
    }
    // The mode in force at the left edge, unless a change comes too soon after it; then the changes'
    // names, each left out where it would run into the one before (its line stays).
    const labels = changes.map(({ left, text }) => ({ left: left + gap, text }));
    const atEdge = { left: bbox.left + gap, text: modeName(mode[this.series.nearest(this.window.min) ?? 0]) };
    const edgeEnd = atEdge.left + ctx.measureText(atEdge.text).width + 2 * gap;
    if (labels.length === 0 || labels[0].left > edgeEnd) labels.unshift(atEdge);
    let labelEnd = Number.NEGATIVE_INFINITY;
    for (const { left, text } of labels) {
      if (left < labelEnd) continue;
      ctx.fillText(text, left, bbox.top + 2 * ratio);
      labelEnd = left + ctx.measureText(text).width + 2 * gap;
    }
    ctx.restore();
  }

  /** Drag to pan, pinch or wheel to zoom, tap to place the cursor. */
  private listen(over: HTMLElement): void {
    over.style.touchAction = "none";
    over.addEventListener("pointerdown", (event) => {
      over.setPointerCapture(event.pointerId);
      this.pointers.set(event.pointerId, { x: event.offsetX, y: event.offsetY });
      this.startGesture();
    });
    over.addEventListener("pointermove", (event) => {
      if (!this.pointers.has(event.pointerId)) return;
      this.pointers.set(event.pointerId, { x: event.offsetX, y: event.offsetY });
      this.moveGesture(over.clientWidth);
    });
    const end = (event: PointerEvent) => {
      if (!this.pointers.has(event.pointerId)) return;
      this.pointers.delete(event.pointerId);
      const last = this.pointers.size === 0;
      // The mouse moves the cursor by itself; a finger places it where it lifts.
      if (last && !this.moved && event.pointerType !== "mouse")
        this.plot.setCursor({ left: event.offsetX, top: event.offsetY });
      if (last) this.moved = false;
      this.startGesture();
    };
    over.addEventListener("pointerup", end);
    over.addEventListener("pointercancel", end);
    over.addEventListener(
      "wheel",
      (event) => {
        event.preventDefault();
        const anchor = over.clientWidth > 0 ? event.offsetX / over.clientWidth : 0.5;
        this.moveTo(zoomWindow(this.window, Math.exp(event.deltaY * WHEEL_ZOOM), this.extent(), anchor));
      },
      { passive: false },
    );
  }

  private startGesture(): void {
    const points = [...this.pointers.values()];
    if (points.length === 0) {
      this.gesture = undefined;
      return;
    }
    const [a, b] = points;
    this.gesture = {
      window: this.window,
      x: b ? (a.x + b.x) / 2 : a.x,
      distance: b ? Math.abs(a.x - b.x) : 0,
    };
  }

  private moveGesture(width: number): void {
    const gesture = this.gesture;
    if (!gesture || width <= 0) return;
    const [a, b] = [...this.pointers.values()];
    if (b) {
      const distance = Math.abs(a.x - b.x);
      if (gesture.distance < TAP_PX || distance < TAP_PX) return;
      this.moved = true;
      this.moveTo(zoomWindow(gesture.window, gesture.distance / distance, this.extent(), gesture.x / width));
      return;
    }
    const dx = a.x - gesture.x;
    if (!this.moved && Math.abs(dx) < TAP_PX) return;
    this.moved = true;
    this.moveTo(panWindow(gesture.window, -dx / width, this.extent()));
  }
}

/** The left scale's top: the drive's highest rpm rounded up to a thousand, 1,000 at least. */
function ceilingOf(topRpm: number): number {
  return Math.max(1000, Math.ceil(topRpm / 1000) * 1000);
}

function sameWindow(a: TimeWindow, b: TimeWindow): boolean {
  return a.min === b.min && a.max === b.max;
}
