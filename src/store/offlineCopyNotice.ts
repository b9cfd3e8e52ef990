/** Said once a run when the catalogue's offline copy cannot be written; the city still works from memory. */
export const catalogueNotKeptText = "This city's listings will not be kept for offline use on this device.";

/** A line of status the app shows without a dialog, until the user puts it away. */
export interface NoticeLine {
  current(): string | undefined;
  subscribe(listener: () => void): () => void;
  show(text: string): void;
  dismiss(): void;
}

export function createNoticeLine(): NoticeLine {
  let text: string | undefined;
  const listeners = new Set<() => void>();
  const set = (next: string | undefined) => {
    if (next === text) return;
    text = next;
    listeners.forEach((listener) => listener());
  };
  return {
    current: () => text,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    show: (next) => set(next),
    dismiss: () => set(undefined),
  };
}

/** The app's one line about its offline copy. */
export const offlineCopyNotice = createNoticeLine();
