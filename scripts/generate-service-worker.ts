import { writeFileSync } from 'node:fs';
import { generateSW } from 'workbox-build';
import { pictureCache, runtimeCaching } from './serviceWorkerCaching';

// Runs in the service worker. Pictures drawn before the worker took charge went past it: the page names them
// once the worker is active, and they are kept as if they had come through it. Only the export's own files.
const keepUsedScript = `const keeping = new Set();
self.addEventListener('message', (event) => {
  const message = event.data;
  if (!message || message.type !== 'KEEP_USED' || !Array.isArray(message.paths)) return;
  const paths = message.paths.filter((path) => {
    if (typeof path !== 'string' || keeping.has(path)) return false;
    const url = new URL(path, self.location.origin);
    return url.origin === self.location.origin && url.pathname.startsWith('/assets/');
  });
  // Whatever a cache holds already (the install's icon font, a picture kept on use) is not fetched again.
  event.waitUntil(Promise.all(paths.slice(0, 400).map((path) => {
    keeping.add(path);
    return caches.match(path)
      .then((kept) => kept || caches.open(${JSON.stringify(pictureCache)}).then((cache) => cache.add(path)))
      .catch(() => undefined)
      .finally(() => keeping.delete(path));
  })));
});
`;

/**
 * Writes the web export's service worker. The install keeps what every start needs: the page, all of the code
 * (screens beyond the first are fetched when opened, and must open offline too), the map's worker and the icon
 * font. Pictures come in three densities of which a browser draws one: each is kept when first used.
 * The catalogue and the session come from the app's own storage; backend pictures are kept as they are seen.
 */
async function main(): Promise<void> {
  const dist = process.argv[2] ?? 'dist-web';
  writeFileSync(`${dist}/keep-used.js`, keepUsedScript);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      '*.mjs',
      'assets/**/AppIcons.*.ttf',
      'favicon.ico',
      // The first screen's map starts as this picture (scripts/district-picture.ts).
      'district-start.svg',
      'manifest.json',
    ],
    swDest: `${dist}/sw.js`,
    importScripts: ['keep-used.js'],
    // Any address of the app opens the app's page, which then shows the right screen.
    navigateFallback: '/index.html',
    // Served from the backend's origin (WEB_DIST), the backend's own pages must reach the backend.
    navigateFallbackDenylist: [
      /^\/(api|payments|maps|outbox|staff|help|privacy|activate|reset-password|receipts|book|app|healthz|images|public)(\/|$)/,
    ],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Bundles carry a hash in their names, so their address already says when they change.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(
    `service worker: ${count} files, ${(size / 1024).toFixed(0)} KB kept at install; pictures as they are used`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
