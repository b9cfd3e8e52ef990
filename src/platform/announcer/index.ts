/*
 * Passes each message straight to the system's screen reader, keeping no state.
 */
import { AccessibilityInfo } from 'react-native';
import type { Announcer } from './types';

export const announcer = {
  announce(message: string) {
    AccessibilityInfo.announceForAccessibility(message);
  },
} satisfies Announcer;
