import type { AppLifecycle } from '../platform/lifecycle/types';
import { retryDelayMs } from './retryRules';

/** Tries failed loads again by themselves: after a growing wait, and at once when the app or the connection returns. */
export interface AutoRetry {
  failed(name: string, retry: () => void): void;
  succeeded(name: string): void;
  /** Forgets every waiting retry: after a logout or a session end none of them is wanted any more. */
  cancelAll(): void;
}

export const noAutoRetry: AutoRetry = {
  failed: () => undefined,
  succeeded: () => undefined,
  cancelAll: () => undefined,
};

interface Waiting {
  attempt: number;
  retry: () => void;
  timer?: ReturnType<typeof setTimeout>;
}

export function createAutoRetry(lifecycle: AppLifecycle): AutoRetry {
  const waiting = new Map<string, Waiting>();
  let listening = false;

  const retryNow = () => {
    for (const entry of waiting.values()) {
      clearTimeout(entry.timer);
      entry.timer = undefined;
      entry.retry();
    }
  };

  return {
    failed(name, retry) {
      if (!listening) {
        listening = true;
        lifecycle.onReturn(retryNow);
      }
      const before = waiting.get(name);
      clearTimeout(before?.timer);
      const attempt = before ? before.attempt + 1 : 0;
      waiting.set(name, { attempt, retry, timer: setTimeout(retry, retryDelayMs(attempt)) });
    },
    succeeded(name) {
      clearTimeout(waiting.get(name)?.timer);
      waiting.delete(name);
    },
    cancelAll() {
      for (const entry of waiting.values()) clearTimeout(entry.timer);
      waiting.clear();
    },
  };
}
