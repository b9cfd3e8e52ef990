import type { RuntimeCaching } from 'workbox-build';

/** The cache of the app's own pictures and fonts, filled as they are used; the page hands over what it drew first. */
export const pictureCache = 'app-pictures';
export const backendPictureCache = 'backend-pictures';

/**
 * The newest backend pictures the worker keeps: about 50-120 KB each, so a few MB in all. Opaque replies would
 * count several MB each against the quota, so pictures are fetched with CORS and only whole (200) replies are kept.
 */
export const backendPictureEntries = 50;

/** The worker's caches of what is fetched as it is used. */
export const runtimeCaching: RuntimeCaching[] = [
  {
    // Named by their content's hash: a kept copy is never out of date.
    urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
    handler: 'CacheFirst',
    options: {
      cacheName: pictureCache,
      expiration: { maxEntries: 400, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    urlPattern: ({ url }) =>
      url.pathname.startsWith('/public/images/') ||
      url.pathname.startsWith('/images/') ||
      url.pathname === '/maps/api/staticmap',
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: backendPictureCache,
      // A picture the page asks for without CORS (an <img> of another origin) is fetched with it: the backend
      // allows the app's origins, and without cookies its reply needs no credentials header.
      fetchOptions: { mode: 'cors', credentials: 'omit' },
      expiration: { maxEntries: backendPictureEntries, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
];
