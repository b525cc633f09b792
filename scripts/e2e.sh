#!/usr/bin/env bash
# Builds the web app for the journeys (its own folder and sandbox port, so a
# running `npm start` is left alone), or reuses the last such build while
# nothing it is made from has changed, and runs Playwright against the sandbox.
# The build plays the flavour in PLOVEX_WEB_FLAVOUR (android by default).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
export E2E_PORT="${E2E_PORT:-8797}"
export E2E_DIST="${E2E_DIST:-.e2e/dist}"
export PLOVEX_ENDPOINTS_API="http://127.0.0.1:${E2E_PORT}/endpoints"
export PLOVEX_POLICY_HOST="http://127.0.0.1:${E2E_PORT}"
export PLOVEX_FACEBOOK_PAGE_URL="http://127.0.0.1:${E2E_PORT}/fanpage"
# The last journeys' build is run again when nothing it is made from has changed
# (scripts/build/inputs.js); E2E_REBUILD=1 builds it anew.
if [ "${E2E_REBUILD:-0}" != 1 ] && node scripts/build/inputs.js check "$E2E_DIST"; then
  echo "Reusing the web app in $E2E_DIST/: its sources, assets, lock file and settings are unchanged (E2E_REBUILD=1 builds it anew)."
else
  bash scripts/build-web.sh "$E2E_DIST"
fi
npx playwright test "$@"
