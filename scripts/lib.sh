# Shared set-up steps of the start and test scripts. Sourced, not run.
set -euo pipefail
# Whether the caller itself asked for CI mode (the start script keeps Expo interactive otherwise).
CALLER_CI="${CI:-}"
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"
export CI="${CI:-1}" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

ensure_node_modules() {
  # Reinstall when the lock file changed since the last install.
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages…"
    npm ci --no-audit --no-fund
  fi
  use_project_node
  ensure_native_addons
}

# The project brings its own Node (the `node` dev dependency, Node 24) and runs everything on it,
# whatever Node the machine has: node_modules/.bin goes first on PATH.
use_project_node() {
  export PATH="$ROOT/node_modules/.bin:$PATH"
  hash -r
}

# better-sqlite3 is compiled at install time against the Node npm itself runs on (and the headers the
# machine's npm configuration names), which need not be the project's Node: rebuild it against the
# project's Node and its own headers when it does not load there.
ensure_native_addons() {
  if node -e 'require("better-sqlite3")(":memory:").close()' 2>/dev/null; then return 0; fi
  local nodedir
  nodedir="$(node -p 'const p=require("path");p.dirname(require.resolve(`node-${process.platform}-${process.arch}/package.json`,{paths:[p.dirname(require.resolve("node/package.json"))]}))')"
  echo "Building better-sqlite3 for Node $(node --version)…"
  npm rebuild better-sqlite3 --nodedir="$nodedir" --no-audit --no-fund >/dev/null
  node -e 'require("better-sqlite3")(":memory:").close()'
}

# Development settings (settings.json), written once to .env.local; the app and the development
# server both read that file. Only the names written are printed, never the values.
ensure_env_local() {
  npx tsx scripts/settings.ts env-local
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1; then return 0; fi
  echo "Installing Chromium (Debian package)…"
  local sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq chromium
}
