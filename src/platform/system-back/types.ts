/**
 * The system back action: Android's back key or gesture on a phone; in the
 * browser, its back button and the Escape key.
 */
export interface SystemBackPort {
  /**
   * Hears the back action until the returned function is called. `onBack`
   * answers true when the app took the action; false lets the platform's
   * default run (on Android the app leaves the foreground; a browser build
   * never leaves the app).
   */
  listen(onBack: () => boolean): () => void;
}
