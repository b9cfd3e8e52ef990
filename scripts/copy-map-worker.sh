#!/usr/bin/env bash
# Copies the web map's worker from the installed maplibre-gl into public/, where the dev server and every
# web export (ours or a plain `npx expo export --platform web`) serve it, so it always matches the library
# the bundle was built with. Also builds the map page that phones without the native map (Expo Go) show in
# a web view, from the web map's own code; the dev server serves it at /map-page/. And bundles the page's own
# worker (src/platform/offThread/worker.ts), which fetches and parses large replies off the page's thread.
# Runs after every install.
set -euo pipefail
cd "$(dirname "$0")/.."
source=node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs
# An install without the app's libraries has no map to draw; one without the build tools (npm ci --omit=dev, a
# production backend) builds nothing: npx would fetch a bundler from the registry.
[ -f "$source" ] || exit 0
[ -x node_modules/.bin/esbuild ] || exit 0
mkdir -p public/map-page
cp "$source" public/maplibre-gl-worker.mjs
cp node_modules/maplibre-gl/dist/maplibre-gl.css public/map-page/maplibre-gl.css
cp src/platform/map/mapPage/index.html public/map-page/index.html
npx esbuild src/platform/map/mapPage/page.ts --bundle --format=esm --minify --target=es2020 --log-level=warning \
  --outfile=public/map-page/page.js
npx esbuild src/platform/offThread/worker.ts --bundle --format=esm --minify --target=es2020 --log-level=warning \
  --outfile=public/off-thread-worker.mjs
