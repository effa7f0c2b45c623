#!/usr/bin/env bash
# Runs every benchmark script in turn. They print figures and ratios; none of
# them passes or fails on a time.
set -u
cd "$(dirname "$0")/.."
status=0
for script in bench/*.bench.ts; do
  echo "== $script"
  ./node_modules/.bin/tsx "$script" || status=1
done
exit $status
