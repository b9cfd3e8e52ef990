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
  // A phone app has no addresses of its own: shares lead to the app's store page.
  pageLink: () => undefined,
} satisfies ShareSheet;
