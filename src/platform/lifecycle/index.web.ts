/*
 * Gives the browser's side of the leave and return signals, each fed by two events that the
 * returned function detaches together.
 */
import type { AppLifecycle } from './types';

export const appLifecycle = {
  onLeave(listener: () => void) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Hiding and unloading can both report one departure, so listeners must bear repeats.
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
  onReturn(listener: () => void) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // A regained connection counts as a return even if the page stayed visible.
    window.addEventListener('online', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', listener);
    };
  },
} satisfies AppLifecycle;
