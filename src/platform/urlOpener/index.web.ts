import type { UrlOpener } from './types';

export const urlOpener = {
  async open(url: string) {
    // The browser has no settings page of the app.
    if (url.startsWith('app-settings:')) return false;
    if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener,noreferrer') !== null;
    if (/^(tel|mailto):/i.test(url)) {
      window.location.href = url;
      return true;
    }
    return false;
  },
} satisfies UrlOpener;
