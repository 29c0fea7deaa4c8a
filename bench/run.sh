#!/usr/bin/env bash
# Runs every benchmark; each prints its own figures beside its baseline's on its last lines.
#   BENCH_RUNS=n   loads per build and setting for the first-screen time (default 11, at least 7)
set -uo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
# the project's Node, its native addon built for it, and the browser
source "$HERE/../scripts/lib.sh"
ensure_node_modules
ensure_chromium
set +e
cd "$HERE/.."

benches=(bundle.ts first-screen.ts member.ts lighthouse.ts)
[[ -f "$HERE/devserver.ts" ]] && benches+=(devserver.ts)

failed=()
summary=()
for bench in "${benches[@]}"; do
  echo "== bench/$bench"
  log="$(mktemp)"
  # first-screen, member and lighthouse reuse the builds that bundle.ts just made in this run.
  if [[ ( "$bench" == "first-screen.ts" || "$bench" == "member.ts" || "$bench" == "lighthouse.ts" ) && " ${benches[*]} " == *" bundle.ts "* && ! " ${failed[*]:-} " == *" bundle.ts "* ]]; then
    BENCH_SKIP_EXPORT=1 npx tsx "bench/$bench" 2>&1 | tee "$log"
  else
    npx tsx "bench/$bench" 2>&1 | tee "$log"
  fi
  if [[ ${PIPESTATUS[0]} -ne 0 ]]; then
    failed+=("$bench")
  else
    while IFS= read -r line; do summary+=("$line"); done < <(grep -E 'ratio' "$log" || true)
  fi
  rm -f "$log"
done

echo "== summary"
for line in "${summary[@]}"; do echo "$line"; done
if [[ ${#failed[@]} -gt 0 ]]; then
  echo "failed: ${failed[*]}" >&2
  exit 1
fi
