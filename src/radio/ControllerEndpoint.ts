import type { Subscription } from "./BleCentral";

/**
 * The device side of one simulated link: what a simulated peripheral needs of the controller behind it.
 * The controller knows nothing of BLE; it gets text and emits text.
 */
export interface ControllerEndpoint {
  /** A central connected: the controller starts talking. */
  attach(): void;
  /** The link is gone: the controller stops talking. */
  detach(): void;
  /** Bytes written by the central, one character per byte. */
  receive(text: string): void;
  /** Text the controller sends, one character per byte. */
  onOutput(listener: (text: string) => void): Subscription;
  /** The controller ends the link by itself. */
  onDropLink(listener: () => void): Subscription;
  /**
   * While true the controller acknowledges no write, so the write the radio holds does not settle; once
   * it is false again the radio gives that write up (it fails: the controller never got it).
   */
  readonly stallsWrites: boolean;
}
