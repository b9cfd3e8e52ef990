/*
 * Lets phone animations use the native driver and follows the system's reduced-motion setting. The
 * hook starts at false, corrects that with one asynchronous read, then takes change events until
 * unmount.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { NativeDriverUse, ReducedMotionHook } from './types';

export const usesNativeDriver = true satisfies NativeDriverUse;

export const useReducedMotion = function useReducedMotion() {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    // Only a setting that differs from the first guess redraws.
    void AccessibilityInfo.isReduceMotionEnabled().then((value) => {
      if (live && value) setReduced(true);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      // A read that settles after unmount then sets no state.
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
} satisfies ReducedMotionHook;
