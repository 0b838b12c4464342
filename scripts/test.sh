#!/usr/bin/env bash
# Every check of the project, in order; ends with one line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."

passed=0
failed=0
status=0
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

# A check without counts of its own counts as one test.
check() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    echo "!! $name failed"
    failed=$((failed + 1))
    status=1
  fi
}

# A suite that prints its own "N passed, N failed" line as its last such line.
suite() {
  local name=$1
  shift
  echo "== $name"
  "$@" 2>&1 | tee "$out/$name.log"
  local rc=${PIPESTATUS[0]}
  local line
  line=$(grep -E '^([A-Za-z-]+: )?[0-9]+ passed, [0-9]+ failed' "$out/$name.log" | tail -n 1)
  if [ -n "$line" ]; then
    local p f
    p=$(sed -E 's/^([A-Za-z-]+: )?([0-9]+) passed.*/\2/' <<<"$line")
    f=$(sed -E 's/.* ([0-9]+) failed.*/\1/' <<<"$line")
    passed=$((passed + p))
    failed=$((failed + f))
  elif [ "$rc" -ne 0 ]; then
    failed=$((failed + 1))
  fi
  if [ "$rc" -ne 0 ]; then
    echo "!! $name failed"
    status=1
  fi
}

check lint npx eslint . --max-warnings 0
check format npx prettier --check src contract e2e scripts bench backend/src backend/test backend/bench
check typecheck npx tsc --noEmit

echo "== unit tests"
npx jest --ci --json --outputFile="$out/jest.json" 2>&1 | tail -n 40
jest_rc=${PIPESTATUS[0]}
if [ -s "$out/jest.json" ]; then
  read -r p f < <(node -e 'const r=require(process.argv[1]);console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites)' "$out/jest.json")
  passed=$((passed + p))
  failed=$((failed + f))
else
  failed=$((failed + 1))
fi
[ "$jest_rc" -eq 0 ] || status=1

check "web export" npx expo export --platform web --output-dir dist
# The device bundles prove that every platform twin resolves and no web-only or native-only import leaks.
check "android export" npx expo export --platform android --output-dir "$out/android"
check "ios export" npx expo export --platform ios --output-dir "$out/ios"
check "expo doctor" bash scripts/doctor.sh

[ -f scripts/test-backend.sh ] && suite backend bash scripts/test-backend.sh
[ -f scripts/test-e2e.sh ] && suite e2e bash scripts/test-e2e.sh

echo "$passed passed, $failed failed"
exit $status
