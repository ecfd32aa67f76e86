import { LinearScroll } from "./LinearScroll";
import type { PickerVariant } from "./PickerVariant";

/** What a picker reports: the middle entry's position and text (`PickerView2` hands on the text only). */
export interface PickerViewType {
  index: number;
  text: string;
}

/** How a row's text is drawn: the middle entry, one of its two neighbours, or not at all. */
export type RowLook = "middle" | "neighbour" | "hidden";

export interface PickerRow {
  text: string;
  look: RowLook;
}

/** What the owner hands the picker at every drawing. */
export interface PickerInputs {
  items: readonly string[];
  width: number;
  height: number;
  onSelected: (report: PickerViewType) => void;
  onJump: (value: boolean) => void;
  jump: boolean;
  jumpIndex: number;
}

/** The scrolling box the state drives: the element's real box, or a test's stand-in. */
export interface PickerScroller {
  /** Moves the box's scroll position (the box keeps it within its extents). */
  scrollTo(offset: number): void;
  redraw(): void;
}

/** Duration of a jump, a snap and a keyboard step. */
export const SCROLL_MS = 200;
/** Scroll offset the box starts at: just inside the top end, on entry 0. */
const INITIAL_OFFSET = 0.5;
/** Time `jumping` stays set after a jump. */
const JUMP_MS = 200;
/** From this long after the first jump a `PickerView2` re-reads its entries at every drawing. */
const REFRESH_AFTER_JUMP_MS = 500;
/**
 * Positions closer than this count as equal: the browser keeps scroll positions on device pixels, so a
 * snap target a fraction of a pixel off the position it can reach would otherwise snap forever.
 */
const SAME_POSITION_PX = 0.5;

/**
 * The wheel's rules, driven by scroll offsets and timers: which entry is in the middle row, when the
 * scrolling has settled, what is reported, the snap to the nearest row and the owner's jumps. The two
 * kinds of picker differ only by their variant.
 */
export class PickerState {
  items: readonly string[] = [];
  rows: PickerRow[] = [];
  width = 200;
  height = 200;
  rowHeight = 0;
  count = 10;
  currentIndex = 0;
  offset = 0;
  settleTimer: ReturnType<typeof setTimeout> | undefined;
  jumpTimer: ReturnType<typeof setTimeout> | undefined;
  jumping = false;
  /**
   * The running scroll is the picker's own snap to the nearest row: the settling at its end would only
   * repeat the report of the settling that started the snap.
   */
  snapping = false;
  rowsBuilt = false;
  refreshItems = false;

  private inputs: PickerInputs | undefined;
  private readonly scroll: LinearScroll;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** The running scroll comes from an arrow key (quick presses add up, see `step`). */
  private keyStep = false;
  private keyIndex = 0;
  private disposed = false;

  constructor(
    readonly variant: PickerVariant,
    private readonly scroller: PickerScroller,
  ) {
    this.scroll = new LinearScroll((offset) => {
      this.scroller.scrollTo(offset);
      this._scrollListener(offset);
    });
  }

  /** The largest scroll offset: the last entry in the middle row. */
  get maxOffset(): number {
    return Math.max(0, (this.count - 1) * this.rowHeight);
  }

  initState(inputs: PickerInputs): void {
    this.takeInputs(inputs);
    this._rebuildRows();
    this.offset = INITIAL_OFFSET;
    this.scroller.scrollTo(this.offset);
  }

  /** The per-drawing step, with the owner's inputs of this drawing. */
  build(inputs: PickerInputs): void {
    if (this.disposed) return;
    this.inputs = inputs;
    if (this.refreshItems) {
      this.takeInputs(inputs);
      this._rebuildRows();
    }
    if (!this.rowsBuilt) {
      this.rowsBuilt = true;
      this._rebuildRows();
    }
    if (inputs.width !== this.width || inputs.height !== this.height) this.resize(inputs);
    if (inputs.jump) {
      inputs.onJump(false);
      let target = inputs.jumpIndex * this.rowHeight;
      this._timeDelayInit();
      target = this.endAdjusted(target);
      if (!this.jumping) {
        this.jumping = true;
        this.snapping = false;
        // The jump always runs its steps, so it ends with a settling (and a report) even where the
        // target is within a pixel of the position the box already has.
        this.scroll.start(this.offset, this.clamp(target), SCROLL_MS);
        if (this.variant.refreshesItems && this.refreshTimer === undefined) {
          this.refreshTimer = setTimeout(() => {
            this.refreshItems = true;
            this.scroller.redraw();
          }, REFRESH_AFTER_JUMP_MS);
        }
      }
    }
  }

