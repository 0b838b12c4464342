#!/usr/bin/env bash
# Type-checks the backend and runs its tests against real servers on ephemeral ports: once on SQLite,
# once on PostgreSQL (a throwaway cluster started here and removed after).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
ensure_backend_deps
cd "$repo_root/backend"

npx tsc --noEmit

tap="$(mktemp)"
trap 'rm -f "$tap"; stop_pg_cluster' EXIT
# The scripts' own helpers are tested here too: they run on the backend's tooling.
mapfile -t files < <(find src ../scripts -name '*.test.ts' | sort)

total_passed=0
total_failed=0
status=0
run_suite() {
  local name="$1" run_status=0
  echo "backend on $name:"
  node --import tsx --test --test-concurrency=4 \
    --test-reporter=dot --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$tap" \
    "${files[@]}" || run_status=$?
  local passed failed
  passed="$(sed -n 's/^# pass \([0-9]*\)$/\1/p' "$tap" | tail -1)"
  failed="$(sed -n 's/^# fail \([0-9]*\)$/\1/p' "$tap" | tail -1)"
  echo "backend on $name: ${passed:-0} passed, ${failed:-0} failed"
  if [ "${passed:-0}" = 0 ] && [ "$run_status" = 0 ]; then
    echo "backend on $name: no test ran" >&2
    run_status=1
  fi
  total_passed=$((total_passed + ${passed:-0}))
  total_failed=$((total_failed + ${failed:-0}))
  if [ "$run_status" != 0 ]; then status=$run_status; fi
}

run_suite SQLite

pg_bin="$(pg_bin_dir)"
if [ -z "$pg_bin" ]; then
  if [ -n "${VETRA_REQUIRE_POSTGRES:-}" ]; then
    echo "backend on PostgreSQL: initdb not found, and this run must not skip it" >&2
    total_failed=$((total_failed + 1))
    status=1
  else
    echo "backend on PostgreSQL: skipped, initdb not found (install Debian's postgresql package to run it)"
  fi
else
  start_pg_cluster "$pg_bin"
  VETRA_TEST_DATABASE_URL="$pg_cluster_url" run_suite PostgreSQL
  stop_pg_cluster
fi

echo "backend: $total_passed passed, $total_failed failed"
exit "$status"
