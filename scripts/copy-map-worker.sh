#!/usr/bin/env bash
# Copies the web map's worker from the installed maplibre-gl into public/, where the dev server and the
# web export serve it, so it always matches the library the bundle was built with.
set -euo pipefail
cd "$(dirname "$0")/.."
source=node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs
mkdir -p public
cp "$source" public/maplibre-gl-worker.mjs
