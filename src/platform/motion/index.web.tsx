/*
 * Turns the native driver off for the browser and reads the reduced-motion media query as an
 * external store, so a change of it redraws the component.
 */
import { useSyncExternalStore } from 'react';
import type { NativeDriverUse, ReducedMotionHook } from './types';

// The browser has no native driver; Animated runs in JavaScript there.
export const usesNativeDriver = false satisfies NativeDriverUse;

const query = '(prefers-reduced-motion: reduce)';
/**
 * Without `matchMedia` this is undefined: nothing is subscribed and the snapshot is false.
 */
const media = () => (typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined);

const subscribe = (changed: () => void) => {
  const list = media();
  list?.addEventListener('change', changed);
  return () => list?.removeEventListener('change', changed);
};

export const useReducedMotion = function useReducedMotion() {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
} satisfies ReducedMotionHook;
