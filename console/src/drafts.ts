/** Told whenever a draft is saved, discarded or published, so the count of waiting changes is read again. */
const listeners = new Set<() => void>();

export function draftsChanged(): void {
  for (const listener of listeners) listener();
}

export function onDraftsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
