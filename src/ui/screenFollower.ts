import type { ReactiveController, ReactiveControllerHost } from "lit";
import { screenLayout } from "../platform/ScreenMetrics";

/**
 * Tells its element each time the phone screen changes (the window resized or turned, a sideways page
 * shown or left), by default by asking for a drawing: an element that takes its sizes from the screen
 * at each drawing then follows the window at once.
 */
export class ScreenFollower implements ReactiveController {
  private stop: (() => void) | undefined;

  constructor(
    host: ReactiveControllerHost,
    private readonly onChange: () => void = () => host.requestUpdate(),
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    const onChange = () => this.onChange();
    window.addEventListener("resize", onChange);
    const unsubscribe = screenLayout.subscribe(onChange);
    this.stop = () => {
      window.removeEventListener("resize", onChange);
      unsubscribe();
    };
  }

  hostDisconnected(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
