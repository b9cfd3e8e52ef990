/** Keeps the app openable without a connection where the platform needs help for it. */
export interface OfflineShell {
  register(): void;
}
