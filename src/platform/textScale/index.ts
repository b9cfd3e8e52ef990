import { useWindowDimensions } from 'react-native';
import type { TextScaleHook, TextSizeOf } from './types';

// Phones scale every text by the system's font scale themselves; layouts read it to make room.
export const useTextScale = function useTextScale() {
  return useWindowDimensions().fontScale;
} satisfies TextScaleHook;

/** A text size as the platform writes it: points on phones. */
export const remOf = ((points: number) => points) satisfies TextSizeOf;
