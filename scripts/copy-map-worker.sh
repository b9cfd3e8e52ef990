#!/usr/bin/env bash
# Copies the web map's worker from the installed maplibre-gl into public/, where the dev server and every
# web export (ours or a plain `npx expo export --platform web`) serve it, so it always matches the library
# the bundle was built with. Runs after every install.
set -euo pipefail
cd "$(dirname "$0")/.."
source=node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs
# An install without the app's libraries has no map to draw.
[ -f "$source" ] || exit 0
mkdir -p public
cp "$source" public/maplibre-gl-worker.mjs
