import type { LitElement, ReactiveController } from "lit";
import { type CanvasDrawer, openCanvasDrawer } from "./canvasDrawer";
import type { MakeLoop } from "./canvasLoop";

/**
 * One element's canvas drawer through the element's life: a drawer for each new canvas, closed when the
 * element leaves the page. A canvas handed to a drawer cannot be handed to another, so the element keys
 * its canvas's template with `generation`, which moves on whenever the drawer is dropped (the element
 * left the page, or the drawer's worker failed), and the next drawing makes a new canvas. Each drawer
 * is a worker from `spawn` running `makeLoop`'s loop, or that loop on the page (see `canvasDrawer.ts`).
 */
export class CanvasDrawerController<M> implements ReactiveController {
  generation = 0;
  private current:
    | { canvas: HTMLCanvasElement; drawer: CanvasDrawer<M>; sent: Map<string, unknown> }
    | undefined;

  constructor(
    private readonly host: LitElement,
    private readonly spawn: () => Worker,
    private readonly makeLoop: MakeLoop<M>,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    // Put back after leaving the page: its drawer was closed, so it is drawn again on a new canvas.
    if (this.host.hasUpdated && !this.current) this.host.requestUpdate();
  }

  hostDisconnected(): void {
    this.drop();
  }

  /**
   * Posts `message()` to the drawer of `canvas`, opening one if `canvas` is new, unless `token` is what
   * was last sent under `key` to that drawer. A new drawer counts as sent `undefined` under every key.
   * Nothing is sent while the element is off the page.
   */
  send(canvas: HTMLCanvasElement, key: string, token: unknown, message: () => M): void {
    if (!this.host.isConnected) return;
    let current = this.current;
    if (current?.canvas !== canvas) {
      current?.drawer.close();
      current = {
        canvas,
        drawer: openCanvasDrawer(canvas, this.spawn, this.makeLoop, () => this.lost(canvas)),
        sent: new Map(),
      };
      this.current = current;
    }
    if (current.sent.get(key) === token) return;
    current.sent.set(key, token);
    current.drawer.post(message());
  }

  /** The drawer of `canvas` failed: the element is drawn again at once, on a new canvas. */
  private lost(canvas: HTMLCanvasElement): void {
    if (this.current?.canvas !== canvas) return;
    this.drop();
    this.host.requestUpdate();
  }

  private drop(): void {
    this.current?.drawer.close();
    this.current = undefined;
    this.generation++;
  }
}
