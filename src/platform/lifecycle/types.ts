/** Tells when the app stops being in front, so unsaved work can be written at once. */
export interface AppLifecycle {
  onLeave(listener: () => void): () => void;
}
