/** Tells when the app stops or starts being usable, so unsaved work is written and failed loads are tried again. */
export interface AppLifecycle {
  /** The app goes to the background or the page is hidden. */
  onLeave(listener: () => void): () => void;
  /** The app comes back to the front, the page is shown again, or the connection returns. */
  onReturn(listener: () => void): () => void;
}
