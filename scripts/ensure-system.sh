#!/usr/bin/env bash
# Installs the Debian packages the tests need when they are missing: Chromium for the browser journeys (unless
# CHROMIUM_PATH names one), PostgreSQL for the second run of the server suites, Redis for the shared per-client
# limits and nginx for the rolling restart (scripts/deploy-test.ts). As root it installs them; otherwise it stops at
# once and names them, rather than letting the run fail late. With arguments (chromium, postgresql, redis, nginx)
# it looks only for those.
set -euo pipefail

wanted=" ${*:-chromium postgresql redis nginx} "
wants() { [[ "$wanted" == *" $1 "* ]]; }

missing=()
if ! wants chromium; then
  :
elif [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH is $CHROMIUM_PATH, which is no program: point it at a Chromium, or unset it to use Debian's (apt-get install chromium)" >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
# The same places scripts/with-postgres.sh looks in.
if wants postgresql && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && ! command -v initdb >/dev/null 2>&1; then
  missing+=(postgresql)
fi
if wants redis && ! command -v redis-server >/dev/null 2>&1; then
  missing+=(redis-server)
fi
# Debian puts nginx in /usr/sbin, which a user's PATH may lack; the smallest build has all the test uses.
if wants nginx && [ ! -x /usr/sbin/nginx ] && ! command -v nginx >/dev/null 2>&1; then
  missing+=(nginx-light)
fi
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" != "0" ] || ! command -v apt-get >/dev/null 2>&1; then
  names=${missing[*]}
  echo "The tests need Debian's ${names// / and }, not installed here: install with sudo apt-get install -y ${missing[*]}, then run again." >&2
  if [[ " ${missing[*]} " == *" chromium "* ]]; then echo "Another Chromium will do: set CHROMIUM_PATH to its program." >&2; fi
  exit 1
fi
echo "Installing ${missing[*]} (apt-get)..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
