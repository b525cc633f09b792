#!/usr/bin/env bash
# One command: install what is missing, build the web app, serve it with the sandbox.
# The last build is served again when nothing it is made from has changed
# (sources, assets, lock file, build settings); `npm start -- --rebuild` builds anew.
set -euo pipefail
cd "$(dirname "$0")/.."
rebuild=0
for arg in "$@"; do
  case "$arg" in
    --rebuild) rebuild=1 ;;
    *)
      echo "npm start: unknown option \"$arg\" (the one option is --rebuild)" >&2
      exit 2
      ;;
  esac
done
bash scripts/ensure-deps.sh
port="${SANDBOX_PORT:-8787}"
# The app finds the sandbox at the port it runs on, unless told otherwise.
export PLOVEX_ENDPOINTS_API="${PLOVEX_ENDPOINTS_API:-http://127.0.0.1:${port}/endpoints}"
export PLOVEX_POLICY_HOST="${PLOVEX_POLICY_HOST:-http://127.0.0.1:${port}}"
export PLOVEX_FACEBOOK_PAGE_URL="${PLOVEX_FACEBOOK_PAGE_URL:-http://127.0.0.1:${port}/fanpage}"
if [ "$rebuild" = 0 ] && node scripts/build/inputs.js check dist; then
  echo "Reusing the web app in dist/: its sources, assets, lock file and settings are unchanged (npm start -- --rebuild builds it anew)."
else
  bash scripts/build-web.sh dist
fi
echo
echo "Open http://127.0.0.1:${port}/ in a browser (Ctrl+C stops the sandbox)."
echo
exec npx tsx sandbox/main.ts
