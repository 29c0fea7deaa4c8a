#!/usr/bin/env bash
# Every test: types, lint, unit and component tests, the devserver's contract tests,
# and the browser journeys. Installs what is missing first.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
ensure_chromium

step() { echo; echo "==> $*"; }
step "typecheck"; npm run --silent typecheck
step "lint"; npm run --silent lint
step "font subsets"; npx tsx scripts/make-fonts.ts --check
step "unit and component tests"; npx jest --ci
step "devserver contract tests"; npm run --silent test:devserver
step "browser journeys"; npm run --silent test:e2e
