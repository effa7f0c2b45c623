#!/usr/bin/env bash
# Runs every test: the type check, the import rules (.dependency-cruiser.cjs),
# the class prefixes of the sheets (scripts/class_prefixes.mjs),
# the lint rules (eslint.config.js) and the format (Prettier),
# the unit tests (Vitest) and the browser tests
# (Playwright with Debian chromium), then prints one line with the totals.
set -u
cd "$(dirname "$0")/.."
mkdir -p .test-results
rm -f .test-results/unit.json .test-results/e2e.json

status=0
echo "== type check"
./node_modules/.bin/tsc --noEmit -p . || status=1

echo "== import rules"
node scripts/import_rules.mjs || status=1

echo "== class prefixes"
node scripts/class_prefixes.mjs || status=1

echo "== lint and format"
./node_modules/.bin/eslint . --max-warnings 0 || status=1
./node_modules/.bin/prettier --check --log-level warn . || status=1

echo "== unit tests"
./node_modules/.bin/vitest run --reporter=default --reporter=json --outputFile.json=.test-results/unit.json || status=1

echo "== browser tests"
./node_modules/.bin/playwright test || status=1

node scripts/totals.mjs || status=1
exit $status
