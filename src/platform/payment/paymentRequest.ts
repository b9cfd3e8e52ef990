import { useSyncExternalStore } from 'react';
import type { CardTokenResult } from './types';

// The one open card-form request, shared between the call that waits for it and the host that draws the form.
let pending: ((result: CardTokenResult) => void) | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens the form and waits for it; an older request still open ends as cancelled. */
export function askForCard(): Promise<CardTokenResult> {
  if (listeners.size === 0) return Promise.resolve({ kind: 'failed', message: 'The card form is not available.' });
  pending?.({ kind: 'cancelled' });
  return new Promise((resolve) => {
    pending = resolve;
    notify();
  });
}

export function finishCardRequest(result: CardTokenResult): void {
  const resolve = pending;
  pending = null;
  notify();
  resolve?.(result);
}

/** True while a request waits for the form. */
export function useCardRequestOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => pending !== null,
    () => pending !== null,
  );
}
