#!/usr/bin/env bash
# Starts the development server and the app (web in the browser, Expo for a phone).
source "$(dirname "$0")/lib.sh"
ensure_node_modules
ensure_env_local
set -a; source .env.local; set +a

npm run --silent devserver &
DEVSERVER_PID=$!
trap 'kill $DEVSERVER_PID 2>/dev/null || true' EXIT INT TERM

for _ in $(seq 1 60); do
  if node -e 'fetch(process.argv[1]).then(()=>process.exit(0),()=>process.exit(1))' "http://127.0.0.1:${DEVSERVER_PORT}/" 2>/dev/null; then break; fi
  if ! kill -0 $DEVSERVER_PID 2>/dev/null; then echo "The development server did not start." >&2; exit 1; fi
  sleep 1
done

WEB_PORT="${WEB_PORT:-8081}"
echo
echo "  App in the browser:  http://localhost:${WEB_PORT}"
echo "  Development server:  http://127.0.0.1:${DEVSERVER_PORT}/"
echo "  On a phone: scan the Expo QR code below (Android: adb reverse tcp:${DEVSERVER_PORT} tcp:${DEVSERVER_PORT})"
echo
# Metro's cache keeps the EXPO_PUBLIC_* values it inlined: clear it when the settings changed.
clear=()
mkdir -p .expo
if [ ! -f .expo/settings-stamp ] || [ .env.local -nt .expo/settings-stamp ]; then
  clear=(--clear)
  touch .expo/settings-stamp
fi
# Interactive in a terminal (QR code, reload keys) unless the caller runs in CI mode.
if [ -n "$CALLER_CI" ]; then
  CI="$CALLER_CI" npx expo start --port "$WEB_PORT" "${clear[@]}" "$@"
else
  env -u CI npx expo start --port "$WEB_PORT" "${clear[@]}" "$@"
fi
