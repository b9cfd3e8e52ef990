#!/usr/bin/env bash
# Every test: lint, types, unit and screen tests, node-side and contract tests (on SQLite, then on a throw-away
# PostgreSQL cluster), a rolling restart of two instances behind nginx, the web export with its browser journeys,
# the android and ios projects generated in a scratch copy, and the android and ios bundles.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-system.sh
bash scripts/ensure-install.sh

step() { printf '\n== %s\n' "$*"; }

# Every scratch file of the run, the tools' own temp files and bundler caches included, lives in one folder
# of its own, so two clones testing at once never meet there; it goes when the run ends.
run=$(mktemp -d "${TMPDIR:-/tmp}/orvicane-test.XXXXXX")
mkdir "$run/tmp" "$run/android" "$run/ios" "$run/release"
# Under root the PostgreSQL cluster runs as the postgres user, which must reach its folder in here.
chmod 711 "$run" "$run/tmp"
declare -A bundles=()
finish() {
  for pid in "${bundles[@]}"; do kill "$pid" 2>/dev/null || true; done
  rm -rf "$run"
}
trap finish EXIT
export TMPDIR="$run/tmp"

# Before the long steps, so a taken port stops the run at once; export-web.sh and e2e/harness.ts read them.
ports=$(npx tsx scripts/journeyPorts.ts)
while IFS='=' read -r name value; do export "$name=$value"; done <<<"$ports"
export E2E_DIST=${E2E_DIST:-$PWD/dist-web}

step "Lint"
npm run --silent lint

step "Type check"
npx tsc --noEmit
npx tsc --noEmit -p console

step "Unit and screen tests"
npx jest --ci

mapfile -t node_tests < <(find server src scripts -name '*.node.test.ts' -not -path '*/node_modules/*' | sort)
step "Server and contract tests on SQLite"
node --import tsx --test --test-concurrency=1 "${node_tests[@]}"

# The same suites on a PostgreSQL cluster of their own, with the test of two instances on one database.
step "Server and contract tests on PostgreSQL"
bash scripts/with-postgres.sh node --import tsx --test --test-concurrency=1 "${node_tests[@]}"

# Two instances on one PostgreSQL database behind nginx, restarted one after the other under load.
step "Rolling restart behind nginx"
bash scripts/with-postgres.sh npx tsx scripts/deploy-test.ts

step "Native projects (prebuild in a scratch copy)"
bash scripts/check-prebuild.sh

step "Phone bundles"
# Each export gets a temp folder, and so a bundler cache (Metro keeps it under TMPDIR), of its own. The CLI
# runs without npx's wrapper, so the trap can stop it when the run ends early.
for platform in android ios; do
  TMPDIR="$run/$platform" node_modules/.bin/expo export --platform "$platform" --output-dir "dist-$platform" > "$run/$platform.log" 2>&1 &
  bundles[$platform]=$!
done
# A release bundle as a release build makes it (live key, https addresses), in JavaScript so it can be read: it
# must not carry the development card form. Its own cache, as Metro's does not tell the settings apart.
APP_VARIANT=release TMPDIR="$run/release" \
  EXPO_PUBLIC_BACKEND_BASE_URL=https://trolley.example.org EXPO_PUBLIC_STATIC_MAP_ENDPOINT=https://trolley.example.org \
  EXPO_PUBLIC_APP_STORE_LINK=https://trolley.example.org/app EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY=pk_live_release_check \
  node_modules/.bin/expo export --platform android --no-bytecode --output-dir "$run/dist-release" > "$run/release.log" 2>&1 &
bundles[release]=$!

step "Web export, the console's build and browser journeys"
bash scripts/export-web.sh
npx vite build --config console/vite.config.mts --logLevel warn
mapfile -t e2e_tests < <(find e2e -name '*.e2e.test.ts' | sort)
node --import tsx --test --test-concurrency=1 "${e2e_tests[@]}"

for platform in android ios release; do
  status=0
  wait "${bundles[$platform]}" || status=$?
  unset "bundles[$platform]"
  if [ "$status" != 0 ]; then
    cat "$run/$platform.log"
    echo "$platform bundle failed"
    exit 1
  fi
done
echo "android and ios bundles built"
npx tsx scripts/checkReleaseBundle.ts "$run/dist-release" pk_live_release_check
