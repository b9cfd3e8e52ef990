/*
 * Holds which top-level route is shown in a small store outside React's state, and hands it down
 * through a context. It starts at 'AuthHandler', and switchTo can leave that route but not return
 * to it.
 */
import { createContext, useContext } from 'react';

export type TopLevelRoute = 'AuthHandler' | 'App' | 'Auth';

export interface TopLevelSwitch {
  current(): TopLevelRoute;
  /** Shows the route; nothing changes when it is already shown. Works from screens no longer shown. */
  switchTo(route: 'App' | 'Auth'): void;
  subscribe(listener: () => void): () => void;
}

export function createTopLevelSwitch(): TopLevelSwitch {
  let shown: TopLevelRoute = 'AuthHandler';
  const listeners = new Set<() => void>();
  return {
    current: () => shown,
    switchTo(route) {
      if (shown === route) return;
      shown = route;
      // The new route is stored before listeners run, so current() already returns it. Iterating
      // over a copy lets a listener unsubscribe during the round without disturbing it.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const TopLevelSwitchContext = createContext<TopLevelSwitch | null>(null);

export function useTopLevelSwitch(): TopLevelSwitch {
  const topLevel = useContext(TopLevelSwitchContext);
  // The context defaults to null, so a missing provider fails here with a clear message.
  if (!topLevel) throw new Error('useTopLevelSwitch needs the app root above it');
  return topLevel;
}
