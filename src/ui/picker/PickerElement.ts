import { css, html, LitElement, nothing, type PropertyValues } from "lit";
import { property } from "lit/decorators.js";
import { styleMap } from "lit/directives/style-map.js";
import { px } from "../px";
import { type PickerInputs, PickerState, type PickerViewType } from "./PickerState";
import type { PickerVariant } from "./PickerVariant";

/** A scroll event this close to the position the picker itself wrote is that write's echo. */
const ECHO_PX = 0.5;

/**
 * A wheel over a real scrolling box, so that touch drags, flings and the mouse wheel scroll it natively;
 * the rules live in `PickerState`. A listbox whose selected option is the middle entry; Up and Down
 * move one row.
 */
export abstract class PickerElement extends LitElement {
  static override styles = css`
    :host {
      position: relative;
      display: inline-block;
      font-family: "Con", sans-serif;
    }
    .box {
      position: relative;
      overflow-y: scroll;
      overflow-x: hidden;
      scrollbar-width: none;
      overscroll-behavior: contain;
      /* The rows restyle as the middle entry changes; the browser must not move the box to make up for it. */
      overflow-anchor: none;
      outline: none;
    }
    .box::-webkit-scrollbar {
      display: none;
    }
    .box:focus-visible {
      box-shadow: inset 0 0 0 2px #2196f3;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: center;
      white-space: nowrap;
      overflow: hidden;
    }
    .middle {
      color: #000;
      font-size: 15px;
    }
    .neighbour {
      color: #9e9e9e;
      font-size: 14px;
    }
    .hidden {
      font-size: 0;
    }
    .band,
    .line {
      position: absolute;
      left: 0;
      right: 0;
      pointer-events: none;
      backdrop-filter: blur(10px);
    }
    .band {
      height: 25px;
      border-radius: 4px;
      background: #fff;
    }
    .line {
      height: 1px;
      background: #90caf9;
      z-index: 1;
    }
  `;

  @property({ attribute: false }) items: readonly string[] = [];
  @property({ type: Number }) width = 200;
  @property({ type: Number }) height = 200;
  @property({ attribute: false }) onJump: (value: boolean) => void = () => {};
  @property({ type: Boolean }) jump = false;
  @property({ type: Number }) jumpIndex = 0;
  /** The accessible name the owner gives the wheel. */
  @property() label = "";
  /**
   * The owner does not know the value the wheel stands for: while set, no entry is drawn or announced
   * as chosen.
   */
  @property({ type: Boolean }) unknown = false;

  state: PickerState | undefined;
  private lastWritten = Number.NaN;
  /** A position written before the box exists, or while a drawing may still change its size. */
  private pendingOffset: number | undefined;
  private drawing = false;

  protected abstract readonly variant: PickerVariant;
  /** Hands a report on to the owner in this picker's own form. */
  protected abstract deliver(report: PickerViewType): void;

  private get box(): HTMLElement | null {
    return this.renderRoot.querySelector(".box");
  }

  private inputs(): PickerInputs {
    return {
      items: this.items,
      width: this.width,
      height: this.height,
      // The wrappers look up the handler when called, so a report from a timer reaches the owner's
      // current callback.
      onSelected: (report) => this.deliver(report),
      onJump: (value) => this.onJump(value),
      jump: this.jump,
      jumpIndex: this.jumpIndex,
    };
  }

  /** A settling still to come is reported now, so an owner reading the wheels gets what they show. */
  settleNow(): void {
    this.state?.settleNow();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Stops the pending timers, which would otherwise go on driving a detached element. A later
    // update starts a new state at the first entry.
    this.state?.dispose();
    this.state = undefined;
  }

  protected override willUpdate(_changed: PropertyValues): void {
    this.drawing = true;
    if (!this.state) {
      this.state = new PickerState(this.variant, {
        scrollTo: (offset) => this.scrollBoxTo(offset),
        redraw: () => this.requestUpdate(),
      });
      this.state.initState(this.inputs());
    }
    this.state.build(this.inputs());
    // The owner clears its flag in `onJump` without drawing: the picker's own later drawings must not
    // jump again with the value it last handed down.
    this.jump = false;
  }

  protected override updated(): void {
    this.drawing = false;
    const offset = this.pendingOffset;
    this.pendingOffset = undefined;
    if (offset !== undefined) this.scrollBoxTo(offset);
  }

  private scrollBoxTo(offset: number): void {
    const box = this.box;
    // Written once the box has its new size, which would otherwise clamp a position past its old end.
    if (!box || this.drawing) {
      this.pendingOffset = offset;
      return;
    }
    box.scrollTop = offset;
    this.lastWritten = box.scrollTop;
  }

  private readonly onScroll = (): void => {
    const top = this.box?.scrollTop ?? 0;
    if (Math.abs(top - this.lastWritten) < ECHO_PX) return;
    this.lastWritten = Number.NaN;
    this.state?.userScrolled(top);
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    const rows = event.key === "ArrowUp" ? -1 : event.key === "ArrowDown" ? 1 : 0;
    if (rows === 0) return;
    // Stops the box's native arrow scrolling, which would compete with the animated step.
    event.preventDefault();
    this.state?.step(rows);
  };

  /**
   * Forgets the last write so that even a first movement under half a pixel counts, then halts the
   * running animation.
   */
  private readonly onHold = (): void => {
    this.lastWritten = Number.NaN;
    this.state?.userScrollStarted();
  };

  protected override render() {
    const state = this.state;
    if (!state) return nothing;
    const rowHeight = state.rowHeight;
    const rowStyle = styleMap({ height: px(rowHeight), width: px(state.width) });
    const id = (i: number) => `entry-${i}`;
    return html`<div class="band" style=${styleMap({ top: px(rowHeight * this.variant.bandTopRows) })}></div>
      <div class="line" style=${styleMap({ top: px(rowHeight + rowHeight / 9) })}></div>
      <div class="line" style=${styleMap({ top: px(2 * rowHeight - rowHeight / 9) })}></div>
      <div
        class="box"
        role="listbox"
        tabindex="0"
        aria-label=${this.label || nothing}
        aria-activedescendant=${state.rows.length > 0 && !this.unknown ? id(state.currentIndex) : nothing}
        style=${styleMap({ width: px(state.width), height: px(state.height) })}
        @scroll=${this.onScroll}
        @keydown=${this.onKey}
        @pointerdown=${this.onHold}
        @touchstart=${this.onHold}
        @wheel=${this.onHold}
      >
        <div style=${rowStyle} aria-hidden="true"></div>
        ${state.rows.map((row, i) => {
          const look = row.look === "middle" && this.unknown ? "neighbour" : row.look;
          const chosen = look === "middle";
          return html`<div
              class="row ${look}"
              id=${id(i)}
              role="option"
              aria-selected=${chosen ? "true" : "false"}
              style=${rowStyle}
            >${row.text}</div>`;
        })}
        <div style=${rowStyle} aria-hidden="true"></div>
      </div>`;
  }
}
