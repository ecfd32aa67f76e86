import { css, html, LitElement, nothing, type PropertyValues } from "lit";
import { property } from "lit/decorators.js";
import { clockText, directionOf, entryText } from "../../link/log/logText";
import { type DeviceScreenContext, deviceScreenContext } from "../deviceManager/deviceScreenContext";
import { backButton, pageFrameStyles } from "../deviceManager/pageFrame";
import type { PageInputs } from "../pages";
import { healthFigures } from "./healthFigures";
import { LINK_LOG_FILTERS, LinkLogPageState } from "./LinkLogPageState";

/** Every entry is one row of this height, so only the rows in view need to be built. */
const ROW_PX = 20;
/** Rows built beyond each edge of the view, so a quick scroll shows no gap. */
const OVERSCAN = 10;

const MARKS = { "to-controller": "→", "from-controller": "←", event: "•" } as const;

/**
 * Page 10: what went over the link, with its health. The list follows new entries while it is scrolled
 * to the bottom and stays put once the user scrolls up; it builds only the rows in view.
 */
export class LinkLogPage extends LitElement {
  static override styles = [
    pageFrameStyles,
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
        background: #fff;
        border-bottom: 1px solid #e0e0e0;
        font-size: 13px;
      }
      .health dt {
        color: #757575;
      }
      .health dd {
        margin: 0;
        font-variant-numeric: tabular-nums;
      }
      .export-error {
        padding: 4px 12px;
        color: #c62828;
      }
      .filters {
        display: flex;
        gap: 4px;
        padding: 6px 8px;
        flex: none;
      }
      .filters button {
        flex: 1;
        border: 1px solid #d32f2f;
        border-radius: 4px;
        background: #fff;
        color: #d32f2f;
        font: inherit;
        font-size: 12px;
        padding: 6px 2px;
      }
      .filters button[aria-pressed="true"] {
        background: #d32f2f;
        color: #fff;
      }
      .entries {
        flex: 1;
        min-height: 0;
        overflow: auto;
        font-family: "Roboto Mono", Menlo, Consolas, monospace;
        font-size: 11px;
        background: #fff;
      }
      .entry {
        height: ${ROW_PX}px;
        line-height: ${ROW_PX}px;
        padding: 0 8px;
        white-space: pre;
      }
      .entry .time {
        color: #9e9e9e;
      }
      .entry.to-controller .text {
        color: #1565c0;
      }
      .entry.event .text {
        color: #6a1b9a;
      }
      .empty {
        padding: 12px;
        color: #757575;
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
  private viewHeight = 0;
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
        <button ?disabled=${state.exporting} @click=${() => void state.exportLog()}>Export</button>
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
        ${this.renderEntries(state)}
      </div>
    `;
  }

  private choose(filter: (typeof LINK_LOG_FILTERS)[number]): void {
    this.jumpToNewest = true;
    this.state?.setFilter(filter);
  }

  /** The rows in view (and a few around), between spacers that give the list its full height. */
  private renderEntries(state: LinkLogPageState) {
    const seqs = state.shown();
    if (seqs.length === 0) {
      this.drawnSeqs = seqs;
      return html`<div class="entries" role="list" aria-label="Entries"><div class="empty">No entries</div></div>`;
    }
    this.drawnSeqs = seqs;
    const total = seqs.length;
    const height = this.viewHeight || 30 * ROW_PX; // before the first measurement
    const top = this.following
      ? Math.max(0, total * ROW_PX - height)
      : firstAtOrAfter(seqs, this.anchor.seq) * ROW_PX + this.anchor.offset;
    this.drawnTop = top;
    const from = Math.max(0, Math.floor(top / ROW_PX) - OVERSCAN);
    const to = Math.min(total, Math.ceil((top + height) / ROW_PX) + OVERSCAN);
    const log = state.linkLog;
    const rows = [];
    for (let i = from; i < to; i++) {
      const entry = log.entry(seqs[i]);
      const direction = directionOf(entry.kind);
      rows.push(
        html`<div class="entry ${direction}" role="listitem"><span class="time">${clockText(entry.at, true)}</span> ${MARKS[direction]} <span class="text">${entryText(entry)}</span></div>`,
      );
    }
    return html`<div class="entries" role="list" aria-label="Entries" @scroll=${this.onScroll}>
      <div style="height:${from * ROW_PX}px"></div>
      ${rows}
      <div style="height:${(total - to) * ROW_PX}px"></div>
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
    this.viewHeight = list.clientHeight;
    // Within half a row of the bottom counts as the bottom: the list follows again.
    this.following = list.scrollTop + list.clientHeight >= list.scrollHeight - ROW_PX / 2;
    if (this.following || this.drawnSeqs.length === 0) return;
    const index = Math.min(this.drawnSeqs.length - 1, Math.floor(list.scrollTop / ROW_PX));
    this.anchor = { seq: this.drawnSeqs[index], offset: list.scrollTop - index * ROW_PX };
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    const list = this.renderRoot.querySelector<HTMLElement>(".entries");
    if (!list) return;
    if (list.clientHeight !== this.viewHeight) {
      this.viewHeight = list.clientHeight;
      this.requestUpdate();
    }
    if (this.following) list.scrollTop = list.scrollHeight;
    else if (Math.abs(list.scrollTop - this.drawnTop) >= 1) list.scrollTop = this.drawnTop;
  }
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
