#!/usr/bin/env bash
# Every test: lint, types, unit and screen tests, node-side and contract tests (on SQLite, then on a throw-away
# PostgreSQL cluster), the web export with its browser journeys, the android and ios projects generated in a
# scratch copy, and the android and ios bundles.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh

step() { printf '\n== %s\n' "$*"; }

step "Lint"
npm run --silent lint

step "Type check"
npx tsc --noEmit

step "Unit and screen tests"
npx jest --ci

mapfile -t node_tests < <(find server src -name '*.node.test.ts' -not -path '*/node_modules/*' | sort)
step "Server and contract tests on SQLite"
node --import tsx --test --test-concurrency=1 "${node_tests[@]}"

# The same suites on a PostgreSQL cluster of their own, with the test of two instances on one database.
step "Server and contract tests on PostgreSQL"
bash scripts/with-postgres.sh node --import tsx --test --test-concurrency=1 "${node_tests[@]}"

step "Native projects (prebuild in a scratch copy)"
bash scripts/check-prebuild.sh

step "Phone bundles"
npx expo export --platform android --output-dir dist-android > /tmp/orvicane-export-android.log 2>&1 &
android=$!
npx expo export --platform ios --output-dir dist-ios > /tmp/orvicane-export-ios.log 2>&1 &
ios=$!

step "Web export and browser journeys"
bash scripts/export-web.sh
mapfile -t e2e_tests < <(find e2e -name '*.e2e.test.ts' | sort)
node --import tsx --test --test-concurrency=1 "${e2e_tests[@]}"

wait $android || { cat /tmp/orvicane-export-android.log; echo "android bundle failed"; exit 1; }
wait $ios || { cat /tmp/orvicane-export-ios.log; echo "ios bundle failed"; exit 1; }
echo "android and ios bundles built"
