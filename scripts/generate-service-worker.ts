import { generateSW } from 'workbox-build';

/**
 * Writes the web export's service worker: the app shell, its code, fonts and pictures are kept for offline starts.
 * The catalogue and the session come from the app's own storage; backend pictures are kept as they are seen.
 */
async function main(): Promise<void> {
  const dist = process.argv[2] ?? 'dist-web';
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,mjs,css,png,jpg,jpeg,webp,svg,ttf,woff,woff2,ico,json}'],
    globIgnores: ['metadata.json'],
    swDest: `${dist}/sw.js`,
    // Any address of the app opens the app's page, which then shows the right screen.
    navigateFallback: '/index.html',
    // Served from the backend's origin (WEB_DIST), the backend's own pages must reach the backend.
    navigateFallbackDenylist: [/^\/(api|payments|maps|outbox|staff|help|privacy|activate|reset-password|receipts|book|app|healthz|images|public)(\/|$)/],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Bundles carry a hash in their names, so their address already says when they change.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/public/images/') || url.pathname.endsWith('/staticmap'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'backend-pictures', expiration: { maxEntries: 400 }, cacheableResponse: { statuses: [0, 200] } },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`service worker: ${count} files, ${(size / 1024).toFixed(0)} KB kept for offline starts`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
