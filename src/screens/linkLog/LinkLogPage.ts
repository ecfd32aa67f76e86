import { css, html, LitElement, nothing, type PropertyValues } from "lit";
import { property } from "lit/decorators.js";
import { repeat } from "lit/directives/repeat.js";
import { clockText, directionOf } from "../../link/log/logText";
import { backButton, darkLookStyles } from "../../ui/darkLook";
import { type DeviceScreenContext, deviceScreenContext } from "../deviceManager/deviceScreenContext";
import { HostedPageElement, nextTask } from "../hostedPageElement";
import type { PageInputs } from "../pages";
import { healthFigures } from "./healthFigures";
import { LINK_LOG_FILTERS, LinkLogPageState } from "./LinkLogPageState";

/**
 * Every line of an entry is this high and holds a known number of characters (the list's type is
 * monospace), so each entry's height is known before it is built and only the entries in view are.
 */
const ROW_PX = 20;
/** Characters before an entry's text: its time (HH:MM:SS.mmm), a blank, its mark and a blank. */
const PREFIX_CHARS = 15;
/** An entry's text is cut into lines of at least this many characters, however narrow the list. */
const LEAST_LINE_CHARS = 12;
/** Rows built beyond each edge of the view, so a quick scroll shows no gap. */
const OVERSCAN = 10;

const MARKS = { "to-controller": "→", "from-controller": "←", event: "•" } as const;

/** A scroll position past any list's end: the browser stops it at the bottom. */
const BOTTOM = 1e9;

/**
 * The list's size as last measured, by any link log page of this run: a page opened again lays its rows
 * out for it at once, without waiting for a measurement (the window seldom changes in between).
 */
const measured = { viewHeight: 0, lineChars: 0 };

/**
 * Page 10: what went over the link, with its health. The list follows new entries while it is scrolled
 * to the bottom and stays put once the user scrolls up; it builds only the rows in view, keyed by entry,
 * so a drawing builds the rows that came into view and keeps the others. The page draws on its own
 * refresh (new entries, the health's ageing), on scrolls and taps, not at each drawing of the host. Its
 * sizes come from a resize observer, so a drawing reads no layout after writing: its one layout is the
 * frame's own.
 */
export class LinkLogPage extends HostedPageElement(LitElement) {
  static override styles = [
    darkLookStyles,
    css`
      .body {
        display: flex;
        flex-direction: column;
        overflow: hidden;
      }
      .health {
        display: grid;
        grid-template-columns: auto 1fr;
        gap: 2px 12px;
        margin: 0;
        padding: 8px 12px;
        background: var(--dark-panel);
        border-bottom: 1px solid var(--dark-rim);
        font-size: 13px;
      }
      .health dt {
        color: var(--dark-grey);
      }
      .health dd {
        margin: 0;
        font-variant-numeric: tabular-nums;
      }
      .export-error {
        padding: 4px 12px;
        color: var(--dark-red-text);
      }
      .filters {
        display: flex;
        gap: 4px;
        padding: 6px 8px;
        flex: none;
      }
      .filters button {
        flex: 1;
        min-width: 0;
        font-size: 13px;
        padding: 0 2px;
      }
      .filters button[aria-pressed="true"] {
        border-color: var(--dark-blue);
        background: var(--dark-blue);
      }
      .entries {
        flex: 1;
        min-height: 0;
        overflow: auto;
        font-family: "Roboto Mono", Menlo, Consolas, monospace;
        font-size: 11px;
        background: var(--dark-night);
      }
      .entry {
        box-sizing: border-box;
        overflow: hidden;
        line-height: ${ROW_PX}px;
        padding: 0 8px;
        white-space: pre;
      }
      /* A long entry goes on under its text, not under its time. */
      .entry .more {
        display: block;
        padding-left: ${PREFIX_CHARS}ch;
      }
      .probe {
        position: absolute;
        visibility: hidden;
        font-family: "Roboto Mono", Menlo, Consolas, monospace;
        font-size: 11px;
        white-space: pre;
      }
      /* Over the foot of the list, so it appearing does not move the entries being read. */
      .held {
        position: absolute;
        left: 0;
        right: 0;
        bottom: 0;
        box-shadow: 0 -1px 3px rgb(0 0 0 / 0.6);
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: 8px;
        padding: 4px 12px;
        background: var(--dark-plate);
        font-size: 13px;
      }
      .entry .time {
        color: var(--dark-dim);
      }
      .entry.to-controller .text {
        color: var(--dark-blue-light);
      }
      .entry.event .text {
        color: #ffb74d;
      }
      .empty {
        padding: 12px;
        color: var(--dark-grey);
      }
    `,
  ];

