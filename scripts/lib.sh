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
}

random_alnum() {
  node -e 'const c="ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";const b=require("crypto").randomBytes(+process.argv[1]);process.stdout.write([...b].map(x=>c[x%62]).join(""))' "$1"
}

# Development settings, written once; the app and the development server both read them.
ensure_env_local() {
  [ -f .env.local ] && return 0
  local port="${DEVSERVER_PORT:-4010}"
  umask 077
  cat > .env.local <<ENV
EXPO_PUBLIC_API_BASE_ADDRESS=http://127.0.0.1:${port}/api/
EXPO_PUBLIC_API_CLIENT_TOKEN=$(random_alnum 100)
EXPO_PUBLIC_SERVER_WEB_ADDRESS=http://127.0.0.1:${port}/
EXPO_PUBLIC_MEMBER_PAGE_BASE_ADDRESS=http://127.0.0.1:${port}/
EXPO_PUBLIC_CARD_SIGNATORY_NAME="Le Secrétaire Général"
EXPO_PUBLIC_ADMIN_CONTACT_PHONE="+243 000 000 000"
EXPO_PUBLIC_ADMIN_CONTACT_EMAIL=contact@zumelo.example
EXPO_PUBLIC_MERCHANT_CODE=ZUMELODEV
EXPO_PUBLIC_MERCHANT_TOKEN=$(random_alnum 40)
DEVSERVER_PORT=${port}
ENV
  echo "Wrote development settings to .env.local"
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
