import {
  RUMBLE_PANEL_AT_REST,
  RUMBLE_PANEL_MINUS,
  RUMBLE_PANEL_PLUS,
  type RumbleControl,
} from "./RumbleControl";
import { StatusClick } from "./StatusClick";

export type RumbleArea = "plus" | "minus";

/** How long a finger must stay down before the press counts as a hold. */
export const HOLD_MS = 100;
/** A finger that moves farther than this from where it touched has turned the press into a drag. */
export const DRAG_SLOP_PX = 18;

/**
 * Turns the presses on the panel's two areas (pointer events, touch and mouse alike) into the
 * control's `StatusClick` events, and shows the pressed picture meanwhile.
 */
export class RumblePress {
  private area: RumbleArea | undefined;
  private start = { x: 0, y: 0 };
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private held = false;

  constructor(
    private readonly control: RumbleControl,
    private readonly redraw: () => void,
  ) {}

  down(area: RumbleArea, x: number, y: number): void {
    this.endPress();
    // Without the controller's value there is nothing to step: the panel does not even look pressed.
    if (!this.control.known) return;
    this.area = area;
    this.start = { x, y };
    this.held = false;
    this.control.setOnClick(area === "plus" ? StatusClick.addPanDown : StatusClick.minusPanDown);
    this.control.rumblePanelImage = area === "plus" ? RUMBLE_PANEL_PLUS : RUMBLE_PANEL_MINUS;
    this.redraw();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.held = true;
      this.control.setOnClick(area === "plus" ? StatusClick.addTapDown : StatusClick.minusTapDown);
    }, HOLD_MS);
  }

  move(x: number, y: number): void {
    if (this.area === undefined) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > DRAG_SLOP_PX) this.dragged();
  }

  /** The finger is lifted. */
  up(): void {
    if (this.area === undefined) return;
    this.endPress();
    this.control.rumblePanelImage = RUMBLE_PANEL_AT_REST;
    this.redraw();
  }

  /** The browser took the touch over (it scrolls or zooms): the press turned into a drag. */
  cancel(): void {
    this.dragged();
  }

  /** Enter or Space on an area: one step, sent like a short touch. */
  key(area: RumbleArea): void {
    this.control.setOnClick(area === "plus" ? StatusClick.addPanDown : StatusClick.minusPanDown);
  }

  dispose(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.area = undefined;
  }

  private dragged(): void {
    if (this.area === undefined) return;
    // A drag before the hold ends the press without an event, and the pressed picture stays.
    if (this.held) this.endPress();
    else this.dispose();
  }

  private endPress(): void {
    const area = this.area;
    const held = this.held;
    this.dispose();
    this.held = false;
    if (area !== undefined && held) {
      this.control.setOnClick(area === "plus" ? StatusClick.addTapCancel : StatusClick.minusTapCancel);
    }
  }
}
