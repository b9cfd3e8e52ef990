import type { AlertRequest } from './types';

type Listener = () => void;

/** The alerts waiting to be shown by a dialog the app draws itself, oldest first. */
export function createAlertQueue() {
  let queue: readonly AlertRequest[] = [];
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    push(request: AlertRequest) {
      queue = [...queue, request];
      notify();
    },
    /** Closes the front alert. */
    shift() {
      queue = queue.slice(1);
      notify();
    },
    front: (): AlertRequest | undefined => queue[0],
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
