#!/usr/bin/env bash
# Starts the development backend and the app's dev server (web page included), and prints the addresses.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
bash scripts/copy-map-worker.sh
backend_port=${PORT:-4000}
web_port=${WEB_PORT:-8081}
npx tsx server/src/main.ts &
backend=$!
trap 'kill $backend 2>/dev/null || true' EXIT INT TERM
cat <<MSG

  Development backend:  http://localhost:$backend_port
  Mail outbox:          http://localhost:$backend_port/outbox
  Staff redeem page:    http://localhost:$backend_port/staff   (staff accounts: npm run server:staff -- add <email>)
  Help and privacy:     http://localhost:$backend_port/help  http://localhost:$backend_port/privacy
  App in the browser:   http://localhost:$web_port   (phones: scan the QR code below with Expo Go)

MSG
BROWSER=none npx expo start --port "$web_port"
