#!/usr/bin/env bash
# Builds the web app for a static host, or for the backend to serve with WEB_DIST: the map's worker, the
# service worker, and no test reporter. Settings come from the EXPO_PUBLIC_* variables of the environment
# (README, "Running in production"); the output folder is WEB_DIST, else dist.
set -euo pipefail
cd "$(dirname "$0")/.."
dist=${WEB_DIST:-dist}
bash scripts/copy-map-worker.sh
# Settings are inlined at build time, so the build starts from an empty bundler cache (Metro keeps it under
# TMPDIR) in a folder of its own, which goes when the build ends.
scratch=$(mktemp -d "${TMPDIR:-/tmp}/orvicane-build-web.XXXXXX")
trap 'rm -rf "$scratch"' EXIT
log="$scratch/export.log"
TMPDIR="$scratch" EXPO_PUBLIC_MAP_TEST_REPORTER=0 \
  npx expo export --platform web --output-dir "$dist" --clear > "$log" 2>&1 || { cat "$log"; exit 1; }
npx tsx scripts/district-picture.ts "$dist" >> "$log" 2>&1 || { cat "$log"; exit 1; }
npx tsx scripts/generate-service-worker.ts "$dist" >> "$log" 2>&1 || { cat "$log"; exit 1; }
echo "Web app built in $dist for ${EXPO_PUBLIC_BACKEND_BASE_URL:-http://localhost:4000} (EXPO_PUBLIC_BACKEND_BASE_URL)"
