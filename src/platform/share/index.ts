import { Share } from 'react-native';
import type { ShareContent, ShareSheet } from './types';

export const shareSheet = {
  async share({ title, message, url, subject }: ShareContent) {
    try {
      await Share.share({ title, message, url }, { subject, dialogTitle: title });
    } catch {
      // Dismissed or failed: nothing to tell the user.
    }
  },
} satisfies ShareSheet;
