#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL cluster of its own: initdb in a temporary folder, on a free
# port (TEST_POSTGRES_PORT to choose one), removed afterwards. The command finds it in TEST_POSTGRES_URL.
# Usage: bash scripts/with-postgres.sh <command> [args...]
set -euo pipefail

bin=""
for candidate in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
  if [ -x "$candidate/initdb" ]; then bin=$candidate; break; fi
done
if [ -z "$bin" ] && command -v initdb >/dev/null 2>&1; then bin=$(dirname "$(command -v initdb)"); fi
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed: apt-get install -y postgresql" >&2
  exit 1
fi

port=${TEST_POSTGRES_PORT:-$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}
folder=$(mktemp -d "${TMPDIR:-/tmp}/orvicane-postgres-XXXXXX")

# PostgreSQL refuses to run as root: there it runs as the postgres user, on a folder that user owns.
as_owner() {
  if [ "$(id -u)" = "0" ]; then
    su postgres -s /bin/sh -c "$*"
  else
    sh -c "$*"
  fi
}
if [ "$(id -u)" = "0" ]; then chown postgres "$folder"; fi

stop() {
  as_owner "'$bin/pg_ctl' -D '$folder/data' -m fast -w stop" >/dev/null 2>&1 || true
  rm -rf "$folder"
}
trap stop EXIT

as_owner "'$bin/initdb' -D '$folder/data' -U postgres --auth=trust -E UTF8 --no-sync" >"$folder/initdb.log" 2>&1 || { cat "$folder/initdb.log" >&2; exit 1; }
# Durability is not what these runs test: without fsync the suites run several times faster.
as_owner "'$bin/pg_ctl' -D '$folder/data' -l '$folder/server.log' -w -o \"-p $port -k '$folder' -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200\" start" >/dev/null \
  || { cat "$folder/server.log" >&2; exit 1; }

TEST_POSTGRES_URL="postgres://postgres@127.0.0.1:$port/postgres" "$@"
