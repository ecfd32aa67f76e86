/** The application's lifecycle: sent to the background, brought back, and ended. */
export interface Lifecycle {
  /** Returns the function that removes the listener. */
  onPaused(listener: () => void): () => void;
  onResumed(listener: () => void): () => void;
  exitApp(): Promise<void>;
  /**
   * Where an exit can leave the app running (a browser tab a script did not open): calls `listener` each
   * time it did. Returns the function that removes the listener.
   */
  onStayedOpen?(listener: () => void): () => void;
}
