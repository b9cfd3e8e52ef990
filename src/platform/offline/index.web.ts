import type { OfflineShell } from './types';

/** The export's own pictures and fonts this page has fetched so far. */
function usedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name, location.href))
    .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/'))
    .map((url) => url.pathname);
}

/** The service worker of a web export keeps the shell for offline starts; the dev server has none and registers none. */
export const offlineShell = {
  register() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // The worker keeps pictures as they are used; those drawn before it took charge it is told of.
    const handOver = () =>
      void navigator.serviceWorker.ready.then((registration) =>
        registration.active?.postMessage({ type: 'KEEP_USED', paths: usedFiles() }),
      );
    // Registered after the page has loaded, so keeping the shell never slows the first start.
    const register = () =>
      void navigator.serviceWorker
        .register('/sw.js')
        .then(handOver)
        .catch(() => undefined);
    navigator.serviceWorker.addEventListener('controllerchange', handOver);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineShell;
