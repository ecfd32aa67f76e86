/** The application's lifecycle: sent to the background, brought back, and ended. */
export interface Lifecycle {
  /** Returns the function that removes the listener. */
  onPaused(listener: () => void): () => void;
  onResumed(listener: () => void): () => void;
  exitApp(): Promise<void>;
}
