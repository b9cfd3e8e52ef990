import { AppState } from 'react-native';

/** Tells when the app stops being in front, so unsaved work can be written at once. */
export interface AppLifecycle {
  onLeave(listener: () => void): () => void;
}

export const appLifecycle = {
  onLeave(listener: () => void) {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'background' || status === 'inactive') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
