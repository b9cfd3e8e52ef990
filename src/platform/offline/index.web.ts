import type { OfflineShell } from './types';

/** The service worker of a web export keeps the shell for offline starts; the dev server has none and registers none. */
export const offlineShell = {
  register() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // Registered after the page has loaded, so keeping the shell never slows the first start.
    const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineShell;
