#!/usr/bin/env bash
# Contract tests of the devserver: node's test runner through tsx, every file of devserver/test.
set -euo pipefail
cd "$(dirname "$0")/.."
shopt -s nullglob
files=(devserver/test/*.test.ts)
if [ ${#files[@]} -eq 0 ]; then
  echo "devserver: no test files found" >&2
  exit 1
fi
exec node --import tsx --test --test-reporter=spec "${files[@]}"
