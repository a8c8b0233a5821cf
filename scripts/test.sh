#!/usr/bin/env bash
# Every test, in order: types, lint, unit tests, the web and Android exports, then the
# browser journeys against the web export.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI="${CI:-true}" EXPO_NO_TELEMETRY=1

step() { printf '\n== %s ==\n' "$1"; }

step "type check"
npx tsc --noEmit

step "lint and format"
npx eslint . --max-warnings=0
npx prettier --check . --log-level=warn

step "import circles and layers"
npx tsx scripts/importCycles.ts src
npx tsx scripts/layers.ts src

step "unit tests"
npx jest --ci

step "web export"
npx expo export --platform web --output-dir dist >/tmp/velmora-export-web.log 2>&1 || { tail -50 /tmp/velmora-export-web.log; exit 1; }
tail -3 /tmp/velmora-export-web.log
node scripts/compressExport.mjs dist

step "android bundle export"
npx expo export --platform android --output-dir dist-android >/tmp/velmora-export-android.log 2>&1 || { tail -50 /tmp/velmora-export-android.log; exit 1; }
tail -3 /tmp/velmora-export-android.log

step "browser end-to-end tests"
node scripts/e2e.mjs
