#!/usr/bin/env bash
# Generates the android and ios projects in a scratch copy, as a native build would, and checks what they
# ask of the phone. The copy borrows node_modules and is removed afterwards; the project itself is untouched.
set -euo pipefail
cd "$(dirname "$0")/.."
project=$PWD
scratch=$(mktemp -d "${TMPDIR:-/tmp}/orvicane-prebuild.XXXXXX")
trap 'rm -rf "$scratch"' EXIT
tar -C "$project" --exclude=./node_modules --exclude='./dist*' --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./server/data --exclude=./e2e/screenshots -cf - . | tar -C "$scratch" -xf -
ln -s "$project/node_modules" "$scratch/node_modules"
log="$scratch/prebuild.log"
(cd "$scratch" && CI=1 npx expo prebuild --no-install --platform all > "$log" 2>&1) || { cat "$log"; echo "prebuild failed"; exit 1; }
npx tsx scripts/checkNativeProjects.ts "$scratch"
