#!/usr/bin/env bash
# Browser journeys: exports the web build once, then runs e2e/journeys/*.test.ts in Chromium
# against it and an in-process devserver on free loopback ports.
#   E2E_SKIP_EXPORT=1  reuse e2e/.out/dist (and the ports and settings it was built with) if present
#   CHROMIUM_PATH      browser to drive (default: chromium on PATH)
#   E2E_WORKERS=n      parallel workers (default: a third of the cores, at least 2)
#   bash e2e/run.sh e2e/journeys/start.test.ts ...   runs only the files named
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/.." && pwd)"
OUT="$HERE/.out"
DIST="$OUT/dist"
BUILD_ENV="$OUT/build.env"
cd "$ROOT"

port_free() {
  node -e 'const s=require("node:net").createServer();s.once("error",()=>process.exit(1));s.listen(Number(process.argv[1]),"127.0.0.1",()=>s.close(()=>process.exit(0)))' "$1"
}

reuse=0
if [[ "${E2E_SKIP_EXPORT:-}" == "1" && -f "$DIST/index.html" && -f "$BUILD_ENV" ]]; then
  # The build carries its ports and settings; the ports must still be free.
  set -a
  # shellcheck disable=SC1090
  source "$BUILD_ENV"
  set +a
  if port_free "$E2E_API_PORT" && port_free "$E2E_WEB_PORT"; then
    reuse=1
    echo "e2e: reusing $DIST (E2E_SKIP_EXPORT=1)"
  else
    echo "e2e: the ports of the previous build are taken; exporting again"
  fi
fi

if [[ "$reuse" != "1" ]]; then
  mapfile -t ports < <(node "$HERE/support/ports.mjs" 2)
  E2E_API_PORT="${ports[0]}"
  E2E_WEB_PORT="${ports[1]}"

  mkdir -p "$OUT/tmp"
  rm -rf "$DIST" "$BUILD_ENV"
  # The build's settings: the development table's, the API on its port, fresh tokens.
  umask 077
  {
    echo "E2E_API_PORT=$E2E_API_PORT"
    echo "E2E_WEB_PORT=$E2E_WEB_PORT"
    npx tsx scripts/settings.ts build-env "$E2E_API_PORT"
    # Diagnostic lines on, so that the journeys can check they hold no secret.
    echo "EXPO_PUBLIC_DEBUG_LOG=1"
  } >"$BUILD_ENV.pending"
  set -a
  # shellcheck disable=SC1090
  source "$BUILD_ENV.pending"
  set +a
  echo "e2e: exporting the web build (devserver expected at $EXPO_PUBLIC_SERVER_WEB_ADDRESS)"
  # Own TMPDIR (hence own Metro cache) and --clear: Metro's transform cache does not notice a
  # changed EXPO_PUBLIC_* value and would ship the previous run's tokens.
  TMPDIR="$OUT/tmp" CI=1 EXPO_OFFLINE=1 NODE_ENV=production \
    npx expo export -p web --clear --output-dir "$DIST" >"$OUT/export.log" 2>&1 || {
      tail -n 40 "$OUT/export.log"
      echo "e2e: expo export failed (full log: $OUT/export.log)" >&2
      exit 1
    }
  # Kept only for a build that is whole, for E2E_SKIP_EXPORT=1.
  mv "$BUILD_ENV.pending" "$BUILD_ENV"
fi

export E2E_DIST="$DIST" E2E_API_PORT E2E_WEB_PORT
rm -rf "$HERE/artifacts"

# Every journey file, in parallel workers each with its own ports, devserver and copy of the build.
shopt -s nullglob
files=("$@")
[[ ${#files[@]} -eq 0 ]] && files=("$HERE"/journeys/*.test.ts)
if [[ ${#files[@]} -eq 0 ]]; then
  echo "e2e: no journeys found" >&2
  exit 1
fi
exec node --import tsx "$HERE/support/parallel.ts" "${files[@]}"
