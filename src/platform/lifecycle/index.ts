/*
 * Turns AppState changes into leave and return signals, one subscription per call, ended by the
 * returned function.
 */
import { AppState } from 'react-native';
import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

export const appLifecycle = {
  onLeave(listener: () => void) {
    // Going from inactive on to background calls the listener twice, so it must bear repeats.
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'background' || status === 'inactive') listener();
    });
    return () => subscription.remove();
  },
  onReturn(listener: () => void) {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
