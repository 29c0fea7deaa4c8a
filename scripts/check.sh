#!/usr/bin/env bash
# The quick loop before a commit: types (phone and web resolution), lint, unit and component tests.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
echo "==> typecheck"; npm run --silent typecheck
echo "==> lint"; npm run --silent lint
echo "==> unit and component tests"; npx jest --ci
