#!/usr/bin/env bash
# Runs every benchmark script in turn, then prints one table of every figure
# they gave, each beside its target and marked met or missed, and writes it to
# bench/last-report.md. The scripts print figures and ratios; none of them
# passes or fails on a time. The exit code is non-zero only when a script
# could not run.
set -u
cd "$(dirname "$0")/.."
status=0
logs=$(mktemp -d "${TMPDIR:-/tmp}/pomla-bench-logs-XXXXXX")
dist=$(mktemp -d "${TMPDIR:-/tmp}/pomla-bench-dist-XXXXXX")
trap 'rm -rf "$logs" "$dist"' EXIT

# One build of the app for the scripts that serve it (bench/demo.ts); a script
# run on its own builds for itself.
if POMLA_OUT_DIR="$dist" ./node_modules/.bin/vite build --logLevel error >"$logs/build.out" 2>&1; then
  export POMLA_BENCH_DIST="$dist"
else
  echo "== building the app once failed; each script builds its own:"
  tail -n 20 "$logs/build.out"
fi

for script in bench/*.bench.ts; do
  name=$(basename "$script" .bench.ts)
  echo "$name" >>"$logs/order.txt"
  echo "== $script"
  # Figure lines go to the log only; the table at the end shows them.
  ./node_modules/.bin/tsx "$script" 2>&1 | tee "$logs/$name.log" | grep -v $'^FIGURE\t'
  rc=${PIPESTATUS[0]}
  echo "$rc" >"$logs/$name.rc"
  [ "$rc" -eq 0 ] || status=1
done

./node_modules/.bin/tsx bench/report.ts "$logs" bench/last-report.md || status=1
exit $status
