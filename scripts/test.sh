#!/bin/sh
# Runs every check and test suite: types, lint, unit and component tests, end-to-end tests in Chromium.
# Every step runs even when an earlier one fails; the exit status says whether all passed.
cd "$(dirname "$0")/.."
sh scripts/ensureDeps.sh --browser --postgres || exit 1
status=0
report="${CI_REPORT_DIR:-}"

echo "== types"; npx tsc --noEmit -p . || status=1
echo "== lint"; npx biome check . || status=1
echo "== unit and component tests"
if [ -n "$report" ]; then
  npx vitest run --reporter=default --reporter=json --outputFile.json="$report/vitest.json" || status=1
else
  npx vitest run || status=1
fi
echo "== end-to-end tests"
if [ -n "$report" ]; then
  CI_REPORT="$report/playwright.json" npx playwright test || status=1
else
  npx playwright test || status=1
fi
exit $status
