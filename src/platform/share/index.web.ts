import { alerts } from '../alerts';
import type { ShareContent, ShareSheet } from './types';

export const shareSheet = {
  async share({ title, message, url }: ShareContent) {
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, text: message, url });
        return;
      }
      // Browsers without a share sheet: copy the text and say so.
      await navigator.clipboard.writeText(`${message}\n${url}`);
      alerts.show({ title: 'Copied', message: 'The text to share was copied to the clipboard.' });
    } catch {
      // Dismissed or not allowed: nothing to tell the user.
    }
  },
  pageLink: (path: string) => `${window.location.origin}${path}`,
} satisfies ShareSheet;
