#!/usr/bin/env bash
# The whole check: type-check both worlds, lint, unit tests, native builds, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "== type-check (web)";    npx tsc -p tsconfig.json
echo "== type-check (native)"; npx tsc -p tsconfig.native.json
echo "== lint";                npx eslint . --max-warnings=0
echo "== format";              npx prettier --check . --log-level warn
echo "== unit tests";          npx jest --ci
# Would a native build start? Prebuilds of Android and iOS checked file by
# file, and the native JavaScript bundles (no Android SDK or Xcode needed).
echo "== native builds";       npx tsx scripts/native/check.ts
echo "== browser journeys";    bash scripts/e2e.sh
# The journeys that only an iOS build can show (Sign in with Apple, the iPad
# layout of a game) run again against a build that plays iOS.
echo "== browser journeys (iOS build)"
PLOVEX_WEB_FLAVOUR=ios E2E_DIST=.e2e/dist-ios bash scripts/e2e.sh --grep "iOS build"
