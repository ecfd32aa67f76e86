/** Event handlers of a picture switch, for `@pointerdown`, `@pointerup`, `@pointercancel` and `@keydown`. */
export interface SwitchPress {
  down(event: PointerEvent): void;
  up(event: PointerEvent): void;
  cancel(event: PointerEvent): void;
  key(event: KeyboardEvent): void;
}

/**
 * A switch that a tap toggles, as does a drag across it (the pointer is captured, so the release ends
 * the press wherever the finger is), and Enter or Space. A press the browser takes over does not. The
 * press lives on the element, since drawings between press and release make new handlers.
 */
export function switchPress(toggle: () => void): SwitchPress {
  return {
    down(event) {
      const target = event.currentTarget as HTMLElement;
      target.dataset.pressed = "";
      target.setPointerCapture?.(event.pointerId);
    },
    up(event) {
      const target = event.currentTarget as HTMLElement;
      if (target.dataset.pressed === undefined) return;
      delete target.dataset.pressed;
      toggle();
    },
    cancel(event) {
      delete (event.currentTarget as HTMLElement).dataset.pressed;
    },
    key(event) {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      if (!event.repeat) toggle();
    },
  };
}
