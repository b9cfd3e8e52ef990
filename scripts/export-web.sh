#!/usr/bin/env bash
# Builds the web export the browser journeys run against, pointed at the backend they start.
set -euo pipefail
cd "$(dirname "$0")/.."
source e2e/ports.env
EXPO_PUBLIC_BACKEND_BASE_URL="http://localhost:$E2E_BACKEND_PORT" \
EXPO_PUBLIC_STATIC_MAP_ENDPOINT="http://localhost:$E2E_BACKEND_PORT" \
EXPO_PUBLIC_APP_STORE_LINK="http://localhost:$E2E_BACKEND_PORT/app" \
  npx expo export --platform web --output-dir dist-web --clear > /tmp/orvicane-export-web.log 2>&1 || { cat /tmp/orvicane-export-web.log; exit 1; }
echo "web export in dist-web"
