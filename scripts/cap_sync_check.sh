#!/usr/bin/env bash
# Builds the web app into dist/, copies it into the Android and iOS projects with
# `cap sync` (release settings: NODE_ENV=production), then checks the synced
# projects: app id, portrait lock, release settings, plugins, web build inside,
# back gestures. Needs neither the Android SDK nor Xcode; run it before opening
# the projects in Android Studio or Xcode. `npm test` runs the same checks on a
# temporary copy of the projects, leaving the work tree alone.
set -euo pipefail
cd "$(dirname "$0")/.."
export NODE_ENV=production
unset POMLA_OUT_DIR

echo "== npm run build"
npm run build --silent
echo "== cap sync"
./node_modules/.bin/cap sync
echo "== checks"
POMLA_CAP_PROJECT="$PWD" ./node_modules/.bin/vitest run scripts/cap_projects.test.ts
# The generated files kept in git must be what the sync has just written.
if ! git diff --quiet -- android/capacitor.settings.gradle android/app/capacitor.build.gradle ios/App/Podfile; then
  echo "The sync changed committed project files: commit them with the change that caused it." >&2
  git --no-pager diff --stat -- android/capacitor.settings.gradle android/app/capacitor.build.gradle ios/App/Podfile >&2
  exit 1
fi
echo "Android and iOS projects are in sync."
