#!/usr/bin/env bash
# Starts the development backend and the app's dev server (web page included), and prints the addresses.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
bash scripts/copy-map-worker.sh
# The console is a second web app; its build takes a second or two, and the backend serves it at /console.
npx vite build --config console/vite.config.mts --logLevel warn
backend_port=${PORT:-4000}
web_port=${WEB_PORT:-8081}
backend_host=${HOST:-127.0.0.1}
npx tsx server/src/main.ts &
backend=$!
trap 'kill $backend 2>/dev/null || true' EXIT INT TERM

# The dev server starts only once the backend answers, so a backend that cannot start is not hidden under it.
backend_url="http://127.0.0.1:$backend_port/healthz"
case $backend_host in 127.* | localhost | 0.0.0.0 | ::* ) ;; *) backend_url="http://$backend_host:$backend_port/healthz" ;; esac
for _ in $(seq 1 600); do
  if ! kill -0 "$backend" 2>/dev/null; then
    status=0
    wait "$backend" || status=$?
    echo "npm start: the backend did not start (exit $status; its reason is above). Set PORT to another port if it is taken." >&2
    exit 1
  fi
  if node -e "fetch(process.argv[1], { signal: AbortSignal.timeout(1000) }).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))" "$backend_url" 2>/dev/null; then
    break
  fi
  sleep 0.2
done

# The app's backend, static map and app-store addresses follow the backend's port; phones put the address of
# the machine they loaded the app from in front of it (see src/config/settings.ts).
export EXPO_PUBLIC_BACKEND_PORT=$backend_port

case $backend_host in
  127.* | localhost | ::1)
    phones="Phones cannot reach a backend on $backend_host: start with HOST=0.0.0.0 npm start to serve it on the
                        network (the outbox then answers 404 unless OUTBOX=1; see Security in the README)." ;;
  *)
    phones="Phones reach the backend at http://<this machine's network address>:$backend_port, found by themselves." ;;
esac

cat <<MSG

  Development backend:  http://localhost:$backend_port   (listening on $backend_host)
  Mail outbox:          http://localhost:$backend_port/outbox
  Staff redeem page:    http://localhost:$backend_port/staff   (staff accounts: npm run server:staff -- add <email>)
  Operators' console:   http://localhost:$backend_port/console   (the first owner: npm run server:staff -- add <email> --role owner)
  Help and privacy:     http://localhost:$backend_port/help  http://localhost:$backend_port/privacy
  App in the browser:   http://localhost:$web_port   (everything)
  App on a phone:       a development build (npm run android, npm run ios, or eas build --profile development):
                        everything; the QR code below opens the app in it. Expo Go: everything but the native
                        map, which Expo Go does not carry (the maps draw through their web-view fallback); press
                        s below to switch the QR code to Expo Go, or start with npm start -- --go.
                        $phones

MSG
# Further arguments go to the dev server, e.g. --go for Expo Go.
BROWSER=none npx expo start --port "$web_port" "$@"
