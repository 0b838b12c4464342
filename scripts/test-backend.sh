#!/usr/bin/env bash
# Type-checks the backend and runs its tests against real servers on ephemeral ports.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
ensure_backend_deps
cd "$repo_root/backend"

npx tsc --noEmit

tap="$(mktemp)"
trap 'rm -f "$tap"' EXIT
# The scripts' own helpers are tested here too: they run on the backend's tooling.
mapfile -t files < <(find src ../scripts -name '*.test.ts' | sort)
status=0
node --import tsx --test --test-concurrency=4 \
  --test-reporter=dot --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$tap" \
  "${files[@]}" || status=$?

passed="$(sed -n 's/^# pass \([0-9]*\)$/\1/p' "$tap" | tail -1)"
failed="$(sed -n 's/^# fail \([0-9]*\)$/\1/p' "$tap" | tail -1)"
echo "backend: ${passed:-0} passed, ${failed:-0} failed"
if [ "${passed:-0}" = 0 ] && [ "$status" = 0 ]; then
  echo "backend: no test ran" >&2
  exit 1
fi
exit "$status"