  /** What the host hands its pages; this page uses the page-switch callback. */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) context: DeviceScreenContext | undefined;

  state: LinkLogPageState | undefined;
  /** Whether the list sticks to the newest entry; cleared when the user scrolls up. */
  following = true;
  /**
   * Where the user scrolled to: the entry at the top of the view and how far into it. Kept by entry, not
   * by pixels, so the view stays on the same entries while the full ring drops its oldest ones.
   */
  private anchor = { seq: 0, offset: 0 };
  /** The scroll position the last drawing was laid out for, and the entries it laid out. */
  private drawnTop = 0;
  private drawnSeqs: readonly number[] = [];
  /** Where each drawn entry starts, in lines from the top of the list; one more for the end. */
  private drawnStarts: number[] = [0];
  /** The list's height and the characters one of its lines holds; 0 until the list has been measured. */
  private viewHeight = measured.viewHeight;
  private lineChars = measured.lineChars;
  /** The elements the sizes are measured on: the list (new when it goes from empty to not) and the probe. */
  private sized: { list?: Element; probe?: Element } = {};
  private listWidth = 0;
  /** The width of one character of the list's type. */
  private charWidth = 0;
  private readonly sizes = new ResizeObserver((entries) => this.onResize(entries));
  /** The rows come in a task after the page's first drawing, so that neither is a long one. */
  private rowsDrawn = false;
  /** A new filter starts at its newest entry. */
  private jumpToNewest = false;

  override connectedCallback(): void {
    super.connectedCallback();
    const context = deviceScreenContext(this.context);
    this.following = true;
    this.state = new LinkLogPageState({
      linkLog: context.linkLog,
      files: context.files,
      openpage: (index) => this.inputs?.openpage(index),
      redraw: () => this.requestUpdate(),
      log: context.log,
    });
    this.state.initState();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.state?.dispose();
    this.state = undefined;
    this.sizes.disconnect();
    this.sized = {};
  }

  /** A drawing of the host hands the page its inputs again: that alone changes nothing here. */
  protected override shouldUpdate(changed: PropertyValues): boolean {
    return !this.hasUpdated || changed.size !== 1 || !changed.has("inputs");
  }

  override willUpdate(): void {
    this.state?.build();
    if (this.jumpToNewest) {
      this.jumpToNewest = false;
      this.following = true;
    } else this.readScroll();
  }

  override render() {
    const state = this.state;
    if (!state) return nothing;
    const now = Date.now();
    return html`
      <header class="bar">
        ${backButton(() => state._backPress())}
        <h1>Link log</h1>
        <div class="bar-tools">
          <button class="primary" ?disabled=${state.exporting} @click=${() => void state.exportLog()}>Export</button>
        </div>
      </header>
      <div class="body">
        <dl class="health" aria-label="Link health">
          ${healthFigures(state.health(), now).map(
            (figure) => html`<dt>${figure.label}</dt><dd data-figure=${figure.key}>${figure.text}</dd>`,
          )}
        </dl>
        ${state.exportError ? html`<div class="export-error" role="alert">Export failed: ${state.exportError}</div>` : nothing}
        <div class="filters" role="group" aria-label="Show">
          ${LINK_LOG_FILTERS.map(
            (filter) =>
              html`<button aria-pressed=${state.filter === filter ? "true" : "false"} @click=${() => this.choose(filter)}>
                ${filter}
              </button>`,
          )}
        </div>
        ${this.renderHeld(state)}
        ${this.renderEntries(state)}
        <span class="probe" aria-hidden="true">0000000000</span>
      </div>
    `;
  }

  private choose(filter: (typeof LINK_LOG_FILTERS)[number]): void {
    this.jumpToNewest = true;
    this.state?.setFilter(filter);
  }

  /** While the reader is scrolled up the entries stand still; this says what came meanwhile. */
  private renderHeld(state: LinkLogPageState) {
    if (!state.holding) return nothing;
    const newer = state.newerCount;
    return html`<div class="held" role="status">
      <span>Held while you read: ${newer} newer ${newer === 1 ? "entry" : "entries"}</span>
      <button @click=${() => this.showNewest()}>Show newest</button>
    </div>`;
  }

  private showNewest(): void {
    this.jumpToNewest = true;
    this.state?.release();
    this.requestUpdate();
  }

  /** The entries in view (and a few around), between spacers that give the list its full height. */
  private renderEntries(state: LinkLogPageState) {
    const seqs = state.shown();
    this.drawnSeqs = seqs;
    if (seqs.length === 0) {
      this.drawnStarts = [0];
      return html`<div class="entries" role="list" aria-label="Entries"><div class="empty">No entries</div></div>`;
    }
    // Rows laid out for a guessed size would be drawn again at once: the list waits for its size.
    if (this.lineChars === 0 || !this.rowsDrawn) {
      this.drawnStarts = [0];
      return html`<div class="entries" role="list" aria-label="Entries" @scroll=${this.onScroll}></div>`;
    }
    const perLine = Math.max(LEAST_LINE_CHARS, this.lineChars - PREFIX_CHARS - 1);
    const starts = new Array<number>(seqs.length + 1);
    starts[0] = 0;
    for (let i = 0; i < seqs.length; i++) {
      starts[i + 1] = starts[i] + Math.max(1, Math.ceil(state.textOf(seqs[i]).length / perLine));
    }
    this.drawnStarts = starts;
    const total = seqs.length;
    const height = this.viewHeight;
    const top = this.following
      ? Math.max(0, starts[total] * ROW_PX - height)
      : starts[firstAtOrAfter(seqs, this.anchor.seq)] * ROW_PX + this.anchor.offset;
    this.drawnTop = top;
    const from = Math.max(0, entryAtLine(starts, top / ROW_PX) - OVERSCAN);
    const to = Math.min(total, entryAtLine(starts, (top + height) / ROW_PX) + 1 + OVERSCAN);
    const shown: number[] = [];
    for (let i = from; i < to; i++) shown.push(i);
    const row = (i: number) => {
      const entry = state.entryOf(seqs[i]);
      const direction = directionOf(entry.kind);
      const text = state.textOf(seqs[i]);
      const parts = [];
      for (let at = 0; at < text.length || at === 0; at += perLine) parts.push(text.slice(at, at + perLine));
      return html`<div class="entry ${direction}" role="listitem" style="height:${(starts[i + 1] - starts[i]) * ROW_PX}px"><span class="time">${clockText(entry.at, true)}</span> ${MARKS[direction]} <span class="text">${parts.map((part, n) => (n === 0 ? part : html`<span class="more">${part}</span>`))}</span></div>`;
    };
    return html`<div class="entries" role="list" aria-label="Entries" @scroll=${this.onScroll}>
      <div style="height:${starts[from] * ROW_PX}px"></div>
      ${repeat(shown, (i) => seqs[i], row)}
      <div style="height:${(starts[total] - starts[to]) * ROW_PX}px"></div>
    </div>`;
  }

  private readonly onScroll = () => this.requestUpdate();

  /**
   * Where the list stands now, read at every drawing rather than only at scroll events: a drawing can
   * come between the user's scroll and its event, and must not pull the list back to the bottom.
   */
  private readScroll(): void {
    const list = this.renderRoot.querySelector<HTMLElement>(".entries");
    if (!list) return;
    // Read before this drawing writes anything, so the layout is still the last frame's. Within half a row of the bottom counts as the bottom: the list follows again.
    this.following = list.scrollTop + list.clientHeight >= list.scrollHeight - ROW_PX / 2;
    if (this.following) this.state?.release();
    if (this.following || this.drawnSeqs.length === 0) return;
    this.state?.hold();
    const index = Math.min(this.drawnSeqs.length - 1, entryAtLine(this.drawnStarts, list.scrollTop / ROW_PX));
    this.anchor = { seq: this.drawnSeqs[index], offset: list.scrollTop - this.drawnStarts[index] * ROW_PX };
  }

  /** The list's and the probe's sizes, as the frame's layout found them. */
  private onResize(entries: ResizeObserverEntry[]): void {
    let { viewHeight, lineChars } = this;
    for (const entry of entries) {
      if (entry.target === this.sized.list) {
        viewHeight = Math.round(entry.contentRect.height);
        this.listWidth = Math.round(entry.contentRect.width);
      } else if (entry.target === this.sized.probe) this.charWidth = entry.borderBoxSize[0].inlineSize / 10;
    }
    // Inside the rows' padding.
    if (this.charWidth > 0 && this.listWidth > 0) {
      lineChars = Math.floor((this.listWidth - 16) / this.charWidth);
    }
    if (viewHeight === this.viewHeight && lineChars === this.lineChars) return;
    const firstRows = this.lineChars === 0;
    this.viewHeight = measured.viewHeight = viewHeight;
    this.lineChars = measured.lineChars = lineChars;
    // New sizes are drawn in this frame; the first rows of all in a task of their own, after it.
    if (firstRows) void nextTask().then(() => this.requestUpdate());
    else this.requestUpdate();
  }

  protected override firstUpdated(): void {
    void nextTask().then(() => {
      this.rowsDrawn = true;
      this.requestUpdate();
    });
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    const list = this.renderRoot.querySelector<HTMLElement>(".entries");
    const probe = this.renderRoot.querySelector<HTMLElement>(".probe");
    this.observe("list", list);
    this.observe("probe", probe);
    if (!list) return;
    // The one layout of the drawing: setting the scroll position lays the list out.
    if (this.following) list.scrollTop = BOTTOM;
    else if (Math.abs(list.scrollTop - this.drawnTop) >= 1) list.scrollTop = this.drawnTop;
  }

  private observe(which: "list" | "probe", element: Element | null): void {
    if (this.sized[which] === (element ?? undefined)) return;
    const old = this.sized[which];
    if (old) this.sizes.unobserve(old);
    this.sized[which] = element ?? undefined;
    if (element) this.sizes.observe(element);
  }
}

/** Index of the entry that line `line` of the list belongs to, from where each entry starts. */
function entryAtLine(starts: readonly number[], line: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (starts[middle] <= line) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** Index of the first of the ascending `seqs` that is at least `seq`; the last index when none is. */
function firstAtOrAfter(seqs: readonly number[], seq: number): number {
  let low = 0;
  let high = seqs.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (seqs[middle] < seq) low = middle + 1;
    else high = middle;
  }
  return Math.min(low, Math.max(0, seqs.length - 1));
}
