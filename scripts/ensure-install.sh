#!/usr/bin/env bash
# Installs the project's packages when they are missing or the lockfile changed since the last install.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.install-stamp
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then exit 0; fi
echo "Installing packages (npm ci)..."
npm ci --no-audit --no-fund
echo "$want" > "$stamp"