  /** Every change of the scroll position: from the user, a jump, a snap or a key. */
  _scrollListener(offset: number): void {
    if (this.disposed) return;
    this.offset = offset;
    const index = this.rowHeight > 0 ? Math.round(offset / this.rowHeight) : 0;
    if (index !== this.currentIndex) {
      this.currentIndex = index;
      this._rebuildRows();
    }
    this.scroller.redraw();
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this._setNewPoint();
    }, this.variant.settleMs);
  }

  /**
   * The scrolling has come to rest: report, then snap to the nearest row. Every settling of the
   * driver's scrolling, a key step or a jump reports, once, wherever it ends: between rows, exactly on
   * one or against an end, where no snap follows. Only the end of the picker's own snap may stay
   * silent, as it lands on the entry just reported.
   */
  _setNewPoint(): void {
    const t = this.rowHeight > 0 ? Math.round(this.offset / this.rowHeight) : 0;
    const target = this.endAdjusted(t * this.rowHeight);
    const snaps = Math.abs(this.clamp(target) - this.offset) >= SAME_POSITION_PX;
    const endOfSnap = this.snapping;
    this.snapping = false;
    this.keyStep = false;
    if (!endOfSnap || this.variant.reportsSnapSettling) this.report();
    if (this.jumping || !snaps) return;
    this.snapping = true;
    this.scroll.start(this.offset, this.clamp(target), SCROLL_MS);
  }

  /** A settling still to come happens now (an owner reads the wheel at once, as for Confirm). */
  settleNow(): void {
    if (this.disposed || this.settleTimer === undefined) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this._setNewPoint();
  }

  /** One row up (-1) or down (+1), from the keyboard: scrolls there and settles like a scroll. */
  step(rows: -1 | 1): void {
    if (this.disposed || this.count === 0) return;
    // Quick presses add up: the next row counts from the row the running key step is heading for.
    const from = this.keyStep ? this.keyIndex : this.currentIndex;
    this.keyIndex = Math.min(this.count - 1, Math.max(0, from + rows));
    this.keyStep = true;
    this.snapping = false;
    // The target a snap would choose, so the step ends where the settling leaves it.
    this.scroll.start(this.offset, this.clamp(this.endAdjusted(this.keyIndex * this.rowHeight)), SCROLL_MS);
  }

  /** The user took hold of the wheel: a running jump, snap or key step gives way to the hand. */
  userScrollStarted(): void {
    this.keyStep = false;
    this.snapping = false;
    this.scroll.stop();
  }

  /**
   * The box moved by a hand, not by the picker: a finger that lands while the wheel settles can
   * start scrolling only after the snap has begun, and the hand, not the snap, then has the wheel.
   */
  userScrolled(offset: number): void {
    if (this.disposed) return;
    this.userScrollStarted();
    this._scrollListener(offset);
  }

  /** The owner discarded the picker: nothing of it scrolls, redraws or reports afterwards. */
  dispose(): void {
    this.disposed = true;
    this.scroll.stop();
    clearTimeout(this.settleTimer);
    clearTimeout(this.jumpTimer);
    clearTimeout(this.refreshTimer);
  }

  /** Restarts the 200 ms after which a jump no longer holds back the snap. */
  _timeDelayInit(): void {
    clearTimeout(this.jumpTimer);
    this.jumpTimer = setTimeout(() => {
      this.jumpTimer = undefined;
      this.jumping = false;
      this.scroller.redraw();
    }, JUMP_MS);
  }

  /** Restyles the rows for `currentIndex`; the row height follows the box. */
  _rebuildRows(): void {
    this.rowHeight = this.height / 3;
    this.rows = this.items.map((text, i) => ({ text, look: lookOf(i, this.currentIndex) }));
  }

  private report(): void {
    // A list that shrank below the position still reports one of its entries.
    const index = Math.min(Math.max(this.currentIndex, 0), Math.max(this.items.length - 1, 0));
    const text = this.items[index];
    if (text !== undefined) this.inputs?.onSelected({ index, text });
  }

  /** Keeps a target off the exact ends of the scroll range (and, for `PickerView2`, at 1 px or more). */
  private endAdjusted(offset: number): number {
    const min = 0;
    const max = this.maxOffset;
    const d = 100 / (max - min);
    let target = offset;
    if (target === min) target = min + d;
    if (target === max) target = max - d;
    if (this.variant.minimumOnePixel && (!Number.isFinite(target) || target < 1)) target = 1;
    return target;
  }

  private clamp(offset: number): number {
    if (!Number.isFinite(offset)) return offset > 0 ? this.maxOffset : 0;
    return Math.min(this.maxOffset, Math.max(0, offset));
  }

  /** A box of a new size (the window changed): the rows follow it, and the same entry stays in the middle. */
  private resize(inputs: PickerInputs): void {
    const rows = this.rowHeight > 0 ? this.offset / this.rowHeight : 0;
    this.width = inputs.width;
    this.height = inputs.height;
    this._rebuildRows();
    this.offset = rows * this.rowHeight;
    this.scroller.scrollTo(this.offset);
  }

  private takeInputs(inputs: PickerInputs): void {
    this.inputs = inputs;
    this.items = inputs.items;
    this.count = inputs.items.length;
    this.width = inputs.width;
    this.height = inputs.height;
  }
}

function lookOf(i: number, middle: number): RowLook {
  if (i === middle) return "middle";
  return Math.abs(i - middle) === 1 ? "neighbour" : "hidden";
}
