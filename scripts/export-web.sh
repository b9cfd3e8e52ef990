#!/usr/bin/env bash
# Builds the web export the browser journeys run against, pointed at the backend they start.
# E2E_BACKEND_PORT and E2E_DIST may move a run to another port and folder (see e2e/harness.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
chosen_port=${E2E_BACKEND_PORT:-}
source e2e/ports.env
port=${chosen_port:-$E2E_BACKEND_PORT}
dist=${E2E_DIST:-dist-web}
bash scripts/copy-map-worker.sh
# Settings are inlined at build time, so every export starts from an empty bundler cache (Metro keeps it under
# TMPDIR) in a folder of its own, which goes when the export ends.
scratch=$(mktemp -d "${TMPDIR:-/tmp}/orvicane-export-web.XXXXXX")
trap 'rm -rf "$scratch"' EXIT
log="$scratch/export.log"
TMPDIR="$scratch" \
EXPO_PUBLIC_BACKEND_BASE_URL="http://localhost:$port" \
EXPO_PUBLIC_STATIC_MAP_ENDPOINT="http://localhost:$port" \
EXPO_PUBLIC_APP_STORE_LINK="http://localhost:$port/app" \
EXPO_PUBLIC_MAP_TEST_REPORTER=1 \
  npx expo export --platform web --output-dir "$dist" --clear > "$log" 2>&1 || { cat "$log"; exit 1; }
# The phones' fallback map page is for the dev server only; the browser never loads it.
rm -rf "$dist/map-page"
npx tsx scripts/district-picture.ts "$dist" >> "$log" 2>&1 || { cat "$log"; exit 1; }
npx tsx scripts/generate-service-worker.ts "$dist" >> "$log" 2>&1 || { cat "$log"; exit 1; }
echo "web export in $dist"
