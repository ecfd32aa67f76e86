import { noChange } from "lit";
import { Directive, directive, type ElementPart, type PartInfo, PartType } from "lit/directive.js";

/** The events a press follows, on the button itself. */
const PRESS_EVENTS = [
  "pointerdown",
  "pointerup",
  "pointercancel",
  "pointerleave",
  "keydown",
  "keyup",
  "blur",
];
const PRESS_KEYS = new Set(["Enter", " "]);

/**
 * Whether a button is being pressed, from its own input events: from the moment a finger, the mouse's
 * main button, Enter or Space goes down on it until that is lifted, the mouse moves off it, the browser
 * takes the touch over (a finger that moves, a long press: the tap is then not taken either), the
 * button loses focus, or it stops taking input. `show` is told each change at once, in the event's own
 * task, so the look is in the next frame whatever the rest of the screen is drawing.
 */
export class PressLook {
  private pressed = false;
  private enabled = true;

  constructor(private readonly show: (pressed: boolean) => void) {}

  /** Follows `target`'s input events from now on. */
  attach(target: EventTarget): void {
    for (const type of PRESS_EVENTS) target.addEventListener(type, this);
  }

  /** A button that takes no input shows no press, and ends the one it had. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.set(false);
  }

  handleEvent(event: Event): void {
    switch (event.type) {
      case "pointerdown":
        if ((event as PointerEvent).button === 0) this.set(true);
        return;
      case "keydown":
        if (PRESS_KEYS.has((event as KeyboardEvent).key)) this.set(true);
        return;
      case "keyup":
        if (PRESS_KEYS.has((event as KeyboardEvent).key)) this.set(false);
        return;
      default:
        this.set(false);
    }
  }

  private set(pressed: boolean): void {
    pressed &&= this.enabled;
    if (pressed === this.pressed) return;
    this.pressed = pressed;
    this.show(pressed);
  }
}

/**
 * On a button: `data-pressed` on it while it is pressed (see `PressLook`), and on the element `look`
 * selects in the button's parent, when the picture that shows the button is beside it rather than in
 * it. The attribute is set outside the template, so a drawing between press and release keeps it;
 * a drawing with `enabled` false ends it.
 */
class PressLookDirective extends Directive {
  private press: PressLook | undefined;
  private look: string | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("pressLook belongs on an element");
  }

  render(_enabled: boolean, _look?: string) {
    return noChange;
  }

  override update(part: ElementPart, [enabled, look]: Parameters<this["render"]>) {
    this.look = look;
    if (!this.press) {
      const button = part.element;
      this.press = new PressLook((pressed) => {
        const shown = this.look ? button.parentElement?.querySelector(this.look) : undefined;
        for (const element of [button, shown]) element?.toggleAttribute("data-pressed", pressed);
      });
      this.press.attach(button);
    }
    this.press.setEnabled(enabled);
    return noChange;
  }
}

export const pressLook = directive(PressLookDirective);
